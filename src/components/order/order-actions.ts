// What the order buttons do, on the order list and on the order detail alike.
import { ref, type Ref } from 'vue'
import { cancelOrder, confirmReceipt, payOrderAgain, type PaymentAgain } from '@/core/actions'
import { go } from '@/core/navigation'
import { usePlaceAndPay, type Payable } from '@/hook/usePlaceAndPay'
import { useToast } from '@/hook/useToast'
import type { OrderAction } from './order-status'

/** An unpaid order's new payment data, to be paid as the order was placed; fails when the backend refused it (already told). */
export async function renewedPayment(id: number): Promise<Payable> {
  let renewed: PaymentAgain | undefined
  await payOrderAgain(id, (data) => (renewed = data))
  if (!renewed) throw new Error('no payment data')
  return { order_id: id, to_pay: 1, pay_params: renewed.pay_params, pay_type: renewed.pay_type }
}

export interface UseOrderActionsReturn {
  /** The order whose payment is under way: its "立即支付" stays disabled. */
  paying: Ref<number | undefined>
  run: (action: OrderAction, id: number) => void
}

/** `reload` follows a cancellation, a confirmed receipt and, after its toast, a payment. */
export function useOrderActions(reload: () => void): UseOrderActionsReturn {
  const paying = ref<number>()
  const payment = usePlaceAndPay()
  const { toast } = useToast()

  async function pay(id: number): Promise<void> {
    if (paying.value !== undefined) return
    paying.value = id
    if (!(await payment.run(() => renewedPayment(id))).paid) {
      paying.value = undefined
      return
    }
    toast('支付成功', () => {
      paying.value = undefined
      reload()
    })
  }

  function run(action: OrderAction, id: number): void {
    if (action === 'logistics') go(`/pages/mine/logistics?id=${id}`)
    else if (action === 'cancel') cancelOrder(id, reload)
    else if (action === 'receipt') confirmReceipt(id, reload)
    else void pay(id)
  }

  return { paying, run }
}
