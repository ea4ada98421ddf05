import type { RuntimeSettings } from './settings'

/**
 * Counts events per key in fixed windows of time, in memory: enough for one demo process.
 * Keys whose window has passed are dropped as the table grows, so many addresses cost little.
 */
export class Throttle {
  readonly #windows = new Map<string, { start: number; count: number }>()
  readonly #limit: number
  readonly #windowMs: number
  #nextSweep = 0

  constructor(limit: number, windowMs: number) {
    this.#limit = limit
    this.#windowMs = windowMs
  }

  #current(key: string, now: number): { start: number; count: number } | undefined {
    const window = this.#windows.get(key)
    return window && now - window.start < this.#windowMs ? window : undefined
  }

  /** Whether the key has used up its events in the current window. */
  isSpent(key: string): boolean {
    return (this.#current(key, Date.now())?.count ?? 0) >= this.#limit
  }

  /** Counts one event of the key. */
  record(key: string): void {
    const now = Date.now()
    const window = this.#current(key, now)
    if (window) window.count++
    else {
      if (this.#windows.size >= 10_000 && now >= this.#nextSweep) this.#sweep(now)
      this.#windows.set(key, { start: now, count: 1 })
    }
  }

  /** Counts one event unless the key's events are used up; false when refused. */
  take(key: string): boolean {
    if (this.isSpent(key)) return false
    this.record(key)
    return true
  }

  #sweep(now: number): void {
    // At most a few sweeps per window, however many keys arrive.
    this.#nextSweep = now + this.#windowMs / 10
    for (const [key, window] of this.#windows) if (now - window.start >= this.#windowMs) this.#windows.delete(key)
  }
}

const MINUTE = 60_000

/** The limits across numbers and per user, one set per running service. */
export function createThrottles(
  settings: Pick<RuntimeSettings, 'smsPerAddress' | 'smsPerMinute' | 'wrongCodesPerMinute' | 'giftLookupsPerUser' | 'packetFailsPerHour'>,
) {
  return {
    /** Text messages sent for one client address, and for the whole service. */
    smsPerAddress: new Throttle(settings.smsPerAddress, 10 * MINUTE),
    smsOverall: new Throttle(settings.smsPerMinute, MINUTE),
    /** Wrong sign-in codes and phone authorisations, whatever the number. */
    wrongCodesPerAddress: new Throttle(30, 10 * MINUTE),
    wrongCodesOverall: new Throttle(settings.wrongCodesPerMinute, MINUTE),
    barragePerUser: new Throttle(20, MINUTE),
    picturesPerUser: new Throttle(10, MINUTE),
    /** Look-ups of a gift's recipient by the user ID typed. */
    giftLookupsPerUser: new Throttle(settings.giftLookupsPerUser, 10 * MINUTE),
    /** Wrong room passwords, per user and room. */
    roomGuesses: new Throttle(5, 10 * MINUTE),
    /** Failed red-packet claims, per user: codes cannot be guessed by trying many. */
    packetFails: new Throttle(settings.packetFailsPerHour, 60 * MINUTE),
  }
}

export type Throttles = ReturnType<typeof createThrottles>
