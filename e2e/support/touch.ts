/*
 * Drives a drag by sending raw touch events over a Chrome DevTools Protocol session, so it needs a
 * Chromium browser.
 */
import type { Locator, Page } from '@playwright/test'

/** A finger that drags straight down from the centre of `from`, in small steps. */
export async function dragDown(page: Page, from: Locator, distance = 240): Promise<void> {
  const box = await from.boundingBox()
  if (!box) throw new Error('nothing to drag')
  const x = box.x + box.width / 2
  // Starts at most 60 px below the top edge: a box 300 px high is gripped at 60, not 150.
  const y = box.y + Math.min(box.height / 2, 60)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 12; step += 1) {
    // Each move is measured from the start, so the default 240 advances 20 px a step and ends
    // exactly at 240.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 12 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
