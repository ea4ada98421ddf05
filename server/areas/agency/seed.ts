/*
 * Gives the demo account a finished promoter application and links seeded players to their
 * inviters. User ids come from `seededUserId`, so the accounts have to be seeded before this step.
 */
import type { Database } from 'better-sqlite3'
import { DAY, DEMO_MOBILE, seededUserId } from '../../db/seed/demo'
import type { SeedStep } from '../../db/seed/steps'
import { AGENT_STATE } from './agency'
import content from './agency.json' with { type: 'json' }

/** The demo account as an approved promoter with a reward, and who invited whom among the seeded players. */
function seedAgency(db: Database, start: number): void {
  const demo = seededUserId(db, DEMO_MOBILE)
  db.prepare<[number, string, string, number, number, number]>(
    'INSERT INTO agents (user_id, name, mobile, reward_fen, applied_at, approved_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(demo, content.demoAgent.name, DEMO_MOBILE, content.demoAgent.reward_fen, start, start + 3600)
  // The approval is kept in two places, the `agents` row and this flag, so both are written.
  db.prepare<[number, number]>('UPDATE users SET is_agent = ? WHERE id = ?').run(AGENT_STATE.approved, demo)
  const invite = db.prepare<[number, number, number]>('INSERT INTO invites (user_id, inviter_id, created_at) VALUES (?, ?, ?)')
  // Each entry falls an hour after its predecessor's hour: index 2 on day 1 gets start + DAY +
  // 39600.
  content.invites.forEach((row, i) => invite.run(seededUserId(db, row.user), seededUserId(db, row.inviter), start + row.day * DAY + 3600 * (9 + i)))
}

export const agencySeed: readonly SeedStep[] = [{ name: '074-agency', run: seedAgency }]
