/*
 * Mounts the album page over a fake service and checks what it requests, how it marks cards and
 * what it emits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { AlbumCard } from '@contract'
import { request } from '@/core/api'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import CardAlbumList from './card-album-list.vue'

// Vitest lifts this call above the imports, so the component gets the mocked request as well.
vi.mock('@/core/api', () => ({ request: vi.fn() }))

const CARDS: AlbumCard[] = [
  { id: 1, img: '', title: '星辉', is_had: 1, cate: 1, hot: 9 },
  { id: 2, img: '', title: '海盐', is_had: 0, cate: 5, hot: 1 },
]

let api: FakeApi
beforeEach(() => {
  api = createFakeApi({ 'draw/book': CARDS })
  // The mocked function is shared by all tests, so it is pointed at the new fake each time.
  vi.mocked(request).mockImplementation(api.request as never)
})

describe('an album page', () => {
  it('asks for the owned cards on the "已拥有" page and greys the missing ones on "全部"', async () => {
    const owned = mount(CardAlbumList, { props: { tabIndex: 1, currentIndex: 1, cateId: 0, id: 41 } })
    await flushPromises()
    expect(api.calls('draw/book')).toEqual([{ id: 41, cate_id: 0, is_had: 1 }])
    const all = mount(CardAlbumList, { props: { tabIndex: 0, currentIndex: 1, cateId: 0, id: 41 } })
    await flushPromises()
    // Both mounted pages record into the same fake, so the newest call is the second page's.
    expect(api.calls('draw/book').at(-1)).toEqual({ id: 41, cate_id: 0, is_had: 0 })
    // Of the two cards only the second has is_had 0.
    expect(all.findAll('.card-album-list__card--missing')).toHaveLength(1)
    owned.unmount()
    all.unmount()
  })

  it('reloads when the pack or the category changes and hands a tapped card on', async () => {
    const page = mount(CardAlbumList, { props: { tabIndex: 0, currentIndex: 0, cateId: 0, id: 41 } })
    await flushPromises()
    await page.setProps({ cateId: 7 })
    await flushPromises()
    await page.setProps({ id: 42 })
    await flushPromises()
    // The request made on mounting is left out. Category 7 stays in the last call because setProps
    // changes only the props it is given.
    expect(api.calls('draw/book').slice(1)).toEqual([
      { id: 41, cate_id: 7, is_had: 0 },
      { id: 42, cate_id: 7, is_had: 0 },
    ])
    await page.find('.card-album-list__card').trigger('click')
    // One inner array per event, holding its arguments: a single event with the first card.
    expect(page.emitted('openCardDetail')).toEqual([[CARDS[0]]])
    page.unmount()
  })
})
