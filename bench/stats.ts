// Small helpers shared by the parts of npm run bench.

export interface Timing {
  median: number
  samples: number[]
}

export function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order.
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  // An even count averages the middle pair: 1, 2, 4, 10 gives 3. An empty list gives NaN.
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

export const tenths = (value: number) => Math.round(value * 10) / 10

export function timing(samples: number[]): Timing {
  return { median: tenths(median(samples)), samples: samples.map(tenths) }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export async function withTimeout<T>(work: Promise<T>, what: string, timeoutMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), timeoutMs)
  })
  try {
    // Losing the race does not cancel the work; startServer kills its child itself.
    return await Promise.race([work, expired])
  } finally {
    // A timer left pending would keep Node alive for up to timeoutMs after the work settled.
    clearTimeout(timer)
  }
}
