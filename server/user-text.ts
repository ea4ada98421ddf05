// Texts a user stores (names, addresses, and later posts, trades, rooms): trimmed first, then
// checked, so a blank is refused rather than stored as "", and nothing invisible hides in them.
import { Refusal } from './refusal'

/**
 * NUL and the other control characters, zero-width characters and the marks, embeddings,
 * overrides and isolates that turn the direction of text around.
 */
const HIDDEN = '\\u0000-\\u0009\\u000B-\\u001F\\u007F-\\u009F\\u061C\\u180E\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF'
const HIDDEN_IN_LINE = new RegExp(`[${HIDDEN}\\n]`)
// A text of several lines keeps its line feeds.
const HIDDEN_IN_LINES = new RegExp(`[${HIDDEN}]`)

/** The text as it is stored, trimmed; a blank one, or one with a hidden character, is refused naming the field. */
export function storedText(field: string, value: string, options: { lines?: boolean } = {}): string {
  const text = value.trim()
  if (!text) throw new Refusal(`参数错误：${field} 不能为空`)
  if ((options.lines ? HIDDEN_IN_LINES : HIDDEN_IN_LINE).test(text)) throw new Refusal(`参数错误：${field} 含有不可见或控制字符`)
  return text
}
