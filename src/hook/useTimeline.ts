import { onScopeDispose } from 'vue'
import { proMedia } from '@/core/helpers/media'

export interface TimelineSound {
  /** Points the player at a media file name; a new name drops what was loaded. */
  point: (name: string) => void
  rewind: () => void
  /** Starts playing; a refused start (autoplay policy, missing file) is silently dropped. */
  play: () => void
  pause: () => void
  /** Pauses and lets go of the media, so nothing keeps loading or playing. */
  release: () => void
}

export interface UseTimelineOptions {
  /** The sound repeats until paused. */
  loop?: boolean
}

export interface UseTimelineReturn {
  /** Runs a step after `ms`, unless the timeline is cancelled first. */
  later: (ms: number, step: () => void) => void
  /** Runs a step every `ms` until the returned stop or the timeline's cancel. */
  every: (ms: number, step: () => void) => () => void
  /** Drops every pending and repeating step. */
  cancel: () => void
  sound: TimelineSound
}

/**
 * The timed steps of an animation or a count and its one sound player: cancelled together, and
 * all cleared when the owning scope (a component) goes away.
 */
export function useTimeline(options: UseTimelineOptions = {}): UseTimelineReturn {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const repeats = new Set<ReturnType<typeof setInterval>>()
  let audio: HTMLAudioElement | null = null
  let current = ''

  function later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      step()
    }, ms)
    timers.add(timer)
  }

  function every(ms: number, step: () => void): () => void {
    const repeat = setInterval(step, ms)
    repeats.add(repeat)
    return () => {
      clearInterval(repeat)
      repeats.delete(repeat)
    }
  }

  function cancel(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const repeat of repeats) clearInterval(repeat)
    repeats.clear()
  }

  function player(): HTMLAudioElement {
    if (!audio) {
      audio = new Audio()
      audio.loop = options.loop ?? false
    }
    return audio
  }

  const sound: TimelineSound = {
    point(name) {
      const url = proMedia(name)
      if (url === current) return
      current = url
      player().src = url
    },
    rewind() {
      if (audio) audio.currentTime = 0
    },
    play() {
      if (!audio) return
      audio.play().catch(() => undefined)
    },
    pause() {
      audio?.pause()
    },
    release() {
      if (!audio) return
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
      audio = null
      current = ''
    },
  }

  onScopeDispose(() => {
    cancel()
    sound.release()
  })

  return { later, every, cancel, sound }
}
