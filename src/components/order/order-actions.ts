// What the order buttons do, on the order list and on the order detail alike.
import { ref, type Ref } from 'vue'
import { cancelOrder, confirmReceipt, payOrderAgain, type PaymentAgain } from '@/core/actions'
import { go } from '@/core/navigation'
import { payWithProvider } from '@/core/payment'
import { useToast } from '@/hook/useToast'
import type { OrderAction } from './order-status'

/** New payment data of an unpaid order; undefined when the backend refused it (already told). */
export async function renewPayment(id: number): Promise<PaymentAgain | undefined> {
  let renewed: PaymentAgain | undefined
  await payOrderAgain(id, (data) => (renewed = data))
  return renewed
}

export interface UseOrderActionsReturn {
  /** The order whose payment is under way: its "立即支付" stays disabled. */
  paying: Ref<number | undefined>
  run: (action: OrderAction, id: number) => void
}

/** `reload` follows a cancellation, a confirmed receipt and, after its toast, a payment. */
export function useOrderActions(reload: () => void): UseOrderActionsReturn {
  const paying = ref<number>()
  const { toast } = useToast()

  async function pay(id: number): Promise<void> {
    if (paying.value !== undefined) return
    paying.value = id
    try {
      const renewed = await renewPayment(id)
      if (!renewed) throw new Error('no payment data')
      await payWithProvider(renewed.pay_params, renewed.pay_type)
    } catch {
      // Told already (API client or "支付失败").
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
