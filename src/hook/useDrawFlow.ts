import { computed, ref, shallowRef, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref, type ShallowRef } from 'vue'
import type { DrawnPrizeRow } from '@contract'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { DRAW_PATHS, type DrawKind } from '@/core/draw/kinds'

/** Said when a paid order has no prizes to show yet (the payment is not recorded so far). */
export const PRIZES_IN_STASH_TEXT = '奖品已放入仓库，可在仓库查看'

/** The confirmation sheet as the flow drives it. */
export interface DrawSheet {
  open: (count?: number) => unknown
  /** Opening or open: what the sheet priced must not change under it. */
  readonly engaged: boolean
}

/** The draw stage as the flow drives it. */
export interface DrawStage {
  play: (prizes: DrawnPrizeRow[], skipAnimation: boolean) => void
  /** Fetches what the play needs (a video), at the buy tap rather than at every opening of the screen. */
  prepare?: () => void
}

export interface UseDrawFlowOptions {
  /** Runs once the prizes of a paid order came, before they are shown (a screen reloads its records). */
  onDrawn?: () => void
}

export interface UseDrawFlowReturn {
  /** Bind with `ref="sheet"` on the screen's `confirm-order`. */
  sheet: ShallowRef<DrawSheet | null>
  /** Bind with `ref="stage"` on the screen's `draw-stage`. */
  stage: ShallowRef<DrawStage | null>
  /** The props of the sheet: the kind and the pool. */
  sheetProps: ComputedRef<{ type: DrawKind; id: string }>
  /** Show the prizes at once, face up, without an animation; the screen's own choice. */
  skipAnimation: Ref<boolean>
  /** Opens the sheet with a count. */
  buy: (count: number) => void
  /** The sheet's `payOrder`: asks the kind's status path once, then plays the stage. */
  paid: (orderId: number) => Promise<void>
}

/** One draw from the sheet to the result: buy, pay, ask the prizes once, animate, show them. */
export function useDrawFlow(kind: DrawKind, poolId: MaybeRefOrGetter<number>, options: UseDrawFlowOptions = {}): UseDrawFlowReturn {
  const sheet = shallowRef<DrawSheet | null>(null)
  const stage = shallowRef<DrawStage | null>(null)
  const skipAnimation = ref(false)
  const sheetProps = computed(() => ({ type: kind, id: String(toValue(poolId)) }))

  function buy(count: number): void {
    stage.value?.prepare?.()
    void sheet.value?.open(count)
  }

  async function paid(orderId: number): Promise<void> {
    let prizes: DrawnPrizeRow[]
    try {
      prizes = (await request(DRAW_PATHS[kind].status, { id: orderId })).list
    } catch {
      return
    }
    options.onDrawn?.()
    // Not recorded yet: an empty roll would show nothing, so say where the prizes go.
    if (prizes.length === 0) {
      toast(PRIZES_IN_STASH_TEXT)
      return
    }
    stage.value?.play(prizes, skipAnimation.value)
  }

  return { sheet, stage, sheetProps, skipAnimation, buy, paid }
}
