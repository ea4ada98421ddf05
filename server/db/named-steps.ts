/** Steps of every area (migrations, seed steps) in one list, in name order; a name used twice stops the start. */
export function inNameOrder<T extends { name: string }>(steps: readonly T[], what: string): T[] {
  const sorted = [...steps].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
  sorted.forEach((step, i) => {
    if (step.name === sorted[i - 1]?.name) throw new Error(`${what} "${step.name}" is defined twice`)
  })
  return sorted
}
