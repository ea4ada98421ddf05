// Records what the sound players of an animation play, without any real media.
import { vi } from 'vitest'

export interface PlaybackRecord {
  /** Every player that was asked to play. */
  players: Set<HTMLMediaElement>
  /** The player of each play, in order. */
  played: HTMLMediaElement[]
  /** The file name of each play, with the time since `startedAt`. */
  plays: { src: string; at: number }[]
  /** Moves the start the `at` times count from (defaults to the moment of recording). */
  restart: () => void
}

export interface RecordPlaybackOptions {
  /** Refuse every play as an autoplay policy does; the animation must go on regardless. */
  refuse?: boolean
}

/** Spies on `play`; undone by `vi.restoreAllMocks()`. */
export function recordPlayback(options: RecordPlaybackOptions = {}): PlaybackRecord {
  let startedAt = Date.now()
  const record: PlaybackRecord = {
    players: new Set(),
    played: [],
    plays: [],
    restart: () => {
      startedAt = Date.now()
    },
  }
  const { play } = HTMLMediaElement.prototype as { play: (this: HTMLMediaElement) => Promise<void> }
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    record.players.add(this)
    record.played.push(this)
    record.plays.push({ src: this.src.split('/').pop() ?? '', at: Date.now() - startedAt })
    return options.refuse ? Promise.reject(new DOMException('no autoplay', 'NotAllowedError')) : play.call(this)
  })
  return record
}
