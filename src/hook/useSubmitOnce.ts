import { computed, ref, type ComputedRef, type Ref } from 'vue'

export interface UseSubmitOnceReturn<Args extends unknown[]> {
  /** Runs the action unless it is running or has done its work since the last `arm()`. */
  submit: (...args: Args) => Promise<void>
  /** True while the action runs. */
  pending: Readonly<Ref<boolean>>
  /** True while running or done: bind it to the button's `disabled`. */
  locked: ComputedRef<boolean>
  /** Makes the button live again, e.g. when its sheet opens anew. */
  arm: () => void
}

/**
 * One shared guard for pay and submit buttons: a tap sequence acts once. The action answers
 * whether it did its work (an order placed and paid); until `arm()` nothing runs it again. One
 * that did not (refused, payment cancelled) leaves the button live for another try.
 */
export function useSubmitOnce<Args extends unknown[]>(action: (...args: Args) => Promise<boolean>): UseSubmitOnceReturn<Args> {
  const pending = ref(false)
  const done = ref(false)

  async function submit(...args: Args): Promise<void> {
    if (pending.value || done.value) return
    pending.value = true
    try {
      done.value = await action(...args)
    } finally {
      pending.value = false
    }
  }

  return {
    submit,
    pending,
    locked: computed(() => pending.value || done.value),
    arm: () => {
      done.value = false
    },
  }
}
