/** A whole number from 0 to `below` − 1. */
export type Pick = (below: number) => number

const mathPick: Pick = (below) => Math.floor(Math.random() * below)

/**
 * `n` pictures for the reveal's scenery: the pack's pictures repeated end to end, cut to `n`, then
 * shuffled uniformly (Fisher–Yates). Without pictures there is no scenery.
 */
export function pictureList(pictures: readonly string[], n: number, pick: Pick = mathPick): string[] {
  if (pictures.length === 0) return []
  const list = Array.from({ length: n }, (_, i) => pictures[i % pictures.length] ?? '')
  for (let i = list.length - 1; i > 0; i--) {
    const j = pick(i + 1)
    const held = list[i] ?? ''
    list[i] = list[j] ?? ''
    list[j] = held
  }
  return list
}
