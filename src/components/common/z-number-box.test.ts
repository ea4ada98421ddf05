/*
 * Checks a number field with minus and plus pictures that keeps its value within its bounds,
 * whether the value is tapped, typed or set from outside. Most tests mount it through a two-way
 * binding, so a raised value returns as a prop and the next step starts from it. They then compare
 * the raised events, the bound prop and the text in the field, which may differ for a while.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZNumberBox from '@/components/common/z-number-box.vue'

type BoxProps = { modelValue?: number; min?: number; max?: number; step?: number }

/** A box bound with v-model, as a screen binds it. */
function mountBound(props: BoxProps) {
  // The holder lets the handler reach the wrapper after `mount` has returned it; until then `?.`
  // skips the write.
  const bound: { wrapper?: ReturnType<typeof mount<typeof ZNumberBox>> } = {}
  bound.wrapper = mount(ZNumberBox, {
    props: {
      ...props,
      // A value raised while mounting reaches no screen yet.
      'onUpdate:modelValue': (value: number) => bound.wrapper?.setProps({ modelValue: value }),
    },
  })
  return bound.wrapper
}

function buttons(wrapper: ReturnType<typeof mountBound>) {
  // The pictures are told apart by their order alone: minus comes first.
  const [minus, plus] = wrapper.findAll('img')
  return { minus: minus!, plus: plus! }
}

function lastValue(wrapper: ReturnType<typeof mountBound>): number | undefined {
  return wrapper.emitted<[number]>('update:modelValue')?.at(-1)?.[0]
}

describe('z-number-box', () => {
  it('shows its pictures around the field', () => {
    const { minus, plus } = buttons(mountBound({}))
    expect(minus.attributes('src')).toMatch(/minus_icon\.png$/)
    expect(plus.attributes('src')).toMatch(/add_icon\.png$/)
  })

  it('steps by 5 up to 50 and back down to 1', async () => {
    const wrapper = mountBound({ modelValue: 1, min: 1, max: 50, step: 5 })
    const { minus, plus } = buttons(wrapper)
    const up: number[] = []
    for (let i = 0; i < 11; i++) {
      await plus.trigger('click')
      up.push(wrapper.props('modelValue')!)
    }
    // 46 + 5 = 51 is cut to 50, and the eleventh tap leaves it there.
    expect(up).toEqual([6, 11, 16, 21, 26, 31, 36, 41, 46, 50, 50])
    const down: number[] = []
    for (let i = 0; i < 11; i++) {
      await minus.trigger('click')
      down.push(wrapper.props('modelValue')!)
    }
    // The way down starts from 50, so it passes 45 and 40 rather than 46 and 41. At the end 5 - 5
    // = 0 is lifted to 1.
    expect(down).toEqual([45, 40, 35, 30, 25, 20, 15, 10, 5, 1, 1])
    expect(wrapper.find('input').element.value).toBe('1')
  })

  it('raises change after every value it raises', async () => {
    const wrapper = mountBound({ modelValue: 2 })
    await buttons(wrapper).plus.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
    expect(wrapper.emitted('change')).toHaveLength(1)
  })

  it.each([
    ['0', 1],
    ['1000', 999],
    ['-3', 1],
    ['12', 12],
  ])('typing %s gives %i', async (typed, value) => {
    const wrapper = mountBound({ modelValue: 5 })
    // No bounds are passed, so the defaults of 1 and 999 decide: 1000 becomes 999, and 0 and -3
    // become 1.
    await wrapper.find('input').setValue(typed)
    expect(lastValue(wrapper)).toBe(value)
    expect(wrapper.find('input').element.value).toBe(String(value))
    expect(wrapper.emitted('change')).not.toHaveLength(0)
  })

  it('reads an emptied field as 0 (the minimum) and shows the value again on leaving it', async () => {
    const wrapper = mountBound({ modelValue: 5, min: 2 })
    const input = wrapper.find('input')
    await input.setValue('')
    expect(lastValue(wrapper)).toBe(2)
    // The value is already 2, but the field stays blank so that typing can go on; only leaving it
    // writes the 2 back.
    expect(input.element.value).toBe('')
    await input.trigger('blur')
    expect(input.element.value).toBe('2')
    expect(lastValue(wrapper)).toBe(2)
  })

  it.each([
    [80, 50],
    [-4, 1],
  ])('clamps a value %i set by the screen back to %i', async (set, clamped) => {
    const wrapper = mountBound({ modelValue: 10, max: 50 })
    await wrapper.setProps({ modelValue: set })
    expect(lastValue(wrapper)).toBe(clamped)
    // The clamped value is raised and the binding writes it back, so the prop itself ends within
    // the bounds.
    expect(wrapper.props('modelValue')).toBe(clamped)
  })

  it('clamps an out-of-range starting value at once', () => {
    const wrapper = mountBound({ modelValue: 0 })
    // Only the event is checked: it is raised while mounting, before the binding can write to the
    // wrapper.
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
  })

  it('follows the bounds when they change', async () => {
    const wrapper = mountBound({ modelValue: 30, max: 50 })
    await wrapper.setProps({ max: 20 })
    expect(wrapper.props('modelValue')).toBe(20)
  })

  it('raises nothing for its own value coming back from the screen', async () => {
    const wrapper = mountBound({ modelValue: 3 })
    await buttons(wrapper).minus.trigger('click')
    // The 2 comes back as a prop after the tap; a second entry here would mean that the box
    // answers its own echo.
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    expect(wrapper.emitted('change')).toHaveLength(1)
  })
})
