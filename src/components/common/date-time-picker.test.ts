// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DateTimePicker from './date-time-picker.vue'

/**
 * Kept outside the tests so that a picker is unmounted, and leaves the page, even when its test
 * fails.
 */
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Mounts the picker closed and then shows it, so that each test goes through the change of `show`
 * that loads the value into the columns. It is attached to the body because the dialog is also
 * looked up from the document.
 */
async function open(props: { modelValue?: string; min?: string; max?: string }) {
  const mounted = mount(DateTimePicker, { props: { show: false, title: '开奖时间', ...props }, attachTo: document.body })
  wrapper = mounted
  await mounted.setProps({ show: true })
  await flushPromises()
  return mounted
}

/** The five columns as they read: the choice in the frame, and the first and last choice. */
function columns(picker: VueWrapper) {
  return picker.findAll('.van-picker-column').map((column) => {
    const options = column.findAll('.van-picker-column__item').map((option) => option.text())
    const chosen = column.find('.van-picker-column__item--selected').text()
    return [chosen, options[0], options.at(-1)]
  })
}

/**
 * Columns count from 0 for the year to 4 for the minute. A text the column does not offer makes
 * the click throw, so a missing choice fails the test.
 */
async function choose(picker: VueWrapper, column: number, text: string): Promise<void> {
  const option = picker.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item').find((item) => item.text() === text)
  await option!.trigger('click')
  await flushPromises()
}

async function press(picker: VueWrapper, control: 'confirm' | 'cancel'): Promise<void> {
  await picker.find(`.van-picker__${control}`).trigger('click')
  await flushPromises()
}

describe('the date-time picker', () => {
  it('opens on its value with the title, and confirming it unchanged hands the same text back and closes', async () => {
    const picker = await open({ modelValue: '2027-06-10 08:05', min: '2027-01-01 00:00', max: '2030-12-31 23:59' })
    expect(picker.find('.van-picker__title').text()).toBe('开奖时间')
    expect(document.body.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('开奖时间')
    expect(columns(picker).map(([chosen]) => chosen)).toEqual(['2027', '06', '10', '08', '05'])
    await press(picker, 'confirm')
    expect(picker.emitted('update:modelValue')).toEqual([['2027-06-10 08:05']])
    // The picker only asks to be closed; `show` stays true until the parent changes it.
    expect(picker.emitted('update:show')).toEqual([[false]])
  })

  it('opens on the present without a value, from this year on by default', async () => {
    // Only `Date` is faked, so real timers go on working while the picker renders.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 in `Date`, so 4 is May and the column reads 05.
    vi.setSystemTime(new Date(2027, 4, 20, 14, 7))
    const picker = await open({})
    // Without `min` and `max` the years run from the present one to ten years later, and the other
    // columns are unbounded.
    expect(columns(picker)).toEqual([
      ['2027', '2027', '2037'],
      ['05', '01', '12'],
      ['20', '01', '31'],
      ['14', '00', '23'],
      ['07', '00', '59'],
    ])
  })

  it('keeps the choice within the month and the range as the columns turn', async () => {
    const picker = await open({ modelValue: '2027-03-31 09:00', min: '2027-02-27 10:30', max: '2027-12-31 23:59' })
    // 31 March becomes 28 February. That is not the range's first day, so the hours start at 00
    // and 09:00 is kept.
    await choose(picker, 1, '02')
    // The last day of February, and on the range's first day no earlier than its first moment.
    expect(columns(picker)).toEqual([
      ['2027', '2027', '2027'],
      ['02', '02', '12'],
      ['28', '27', '28'],
      ['09', '00', '23'],
      ['00', '00', '59'],
    ])
    // On the 27th the larger fields all lie on the range's start, so hour 9 moves up to 10, and
    // that in turn moves minute 0 up to 30.
    await choose(picker, 2, '27')
    expect(columns(picker).slice(3)).toEqual([
      ['10', '10', '23'],
      ['30', '30', '59'],
    ])
    await press(picker, 'confirm')
    expect(picker.emitted('update:modelValue')).toEqual([['2027-02-27 10:30']])
  })

  it('opens a value outside the range on its nearest end', async () => {
    const picker = await open({ modelValue: '2031-01-01 00:00', min: '2027-01-01 00:00', max: '2030-06-30 18:00' })
    await press(picker, 'confirm')
    expect(picker.emitted('update:modelValue')).toEqual([['2030-06-30 18:00']])
  })

  it('cancelling closes without a value, and the next opening starts from the value again', async () => {
    const picker = await open({ modelValue: '2027-06-10 08:05', min: '2027-01-01 00:00', max: '2030-12-31 23:59' })
    await choose(picker, 0, '2029')
    await press(picker, 'cancel')
    expect(picker.emitted('update:modelValue')).toBeUndefined()
    expect(picker.emitted('update:show')).toEqual([[false]])
    // The parent's part is played here: `show` has to go false before setting it to true counts as
    // a new opening. The year 2029 chosen earlier must not survive it.
    await picker.setProps({ show: false })
    await flushPromises()
    await picker.setProps({ show: true })
    await flushPromises()
    expect(columns(picker).map(([chosen]) => chosen)).toEqual(['2027', '06', '10', '08', '05'])
  })
})
