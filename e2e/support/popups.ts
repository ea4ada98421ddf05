import { expect, type Locator, type Page } from '@playwright/test'

/** Taps a tool of the pool's side panel until `opens` shows: a tap while the panel unfolds may miss. */
export async function tapTool(tool: Locator, opens: Locator): Promise<void> {
  await expect(async () => {
    await tool.click()
    await expect(opens).toBeVisible({ timeout: 1000 })
  }).toPass()
}

/** Waits until a pop-up has finished opening: until then it ignores taps, as a finger's second tap must not land. */
export async function settled(popup: Locator): Promise<Locator> {
  await expect(popup).toBeVisible()
  await expect(popup).not.toHaveAttribute('aria-busy', 'true')
  return popup
}

/** Waits until the draw stage takes taps again: an animation or result that just opened ignores the finger a moment. */
export async function stageSettled(page: Locator): Promise<void> {
  await expect(page.locator('.draw-stage')).not.toHaveAttribute('aria-busy', 'true')
}

/** A finger's double tap: two touch taps on the same spot, `gapMs` apart. */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('the target is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(x, y)
}
