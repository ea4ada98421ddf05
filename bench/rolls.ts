// Frame rate of the draw rolls on the pool screen, on the phone profile.
import type { Browser } from 'playwright-core'
import type { ApiReply } from '@contract'
import { signIn } from './api'
import { Session, STEP_TIMEOUT_MS, type ProbeWindow } from './session'
import { tenths, withTimeout } from './stats'

export const ROLL_SAMPLE_MS = 5000
const POOL_SCREEN = '[data-page="pages/index/reward"]'
// The key the user store saves the sign-in under.
const USER_STORAGE_KEY = 'pelmo:user'

export interface Roll {
  name: 'horizontal' | 'vertical'
  /** The choice in the pool's animation switch that plays this roll. */
  animation: string
  overlay: string
}

export const ROLLS: Roll[] = [
  { name: 'horizontal', animation: '动画一', overlay: '.horizontal-roll' },
  { name: 'vertical', animation: '动画三', overlay: '.vertical-roll' },
]

export interface FrameRate {
  framesPerSecond: number
  frames: number
  longestFrameMs: number
}

/** Signs a new number in and answers what the app saves after its own sign-in. */
async function signedIn(origin: string, mobile: string): Promise<{ token: string; user: ApiReply<'login'> }> {
  const user = await signIn(origin, mobile)
  return { token: user.token, user }
}

/**
 * A fresh user buys a draw of 5 from the balance with the roll chosen; once its overlay is drawn,
 * animation frames are counted for a fixed time.
 */
export async function rollFrameRate(browser: Browser, origin: string, roll: Roll, mobile: string): Promise<FrameRate> {
  const saved = await signedIn(origin, mobile)
  const session = await Session.open(browser, {})
  try {
    await session.context.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
      key: USER_STORAGE_KEY,
      value: JSON.stringify(saved),
    })
    await session.page.goto(`${origin}/pages/index/reward?id=2`)
    const pool = session.page.locator(POOL_SCREEN)
    // A pop-up takes no tap until it has finished opening: wait for that, as a user's eye does.
    const settled = (name: string) =>
      session.page.waitForFunction((label) => {
        const dialog = document.querySelector(`[role="dialog"][aria-label="${label}"]`)
        return dialog !== null && !dialog.hasAttribute('aria-busy')
      }, name)
    await pool.getByText('展开').click()
    await pool.locator('img[src*="reward_25.png"]').click()
    await settled('动画切换')
    await pool.getByRole('radio', { name: roll.animation }).click()
    await pool.getByRole('dialog', { name: '动画切换' }).getByRole('button', { name: '关闭' }).click()
    await pool.getByText('折叠').click()

    await pool.getByRole('button', { name: '抽五发' }).click()
    await settled('确认订单')
    const sheet = pool.locator('.confirm-order')
    // Tapping the chosen row again would clear the choice.
    const pay = sheet.getByRole('radio', { name: '余额支付' })
    if ((await pay.getAttribute('aria-checked')) !== 'true') await pay.click()
    const agree = sheet.locator('.confirm-order__agreement .z-radio')
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
    await sheet.getByRole('button', { name: '确认购买' }).click()

    const { frames, longest } = await withTimeout(
      session.page.evaluate(
        async ({ overlay, sampleMs }) => {
          await (window as ProbeWindow).__benchProbe!.whenDrawn([overlay])
          return new Promise<{ frames: number; longest: number }>((resolve) => {
            let start = -1
            let last = 0
            let frames = 0
            let longest = 0
            const tick = (now: number) => {
              if (start < 0) start = now
              else {
                frames++
                longest = Math.max(longest, now - last)
              }
              last = now
              if (now - start >= sampleMs) resolve({ frames, longest })
              else requestAnimationFrame(tick)
            }
            requestAnimationFrame(tick)
          })
        },
        { overlay: roll.overlay, sampleMs: ROLL_SAMPLE_MS },
      ),
      `the ${roll.name} roll's frames`,
      STEP_TIMEOUT_MS + ROLL_SAMPLE_MS,
    )
    return { framesPerSecond: tenths(frames / (ROLL_SAMPLE_MS / 1000)), frames, longestFrameMs: tenths(longest) }
  } finally {
    await session.close()
  }
}
