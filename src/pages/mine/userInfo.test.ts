import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Profile } from '@contract'
import { request, uploadPicture } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { PICTURE_CHOOSER } from '@/platform/picture-chooser'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import UserInfo from './userInfo.vue'

vi.mock('@/core/api', () => ({ request: vi.fn(), uploadPicture: vi.fn() }))
vi.mock('@/core/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/feedback')>()), toast: vi.fn() }))
vi.mock('@/core/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/navigation')>()), go: vi.fn() }))

const PROFILE: Profile = {
  id: 42,
  nick_name: '老名字',
  avatar: 'https://img.test/now.png',
  sys_avatars: ['https://img.test/s1.png', 'https://img.test/s2.png'],
  ip_region: '上海',
  signature: '原签名',
}

let api: FakeApi

async function open() {
  const chooser = { choosePicture: vi.fn(() => Promise.resolve(new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }))) }
  const { wrapper } = await mountScreen(UserInfo, { path: 'pages/mine/userInfo', mounting: { global: { provide: { [PICTURE_CHOOSER as symbol]: chooser } } } })
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  api = createFakeApi({ 'user/data': PROFILE, 'user/edit': null })
  vi.mocked(request)
    .mockReset()
    .mockImplementation(api.request as unknown as typeof request)
  vi.mocked(uploadPicture).mockReset().mockResolvedValue({ url: 'https://img.test/uploads/mine.png', path: 'uploads/mine.png' })
  vi.mocked(go).mockReset()
  vi.mocked(toast).mockReset()
})

const save = async (wrapper: Awaited<ReturnType<typeof open>>) => {
  await wrapper.find('.user-info__save').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('the profile editor', () => {
  it('saving without a change sends the profile as it is, says so and goes back 2000 ms later', async () => {
    const wrapper = await open()
    await save(wrapper)
    expect(api.calls('user/edit')).toEqual([{ nick_name: '老名字', avatar: PROFILE.avatar, signature: '原签名' }])
    expect(toast).toHaveBeenCalledExactlyOnceWith('资料保存成功')
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })

  it.each([
    ['a stock avatar after an album picture sends its address', ['album', 'stock'], 'https://img.test/s2.png'],
    ['an album picture after a stock avatar sends the uploaded path', ['stock', 'album'], 'uploads/mine.png'],
  ] as const)('%s', async (_name, steps, sent) => {
    const wrapper = await open()
    for (const step of steps) {
      if (step === 'album') await wrapper.find('.user-info__avatar').trigger('click')
      else await wrapper.findAll('.user-info__stock-avatar')[1]?.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(wrapper.find('.user-info__avatar-picture').attributes('src')).toBe(sent.startsWith('uploads/') ? 'https://img.test/uploads/mine.png' : sent)
    await save(wrapper)
    expect(api.calls('user/edit')[0]?.avatar).toBe(sent)
  })

  it('an empty nickname confirmed blanks the name shown and is sent empty; the signature as typed', async () => {
    const wrapper = await open()
    await wrapper.find('.user-info__row').trigger('click')
    await wrapper.find('.user-info__input').setValue('新签名')
    const sheetButtons = wrapper.findAll('.user-info__sheet-button')
    await sheetButtons.find((button) => button.text() === '确定')?.trigger('click')
    expect(wrapper.find('.user-info__value').text()).toBe('')
    await save(wrapper)
    expect(api.calls('user/edit')).toEqual([{ nick_name: '', avatar: PROFILE.avatar, signature: '新签名' }])
  })

  it('a refused save keeps the screen and lets the user try again; a double tap sends once', async () => {
    api.refuse('user/edit')
    const wrapper = await open()
    await save(wrapper)
    expect(go).not.toHaveBeenCalled()
    api.reply('user/edit', null)
    await wrapper.find('.user-info__save').trigger('click')
    await wrapper.find('.user-info__save').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.calls('user/edit')).toHaveLength(2)
    expect(go).toHaveBeenCalledOnce()
  })
})
