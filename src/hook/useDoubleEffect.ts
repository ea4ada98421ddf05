import { nextTick, ref, type Ref } from 'vue'
import { onHide, rpxToPx } from '@/platform'
import type { DrawnPrize } from '@contract/grades'
import { useTimeline } from './useTimeline'

/** A card of the draw result, as the double effect reads it and marks it counted. */
export interface CountedCard {
  prize: DrawnPrize
  /** The card shows its count once the effect counted its prize. */
  countShown: boolean
}

/** Where the moving card lies, in pixels from the overlay's top left corner. */
export interface Placement {
  x: number
  y: number
  scaleX: number
  scaleY: number
}

export interface MovingCard {
  prize: DrawnPrize
  from: Placement
  to: Placement
  flying: boolean
}

export interface DoubleEffectOptions {
  /** The result's cards, in order. */
  cards: () => CountedCard[]
  /** The result is up; a step that comes after it closed does nothing. */
  shown: () => boolean
  /** The kind drawn plays the effect at all. */
  enabled: () => boolean
  /** The overlay the card flies in, holding the result cards as `[data-index]`. */
  root: Readonly<Ref<HTMLElement | null>>
}

/** Full size of a result card, in layout units. */
const CARD_WIDTH = 452
const CARD_HEIGHT = 678

/**
 * The double effect of a draw result: each prize won more than once, in turn, flies from its card
 * to the centre and is counted up, one copy and one sound a second, before the next one. Every step,
 * tick and sound is released with the owning component, and the count ends when its screen hides.
 */
export function useDoubleEffect(options: DoubleEffectOptions) {
  const shown = ref(false)
  const moving = ref<MovingCard | null>(null)
  const counter = ref(1)
  const stack = ref<DrawnPrize[]>([])
  const flash = ref(false)
  const finalPicture = ref(false)
  const stamp = ref(0)
  let lastCounted = -1
  let stepQueued = false
  let flight = 0

  const { later, every, cancel, sound } = useTimeline()
  let stopTicker = (): void => {}

  /** Counts the next prize won more than once, 1 s from now. */
  function queue(): void {
    // One prize at a time: a card tapped while one is counted must not start a second sequence.
    if (!options.enabled() || stepQueued || moving.value) return
    stepQueued = true
    later(1000, () => {
      stepQueued = false
      step()
    })
  }

  function step(): void {
    if (!options.shown()) return
    const cards = options.cards()
    const index = cards.findIndex((card, at) => at > lastCounted && card.prize.num > 1 && !card.countShown)
    const card = cards[index]
    if (!card) return
    later(1000, () => {
      card.countShown = true
    })
    lastCounted = index
    moving.value = { prize: { ...card.prize }, ...placements(index), flying: false }
    shown.value = true
    void fly()
    later(2000, startCount)
  }

  /** From over the card at `index` to the centre of the overlay at full size. */
  function placements(index: number): { from: Placement; to: Placement } {
    const root = options.root.value
    const frame = root?.getBoundingClientRect()
    const width = frame ? rpxToPx(CARD_WIDTH, frame.width) : 0
    const height = frame ? rpxToPx(CARD_HEIGHT, frame.width) : 0
    const to = { x: frame ? (frame.width - width) / 2 : 0, y: frame ? (frame.height - height) / 2 : 0, scaleX: 1, scaleY: 1 }
    const card = root?.querySelector(`[data-index="${index}"]`)?.getBoundingClientRect()
    if (!frame || !card || !width || !height) return { from: to, to }
    return {
      from: { x: card.left - frame.left, y: card.top - frame.top, scaleX: card.width / width, scaleY: card.height / height },
      to,
    }
  }

  async function fly(): Promise<void> {
    const run = ++flight
    await nextTick()
    if (run !== flight || !moving.value) return
    // Lay out the start placement first, so that the change below runs as a transition.
    options.root.value?.getBoundingClientRect()
    moving.value.flying = true
  }

  function startCount(): void {
    const card = moving.value
    if (!card) return
    sound.point('double.wav')
    stopTicker()
    const copies = card.prize.num - 1
    stopTicker = every(1000, () => {
      stack.value.push({ ...card.prize })
      counter.value += 1
      stamp.value = Date.now()
      flash.value = true
      if (shown.value) {
        sound.rewind()
        sound.play()
      }
      later(600, () => {
        flash.value = false
      })
      if (stack.value.length < copies) return
      stopTicker()
      later(1000, () => {
        finalPicture.value = true
      })
      later(2300, () => {
        reset()
        queue()
      })
    })
  }

  function reset(): void {
    shown.value = false
    counter.value = 1
    stamp.value = 0
    finalPicture.value = false
    moving.value = null
    flash.value = false
    stack.value = []
  }

  /** Ends the effect: no step, tick or sound is left pending. */
  function stop(): void {
    cancel()
    stepQueued = false
    flight += 1
    reset()
    sound.pause()
  }

  /** For a new result: the count starts again from its first card. */
  function restart(): void {
    stop()
    lastCounted = -1
  }

  /** Ends the effect and shows the count on every card won more than once. */
  function skip(): void {
    stop()
    for (const card of options.cards()) if (card.prize.num > 1) card.countShown = true
  }

  /** Ends the effect and lets go of its sound, as the result closes. */
  function close(): void {
    stop()
    sound.release()
  }

  function movingStyle(card: MovingCard): Record<string, string | number> {
    const at = card.flying ? card.to : card.from
    return {
      transform: `translate(${at.x}px, ${at.y}px) scale(${at.scaleX}, ${at.scaleY})`,
      transition: card.flying ? 'transform 3s ease-out' : 'none',
      zIndex: card.prize.num,
    }
  }

  /** Copy i lies 20 × (i + 1) units right of the centre and 4 × (i + 1) down, a little smaller, under the ones before. */
  function copyStyle(card: MovingCard, index: number): Record<string, string | number> {
    const step = index + 1
    return {
      transform: `translate(calc(${card.to.x}px + ${20 * step} * var(--rpx)), calc(${card.to.y}px + ${4 * step} * var(--rpx))) scale(${1 - 0.02 * step})`,
      zIndex: card.prize.num - step,
    }
  }

  // The result stays shown beneath other screens; no count or sound should run there.
  onHide(() => {
    if (stepQueued || moving.value) skip()
  })

  return { shown, moving, counter, stack, flash, finalPicture, stamp, queue, restart, skip, close, movingStyle, copyStyle }
}
