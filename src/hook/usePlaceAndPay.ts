import { watch } from 'vue'
import type { OrderPlaced, PayTypeValue } from '@contract'
import { isFlagSet } from '@/core/helpers/checks'
import { payTypeValue, payWithProvider } from '@/core/payment'
import { useConfigStore } from '@/core/stores/config'

/**
 * What placing answers: the payment still due, the order's id where the backend gives one, and the
 * provider where it is not the one chosen (an unpaid order is paid as it was placed).
 */
export type Payable = Pick<OrderPlaced, 'to_pay' | 'pay_params'> & { order_id?: number; pay_type?: string }

/** Places the order, to be paid with `payType`. */
export type PlaceOrder = (payType: PayTypeValue) => Promise<Payable>

export type PayOutcome = { paid: true; orderId: number | undefined } | { paid: false }

/**
 * Pays an order an earlier try placed whose outside payment did not go through: true once it is
 * paid, false when a new order is needed.
 */
export type ResumeOrder = (orderId: number) => Promise<boolean>

export interface UsePlaceAndPayReturn {
  /** Places and pays (or pays the kept order); a refusal or failed payment was told already. */
  run: (place: PlaceOrder) => Promise<PayOutcome>
  /** What the kept order was placed for changed: the next try places a new one. */
  forget: () => void
}

/**
 * One purchase: the order placed with the chosen method and paid from the balance or through the
 * provider. With `resume`, an order whose outside payment failed is kept and paid by the next try.
 */
export function usePlaceAndPay(resume?: ResumeOrder): UsePlaceAndPayReturn {
  const config = useConfigStore()
  let kept: number | undefined

  function forget(): void {
    kept = undefined
  }
  // Placed for another method.
  watch(() => config.payType, forget)

  async function payKept(): Promise<number | undefined> {
    const id = kept
    if (id === undefined || !resume) return undefined
    return (await resume(id)) ? id : undefined
  }

  async function run(place: PlaceOrder): Promise<PayOutcome> {
    const method = config.payType
    try {
      let orderId = await payKept()
      if (orderId === undefined) {
        kept = undefined
        const placed = await place(payTypeValue(method))
        orderId = placed.order_id
        if (isFlagSet(placed.to_pay)) {
          if (resume) kept = orderId
          await payWithProvider(placed.pay_params, placed.pay_type ?? method)
        }
      }
      kept = undefined
      return { paid: true, orderId }
    } catch {
      // Told already (the API client or "支付失败"); a kept order waits for the next try.
      return { paid: false }
    }
  }

  return { run, forget }
}
