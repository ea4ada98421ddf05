import type { OverlayProps } from 'vant'

/**
 * `overlayProps` of a pop-up whose mask closes it: Vant makes that mask a button, and this gives
 * it its name. Vant hands the attribute on to the mask element; its types list only the mask's props.
 */
export const CLOSING_MASK = { 'aria-label': '关闭' } as Partial<OverlayProps>
