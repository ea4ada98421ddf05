// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Area } from 'vant'
import { areaList } from '@vant/area-data'
import { regionCode, type Region } from './region-code'
import RegionPicker from './region-picker.vue'

describe('the picker code of a saved region', () => {
  // The cases walk the fallback in `regionCode`. 朝阳区 exists in two cities, so the district search
  // is narrowed by the city's first four digits: 1101 gives 110105, 2201 gives 220104. An unknown
  // district falls back to the city, 330100. An unknown city stops at the province, 330000, even
  // though 西湖区 is a real district, because the district is looked up only under a city that was
  // found.
  it.each([
    ['浙江省', '杭州市', '西湖区', '330106'],
    ['北京市', '北京市', '朝阳区', '110105'],
    ['吉林省', '长春市', '朝阳区', '220104'],
    ['浙江省', '杭州市', '不存在区', '330100'],
    ['浙江省', '不存在市', '西湖区', '330000'],
    ['', '', '', ''],
  ])('of %s %s %s is %s', (province, city, area, code) => {
    expect(regionCode(areaList, { province, city, area })).toBe(code)
  })
})

describe('the region picker', () => {
  const HOME: Region = { province: '浙江省', city: '杭州市', area: '西湖区' }

  function open(region: Region) {
    // Mounted closed, so each test opens the picker through a change of `show`; attached to the
    // document because the dialog is looked up from `document.body`.
    const wrapper = mount(RegionPicker, { props: { show: false, title: '所在地区', region }, attachTo: document.body })
    const show = async () => {
      await wrapper.setProps({ show: true })
      await flushPromises()
    }
    return { wrapper, show }
  }

  it('opens on the region shown, and confirming it unchanged hands it back and closes', async () => {
    const { wrapper, show } = open(HOME)
    await show()
    expect(wrapper.findComponent(Area).props('modelValue')).toBe('330106')
    expect(document.body.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('所在地区')
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('confirm')).toEqual([[HOME]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('cancelling closes without a region', async () => {
    const { wrapper, show } = open(HOME)
    await show()
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('opens afresh each time: a scroll left unconfirmed does not stay', async () => {
    const { wrapper, show } = open(HOME)
    await show()
    const provinces = () => wrapper.findAll('.van-picker-column')[0]!.findAll('.van-picker-column__item')
    await provinces().find((option) => option.text() === '北京市')!.trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__cancel').trigger('click')
    // The test holds `show` itself: cancelling only emits `update:show`, so the prop has to be set
    // to false before a second opening can be a change.
    await wrapper.setProps({ show: false })
    await flushPromises()
    await show()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // 北京市 was tapped but never confirmed, so the second opening has to start from the `region`
    // prop again and hand back 西湖区's region.
    expect(wrapper.emitted('confirm')).toEqual([[HOME]])
    wrapper.unmount()
  })

  it('opens on the region shown at that opening, and on the top of the tree for a region outside it', async () => {
    const { wrapper, show } = open({ province: '', city: '', area: '' })
    await show()
    expect(wrapper.findComponent(Area).props('modelValue')).toBe('')
    // The region changes in the same update that closes the picker, so the code 440305 has to be
    // worked out at the next opening, not kept from the first one.
    await wrapper.setProps({ show: false, region: { province: '广东省', city: '深圳市', area: '南山区' } })
    await flushPromises()
    await show()
    expect(wrapper.findComponent(Area).props('modelValue')).toBe('440305')
    wrapper.unmount()
  })
})
