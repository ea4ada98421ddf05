/*
 * Mounts the search screen and drives it through its input, form, history chips and clear button.
 * Navigation and feedback are mocks, so a search shows up as the path given to go, and a
 * confirmation as the options given to showModal. History is seeded and read through the data
 * store, which needs the Pinia activated before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { go } from '@/core/navigation'
import { showModal, toast } from '@/core/feedback'
import { useDataStore } from '@/core/stores/data'
import { mountScreen } from '@/test/mount-screen'
import Search from './search.vue'

vi.mock('@/core/navigation', () => ({ go: vi.fn() }))
vi.mock('@/core/feedback', () => ({ showModal: vi.fn(), toast: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(go).mockReset()
  vi.mocked(showModal).mockReset()
  vi.mocked(toast).mockReset()
})

describe('search screen', () => {
  it.each(['', '   '])('does nothing for the input "%s"', async (text) => {
    const { wrapper } = await mountScreen(Search)
    await wrapper.find('input').setValue(text)
    await wrapper.find('form').trigger('submit')
    expect(go).not.toHaveBeenCalled()
    expect(useDataStore().searchHistory).toEqual([])
  })

  it('searches the trimmed word, and a history word through the input', async () => {
    // Seeded before mounting, so the later search has an older word to be listed ahead of.
    useDataStore().addHistory('熊')
    const { wrapper } = await mountScreen(Search)
    await wrapper.find('input').setValue(' 机甲&兔 ')
    await wrapper.find('form').trigger('submit')
    // The word is trimmed, then encoded: the & becomes %26, as a bare one would end the title
    // parameter early.
    expect(go).toHaveBeenLastCalledWith('/pages/mall/list?mallType=normal&title=%E6%9C%BA%E7%94%B2%26%E5%85%94')
    expect(wrapper.findAll('.search__chip').map((chip) => chip.text())).toEqual(['机甲&兔', '熊'])

    await wrapper.findAll('.search__chip')[1]!.trigger('click')
    expect(wrapper.find<HTMLInputElement>('input').element.value).toBe('熊')
    expect(go).toHaveBeenLastCalledWith('/pages/mall/list?mallType=normal&title=%E7%86%8A')
    // Searching 熊 again moves it to the front instead of adding a duplicate.
    expect(useDataStore().searchHistory).toEqual(['熊', '机甲&兔'])
  })

  it('clears the history only once the user confirms', async () => {
    useDataStore().addHistory('熊')
    const { wrapper } = await mountScreen(Search)
    await wrapper.find('.search__clear').trigger('click')
    const [options] = vi.mocked(showModal).mock.calls[0]!
    expect(options).toMatchObject({ title: '删除', content: '是否删除历史搜索？' })
    expect(useDataStore().searchHistory).toEqual(['熊'])
    // The mocked modal never answers, so the test plays the user's confirmation itself.
    options!.confirm?.()
    await wrapper.vm.$nextTick()
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(wrapper.find('.search__history').exists()).toBe(false)
  })
})
