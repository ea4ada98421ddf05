// The draw kinds by name, and the numbers that pool lists, collects and the service use for them.
// No schema library here: the client bundles this module.

export const DRAW_KIND_NUMBERS = { reward: 0, raffle: 1, card: 2 } as const

/** "reward" blind-box pool, "raffle" kuji pool, "card" card pack. */
export type DrawKindName = keyof typeof DRAW_KIND_NUMBERS
export type DrawKindNumber = (typeof DRAW_KIND_NUMBERS)[DrawKindName]

/** The kind of a pool row's `type`; like the backend, any number other than 0 and 1 is a card pack. */
export function drawKindOf(type: number): DrawKindName {
  if (type === DRAW_KIND_NUMBERS.reward) return 'reward'
  if (type === DRAW_KIND_NUMBERS.raffle) return 'raffle'
  return 'card'
}
