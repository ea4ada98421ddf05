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

/**
 * Text as a phone shows it with its text size at `factor` (Android's font scale, a web view's text
 * zoom): every font size and every fixed line height multiplied, the layout left to reflow.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((by) => {
    const measured = [...document.querySelectorAll<HTMLElement>('body *')].map((element) => {
      const style = getComputedStyle(element)
      return { element, size: parseFloat(style.fontSize), lineHeight: style.lineHeight }
    })
    for (const { element, size, lineHeight } of measured) {
      element.style.fontSize = `${size * by}px`
      if (lineHeight.endsWith('px')) element.style.lineHeight = `${parseFloat(lineHeight) * by}px`
    }
  }, factor)
}

/**
 * Elements whose own text is cut off: more content than box where the box clips, unless the cut
 * is the designed ellipsis or line clamp.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        if (!element.checkVisibility() || element.closest('[inert], [aria-hidden="true"]')) return false
        const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
        if (!ownText) return false
        const style = getComputedStyle(element)
        const clips = element.tagName === 'BUTTON' || style.overflowX !== 'visible' || style.overflowY !== 'visible'
        if (!clips || style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return false
        return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1
      })
      .map((element) => `${element.className || element.tagName}: ${element.textContent.trim()}`),
  )
}
