import { computed, readonly, ref, type Ref } from 'vue'
import { showToast } from '@/platform'
import { request } from '@/core/api'
import { isPhoneNumber } from '@/core/helpers/checks'
import { useCountdown } from './useCountdown'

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
 * The verification code button of a sign-in form. The countdown runs from an end time, so a
 * throttled timer (a hidden tab) never makes it lag behind the clock.
 */
export function useSendCode(): UseSendCodeReturn {
  const sending = ref(false)
  const failed = ref(false)
  /** The button shows "0秒" for the last second of the wait, so the wait ends one second after 0. */
  const endTime = ref(0)
  const { seconds } = useCountdown(endTime)
  const countdown = computed(() => Math.max(0, seconds.value - 1))

  const buttonText = computed(() => {
    if (sending.value) return SENDING_TEXT
    if (seconds.value > 0) return `${countdown.value}秒`
    return failed.value ? SEND_FAILED_TEXT : SEND_CODE_TEXT
  })

  /** Seconds left by the clock right now: a late timer may not have caught up yet. */
  function waitLeft(): number {
    return Math.ceil((endTime.value - Date.now()) / TICK_MS) - 1
  }

  async function send(phone: string): Promise<void> {
    if (waitLeft() > 0 || sending.value) return
    if (!isPhoneNumber(phone)) {
      showToast({ title: INVALID_PHONE_TEXT })
      return
    }
    endTime.value = 0
    failed.value = false
    sending.value = true
    try {
      await request('sms', { mobile: phone })
      endTime.value = Date.now() + (RESEND_SECONDS + 1) * TICK_MS
    } catch {
      // The API client has shown the refusal; the user may ask again at once.
      failed.value = true
    } finally {
      sending.value = false
    }
  }

  return { buttonText, countdown, sending: readonly(sending), send }
}
