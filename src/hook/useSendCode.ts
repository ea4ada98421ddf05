import { onScopeDispose, readonly, ref, type Ref } from 'vue'
import { showToast } from '@/platform'
import { request } from '@/core/api'
import { isPhoneNumber } from '@/core/helpers/checks'

export const SEND_CODE_TEXT = '发送验证码'
export const SENDING_TEXT = '正在发送...'
export const SEND_FAILED_TEXT = '发送失败'
export const INVALID_PHONE_TEXT = '请输入有效的手机号'
/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60

const TICK_MS = 1000

export interface UseSendCodeReturn {
  /** The code button's text. */
  buttonText: Readonly<Ref<string>>
  /** Seconds until another code may be asked for; 0 when one may be asked for now. */
  countdown: Readonly<Ref<number>>
  /** A `sms` call is in flight. */
  sending: Readonly<Ref<boolean>>
  /** Asks for a code to be sent to the phone; does nothing while counting down or sending. */
  send: (phone: string) => Promise<void>
}

/**
 * The verification code button of a sign-in form. The countdown is read from its end time at
 * every tick, so a throttled timer (a hidden tab) never makes it lag behind the clock.
 */
export function useSendCode(): UseSendCodeReturn {
  const buttonText = ref(SEND_CODE_TEXT)
  const countdown = ref(0)
  const sending = ref(false)
  let endTime = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Seconds left by the clock; below 0 once a whole second has passed after reaching 0. */
  function tick(): void {
    const left = Math.round((endTime - Date.now()) / TICK_MS)
    if (left < 0) {
      stopTimer()
      countdown.value = 0
      buttonText.value = SEND_CODE_TEXT
      return
    }
    countdown.value = left
    buttonText.value = `${left}秒`
  }

  function startCountdown(): void {
    endTime = Date.now() + RESEND_SECONDS * TICK_MS
    tick()
    timer = setInterval(tick, TICK_MS)
  }

  async function send(phone: string): Promise<void> {
    // A late timer may not have caught up with the clock yet.
    if (timer !== undefined) tick()
    if (countdown.value > 0 || sending.value) return
    if (!isPhoneNumber(phone)) {
      showToast({ title: INVALID_PHONE_TEXT })
      return
    }
    // A countdown that still shows 0 must not overwrite the texts below.
    stopTimer()
    sending.value = true
    buttonText.value = SENDING_TEXT
    try {
      await request('sms', { mobile: phone })
      if (!disposed) startCountdown()
    } catch {
      // The API client has shown the refusal; the user may ask again at once.
      buttonText.value = SEND_FAILED_TEXT
    } finally {
      sending.value = false
    }
  }

  onScopeDispose(() => {
    disposed = true
    stopTimer()
  })

  return { buttonText: readonly(buttonText), countdown: readonly(countdown), sending: readonly(sending), send }
}
