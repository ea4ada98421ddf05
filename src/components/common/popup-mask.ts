import type { OverlayProps } from 'vant'

/** Enter and Space work a mask as they work any button. */
function pressMask(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

/**
 * `overlayProps` of a pop-up whose mask closes it: Vant makes that mask a focusable button, and
 * this names it and lets the keyboard press it. Vant hands these on to the mask element; its types
 * list only the mask's props.
 */
export const CLOSING_MASK = { 'aria-label': '关闭', onKeydown: pressMask } as Partial<OverlayProps>
