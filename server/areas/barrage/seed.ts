/*
 * Fills `barrage_choices` from the JSON content, phrases before emoticons, which also decides
 * their ids in an empty table.
 */
import type { Database } from 'better-sqlite3'
import { BARRAGE_CHOICE } from '@contract/constants'
import content from './barrage.json' with { type: 'json' }
import type { SeedStep } from '../../db/seed/steps'

/** The quick phrases, then the emoticons (pictures emo_1.png ...). */
export function seedBarrageChoices(db: Database): void {
  const add = db.prepare<[number, string, number]>('INSERT INTO barrage_choices (type, content, sort) VALUES (?, ?, ?)')
  content.phrases.forEach((text, i) => add.run(BARRAGE_CHOICE.phrase, text, i + 1))
  // Counts from 1 because `i` is both the picture's number and its sort position.
  for (let i = 1; i <= content.emoticonCount; i++) add.run(BARRAGE_CHOICE.emoticon, `emo_${i}.png`, i)
}

export const barrageSeed: readonly SeedStep[] = [{ name: '006-barrage-choices', run: seedBarrageChoices }]
