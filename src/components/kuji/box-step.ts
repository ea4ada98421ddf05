/** The box before or after `current` in a pool of `count` boxes, wrapping around at both ends. */
export function stepBox(current: number, count: number, direction: -1 | 1): number {
  if (count < 1) return current
  const next = current + direction
  if (next < 1) return count
  if (next > count) return 1
  return next
}

/** Colours of the kuji grades A赏 to F赏 in the draw records; later grades keep the text colour. */
const RECORD_GRADE_COLOURS: readonly string[] = ['#FF0000', '#FF6200', '#FFD400', '#00FF0D', '#00FFB7', '#0095FF']

export function recordGradeColour(cate: number): string | undefined {
  return RECORD_GRADE_COLOURS[cate - 1]
}
