/** Unix seconds: how the database keeps every moment. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

const CHINA_OFFSET_SECONDS = 8 * 3600

/** A moment as the screens show it, "YYYY-MM-DD HH:mm" in China time (which keeps no summer time). */
export function chinaTime(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}
