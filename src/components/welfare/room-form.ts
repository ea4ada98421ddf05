// The welfare room form: its checks in order, the value of the chosen prizes and the draw time.
import type { ApiRequest } from '@contract'
import type { ChosenPrize } from '@/core/page-results'
import { add, multiply } from '@/core/helpers/decimal'
import { parseDateTime } from '@/components/common/date-time'
import { itemCountMap } from '@/components/warehouse/item-count-map'

export type RoomForm = Omit<ApiRequest<'room/add'>, 'ids'>

export const TOO_SOON_TEXT = '开奖时间不能小于3分钟'
const MIN_LEAD_MINUTES = 3

/** The value of the chosen prizes in coins, summed exactly. */
export function prizesValue(chosen: readonly ChosenPrize[]): string {
  return chosen.reduce<string>((sum, prize) => add(sum, multiply(prize.coin, prize.number)), '0')
}

/** The toast that stops "确认创建", in the order the form checks; undefined when all is filled in. */
export function formRefusal(form: RoomForm, chosen: readonly ChosenPrize[]): string | undefined {
  if (!form.title.trim()) return '请输入福利屋名称'
  if (!form.describe.trim()) return '请输入福利屋介绍'
  if (!form.pwd.trim()) return '请输入福利屋密码'
  if (!form.open_time) return '请选择开奖时间'
  if (chosen.length === 0) return '请选择商品'
  return undefined
}

/** The body of `room/add`: the trimmed texts and the item-count map of exactly the chosen prizes. */
export function roomBody(form: RoomForm, chosen: readonly ChosenPrize[]): ApiRequest<'room/add'> {
  return { ...form, title: form.title.trim(), describe: form.describe.trim(), pwd: form.pwd.trim(), ids: itemCountMap(chosen) }
}

/** The draw time of a picked "YYYY-MM-DD HH:mm", or undefined when it lies less than 3 minutes after `nowMs`. */
export function openTimeOf(picked: string, nowMs: number): string | undefined {
  const fields = parseDateTime(picked)
  if (!fields) return undefined
  const at = new Date(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute).getTime() / 1000
  if ((at - nowMs / 1000) / 60 < MIN_LEAD_MINUTES) return undefined
  return `${picked}:00`
}
