/** Unix seconds: how the database keeps every moment. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}
