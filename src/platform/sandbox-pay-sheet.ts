/*
 * Draws the bottom sheet that stands in for a payment provider and turns the user's tap into one
 * `SheetOutcome`. `askUser` hands the component to `showSheet`, and the component's `done` event
 * both removes the sheet and resolves the promise. The sheet sends no request itself: "支付" awaits
 * the `settle` callback it was given, and whatever a cancel needs on the service is left to the
 * caller.
 */
import { defineComponent, h, ref, type PropType } from 'vue'
import { Popup } from 'vant'
import { rpx, sheetStyles, showSheet } from './sandbox-sheet'
import type { PendingPayment, SheetOutcome } from './sandbox-payment'

const styles = {
  ...sheetStyles,
  title: { margin: `0 0 ${rpx(24)}`, fontSize: rpx(32), fontWeight: 600, color: '#333', textAlign: 'center' },
  subject: { margin: 0, fontSize: rpx(26), color: '#666', textAlign: 'center' },
  amount: { margin: `${rpx(16)} 0 0`, fontSize: rpx(56), fontWeight: 600, color: '#111', textAlign: 'center' },
} as const

const SandboxPaySheet = defineComponent({
  props: {
    title: { type: String, required: true },
    payment: { type: Object as PropType<PendingPayment>, required: true },
    settle: { type: Function as PropType<() => Promise<boolean>>, required: true },
  },
  emits: { done: (_outcome: SheetOutcome) => true },
  setup(props, { emit }) {
    const settling = ref(false)
    async function pay(): Promise<void> {
      // A second tap can arrive before the disabled state is drawn; without this check it would
      // settle the payment twice.
      if (settling.value) return
      settling.value = true
      // `settling` is never reset, as either answer unmounts the sheet. `settle` must therefore
      // answer false rather than reject, as `finish` in sandbox-payment.ts does: a rejection would
      // leave the sheet locked.
      emit('done', (await props.settle()) ? 'paid' : 'failed')
    }
    const cancel = () => {
      // The mask stays tappable while the buttons are disabled, so the check sits here too. A
      // cancel during settlement would make the caller fail a payment that may just have been
      // settled.
      if (!settling.value) emit('done', 'cancel')
    }
    return () =>
      h(Popup, { show: true, position: 'bottom', round: true, style: styles.popup, onClickOverlay: cancel }, () => [
        h('h2', { style: styles.title }, props.title),
        h('p', { style: styles.subject }, props.payment.subject),
        h('p', { class: 'sandbox-pay__amount', style: styles.amount }, `￥${props.payment.amount}`),
        h('div', { style: styles.actions }, [
          h('button', { type: 'button', class: 'sandbox-pay__cancel', style: { ...styles.button, ...styles.secondary }, disabled: settling.value, onClick: cancel }, '取消'),
          h('button', { type: 'button', class: 'sandbox-pay__pay', style: { ...styles.button, ...styles.primary }, disabled: settling.value, onClick: pay }, '支付'),
        ]),
      ])
  },
})

/** Shows the sandbox payment sheet until the user pays or cancels. */
export function askUser(title: string, payment: PendingPayment, settle: () => Promise<boolean>): Promise<SheetOutcome> {
  return showSheet<SheetOutcome>((done) => h(SandboxPaySheet, { title, payment, settle, onDone: done }))
}
