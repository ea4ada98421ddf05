// Fake time for timed components.
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { vi } from 'vitest'

/**
 * Vue's renderer starts a devtools timer when it is first created: mount once before time is
 * faked, so that timer counts never include it.
 */
export function warmUpRenderer(component: Component, options: Parameters<typeof mount>[1] = {}): void {
  mount(component, options).unmount()
}

/** Advances fake time step by step, sampling after each step once the view has redrawn. */
export async function sampleOver<T>(steps: readonly number[], sample: () => T): Promise<T[]> {
  const samples: T[] = []
  for (const ms of steps) {
    vi.advanceTimersByTime(ms)
    await nextTick()
    samples.push(sample())
  }
  return samples
}
