// Promoters: one application per user, approved by the back office (the sandbox in the demo), a
// reward balance of their own, withdrawals taken off it at once and held for review, and invitees.
import type { Database } from 'better-sqlite3'
import { textToFen } from '../../money'
import { Refusal } from '../../refusal'
import { UPLOADS_FOLDER } from '../uploads/uploads'

export const AGENT_STATE = { none: 0, waiting: -1, approved: 1 } as const

export const NOT_AGENT_MSG = '您还不是推广员'
export const APPLIED_MSG = '您已提交过申请，请耐心等待审核'
export const ALREADY_AGENT_MSG = '您已是推广员'
export const PAYEE_MSG = '请输入收款人姓名'
export const AMOUNT_MSG = '提现金额错误'
export const NO_QRCODE_MSG = '请上传收款码'
export const QRCODE_REFUSED_MSG = '收款码无效，请重新上传'
export const LOW_REWARD_MSG = '奖励余额不足'

export interface AgentRow {
  user_id: number
  reward_fen: number
}

/** Files the application and marks the user as waiting, once per user. */
export function applyAsAgent(db: Database, userId: number, form: { name: string; mobile: string }, now: number): void {
  const name = form.name.trim()
  if (!name) throw new Refusal('请输入姓名')
  db.transaction(() => {
    const state = db.prepare<[number], { is_agent: number }>('SELECT is_agent FROM users WHERE id = ?').get(userId)?.is_agent
    if (state === AGENT_STATE.approved) throw new Refusal(ALREADY_AGENT_MSG)
    const filed = db
      .prepare<[number, string, string, number]>('INSERT INTO agents (user_id, name, mobile, applied_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING')
      .run(userId, name, form.mobile, now)
    if (filed.changes === 0) throw new Refusal(APPLIED_MSG)
    db.prepare<[number, number]>('UPDATE users SET is_agent = ? WHERE id = ?').run(AGENT_STATE.waiting, userId)
  }).immediate()
}

/** Approves a waiting application and grants the starting reward; false when none was waiting. */
export function approveAgent(db: Database, userId: number, rewardFen: number, now: number): boolean {
  return db
    .transaction((): boolean => {
      const marked = db
        .prepare<[number, number, number]>('UPDATE users SET is_agent = ? WHERE id = ? AND is_agent = ?')
        .run(AGENT_STATE.approved, userId, AGENT_STATE.waiting)
      if (marked.changes === 0) return false
      db.prepare<[number, number, number]>('UPDATE agents SET reward_fen = reward_fen + ?, approved_at = ? WHERE user_id = ?').run(rewardFen, now, userId)
      return true
    })
    .immediate()
}

/** The approved promoter's row; refuses anyone else. */
export function approvedAgent(db: Database, userId: number): AgentRow {
  const row = db
    .prepare<
      [number, number],
      AgentRow
    >('SELECT agents.user_id, agents.reward_fen FROM agents JOIN users ON users.id = agents.user_id WHERE agents.user_id = ? AND users.is_agent = ?')
    .get(userId, AGENT_STATE.approved)
  if (!row) throw new Refusal(NOT_AGENT_MSG)
  return row
}

export function inviteeCounts(db: Database, userId: number): { son1: number; son2: number } {
  const son1 = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM invites WHERE inviter_id = ?').get(userId)?.n ?? 0
  const son2 =
    db
      .prepare<
        [number],
        { n: number }
      >('SELECT count(*) AS n FROM invites AS son JOIN invites AS parent ON parent.user_id = son.inviter_id WHERE parent.inviter_id = ?')
      .get(userId)?.n ?? 0
  return { son1, son2 }
}

export interface InviteeStored {
  avatar: string
  nick_name: string
  p_name: string
  created_at: number
}

/** A page of the users invited directly (level 1) or by those (level 2), newest first. */
export function inviteePage(db: Database, userId: number, level: 1 | 2, page: number, perPage: number): { rows: InviteeStored[]; total: number } {
  const from =
    level === 1
      ? 'FROM invites AS son WHERE son.inviter_id = ?'
      : 'FROM invites AS son JOIN invites AS parent ON parent.user_id = son.inviter_id WHERE parent.inviter_id = ?'
  const total = db.prepare<[number], { n: number }>(`SELECT count(*) AS n ${from}`).get(userId)?.n ?? 0
  const rows = db
    .prepare<[number, number, number], InviteeStored>(
      `SELECT u.avatar, u.nick_name, p.nick_name AS p_name, son.created_at
         FROM (SELECT son.user_id, son.inviter_id, son.created_at ${from}) AS son
         JOIN users AS u ON u.id = son.user_id JOIN users AS p ON p.id = son.inviter_id
        ORDER BY son.created_at DESC, son.user_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, perPage, (page - 1) * perPage)
  return { rows, total }
}

export interface WithdrawalAsk {
  name: string
  money: string
  qrcode: string
}

/** The QR picture's path when it is one this user uploaded. */
function ownQrcode(db: Database, userId: number, path: string): string {
  if (!path) throw new Refusal(NO_QRCODE_MSG)
  const prefix = `${UPLOADS_FOLDER}/`
  const own =
    path.startsWith(prefix) &&
    db.prepare<[string, number], { name: string }>('SELECT name FROM uploads WHERE name = ? AND user_id = ?').get(path.slice(prefix.length), userId)
  if (!own) throw new Refusal(QRCODE_REFUSED_MSG)
  return path
}

/**
 * Takes the amount off the reward at once, held for review, in one immediate transaction: requests
 * together never take more than the reward holds.
 */
export function requestWithdrawal(db: Database, userId: number, ask: WithdrawalAsk, now: number): number {
  approvedAgent(db, userId)
  const payee = ask.name.trim()
  if (!payee) throw new Refusal(PAYEE_MSG)
  const fen = textToFen(ask.money.trim())
  if (fen === undefined || fen === 0) throw new Refusal(AMOUNT_MSG)
  const qrcode = ownQrcode(db, userId, ask.qrcode.trim())
  return db
    .transaction((): number => {
      const taken = db
        .prepare<[number, number, number]>('UPDATE agents SET reward_fen = reward_fen - ? WHERE user_id = ? AND reward_fen >= ?')
        .run(fen, userId, fen)
      if (taken.changes === 0) throw new Refusal(LOW_REWARD_MSG)
      const { lastInsertRowid } = db
        .prepare<
          [number, string, number, string, number]
        >('INSERT INTO agent_withdrawals (user_id, payee, amount_fen, qrcode, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, payee, fen, qrcode, now)
      return Number(lastInsertRowid)
    })
    .immediate()
}
