/*
 * Fills stock_avatars from the JSON list; sort counts from 1, so the list's order is the order
 * shown.
 */
import type { SeedStep } from '../../db/seed/steps'
import avatars from './stock-avatars.json' with { type: 'json' }

export const profileSeed: SeedStep[] = [
  {
    name: '060-stock-avatars',
    run(db) {
      const insert = db.prepare<[string, number]>('INSERT INTO stock_avatars (name, sort) VALUES (?, ?)')
      avatars.forEach((name, index) => insert.run(name, index + 1))
    },
  },
]
