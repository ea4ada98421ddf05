/** Whole fen as the decimal text of yuan the client shows, e.g. 1250 → "12.50". */
export function fenToText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`not a whole number of fen: ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const PLAIN_YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Decimal text of yuan ("12", "12.5", "12.50") as whole fen; undefined for anything else ("1e3", "-1", " 1"). */
export function textToFen(text: string): number | undefined {
  const match = PLAIN_YUAN.exec(text)
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Whole fen as the shortest decimal text of yuan, e.g. 1250 → "12.5", 10000 → "100". */
export function fenToPlain(fen: number): string {
  return fenToText(fen).replace(/\.?0+$/, '')
}

/** Coins are kept as whole hundredths, like fen; the contract carries them as numbers: 250 → 2.5. */
export function coinsOut(hundredths: number): number {
  if (!Number.isSafeInteger(hundredths)) throw new RangeError(`not a whole number of hundredths: ${hundredths}`)
  return hundredths / 100
}

/** Whole hundredths of coins as their shortest decimal text, e.g. 250 → "2.5", -1000 → "-10". */
export const coinsToText = fenToPlain
