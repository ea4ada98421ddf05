import { expect, type Locator, type Page } from '@playwright/test'

/**
 * Waits until every transition and finite animation has ended, so colours are read at rest; the
 * barrage, hidden from screen readers, drifts on.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      if (animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity) return true
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null
      return target?.closest('[aria-hidden="true"]') != null
    }),
  )
}

/** Presses Tab until `target` has the focus, as a keyboard user walks to it. */
export async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  for (let presses = 0; presses < limit; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  await expect(target).toBeFocused()
}
