import { onScopeDispose } from 'vue'
import { proMedia } from '@/core/helpers/media'

export interface DrawSound {
  /** Points the player at a media file name; a new name drops what was loaded. */
  point: (name: string) => void
  rewind: () => void
  /** Starts playing; a refused start (autoplay policy, missing file) is silently dropped. */
  play: () => void
  pause: () => void
  /** Pauses and lets go of the media, so nothing keeps loading or playing. */
  release: () => void
}

export interface UseDrawTimelineOptions {
  /** The sound repeats until paused. */
  loop?: boolean
}

export interface UseDrawTimelineReturn {
  /** Runs a step after `ms`, unless the timeline is cancelled first. */
  later: (ms: number, step: () => void) => void
  /** Drops every pending step. */
  cancel: () => void
  sound: DrawSound
}

/** One animation's timed steps and its one sound player, both cleared when its component goes away. */
export function useDrawTimeline(options: UseDrawTimelineOptions = {}): UseDrawTimelineReturn {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let audio: HTMLAudioElement | null = null
  let current = ''

  function later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      step()
    }, ms)
    timers.add(timer)
  }

  function cancel(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  function player(): HTMLAudioElement {
    if (!audio) {
      audio = new Audio()
      audio.loop = options.loop ?? false
    }
    return audio
  }

  const sound: DrawSound = {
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

  return { later, cancel, sound }
}
