/*
 * Turns stored promoter and invitee rows into contract records: fen become yuan text, picture
 * names become full addresses under the request's origin, and timestamps become China time.
 */
import type { InviteeRow, ShareSummary } from '@contract'
import { fenToText } from '../../money'
import { chinaTime } from '../../time'
import { pictureUrl } from '../../urls'
import type { AgentRow, InviteeStored } from './agency'

export function presentShare(agent: AgentRow, counts: { son1: number; son2: number }): ShareSummary {
  return { balance: fenToText(agent.reward_fen), ...counts }
}

export function presentInvitee(row: InviteeStored, origin: string): InviteeRow {
  return { avatar: pictureUrl(origin, row.avatar), nick_name: row.nick_name, p_name: row.p_name, create_time: chinaTime(row.created_at) }
}
