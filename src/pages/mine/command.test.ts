// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { resetPageStack } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen, type MountedScreen } from '@/test/mount-screen'
import Command from './command.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), showModal: vi.fn(), TOAST_DURATION_MS: 2000 }))

let api: FakeApi
let screen: MountedScreen | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageStack()
  api = createFakeApi({ article: { title: '口令红包', content: '<p>规则</p>' } })
  vi.mocked(request).mockImplementation(api.request as never)
  vi.mocked(toast).mockClear()
})

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.restoreAllMocks()
})

async function open(): Promise<MountedScreen> {
  screen = await mountScreen(Command, { path: 'pages/mine/command', mounting: { attachTo: document.body } })
  await flushPromises()
  return screen
}

const body = () => document.body
const button = (text: string) => [...body().querySelectorAll('button')].find((b) => b.textContent.trim() === text)
const field = (placeholder: string) => body().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

async function type(placeholder: string, text: string): Promise<void> {
  const input = field(placeholder)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function openSheet(): Promise<void> {
  button('生成口令')?.click()
  await flushPromises()
}

const total = () => body().querySelector('.command-sheet__total')?.textContent
const generate = () => body().querySelector<HTMLButtonElement>('.command-sheet__button')!.click()
const claimButton = () => body().querySelector<HTMLButtonElement>('[aria-label="立即领取"]')!
/** The result pop-up's coins while it is shown. */
const shownCoins = () => {
  const panel = body().querySelector<HTMLElement>('.command-result')
  return panel && panel.style.display !== 'none' ? panel.querySelector('.command-result__coin')?.textContent.trim() : undefined
}

describe('the red-packet screen', () => {
  it('shows the rules and "需" as the exact product: 1.5 for 3 × 0.5, 0 with an empty field', async () => {
    await open()
    expect(api.calls('article')).toEqual([{ code: 'klhb' }])
    expect(body().querySelector('.command__rules')?.innerHTML).toContain('规则')
    await openSheet()
    await type('请输入口令红包个数', '3')
    expect(total()).toBe('需0Pelmo币')
    await type('请输入单个红包金额', '0.5')
    expect(total()).toBe('需1.5Pelmo币')
  })

  it('claims once per tap while pending, shows 2.5 coins, keeps the code; a refused claim opens nothing', async () => {
    await open()
    claimButton().click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请输入口令')
    expect(api.calls('packet/receive')).toEqual([])

    await type('请输入口令', ' ABC ')
    const held = api.hold('packet/receive')
    const claim = claimButton()
    claim.click()
    await flushPromises()
    expect(claim.disabled).toBe(true)
    claim.click()
    held.resolve({ coin: 2.5 })
    await flushPromises()
    expect(api.calls('packet/receive')).toEqual([{ code: 'ABC' }])
    expect(shownCoins()).toBe('2.5Pelmo币')
    button('知道了')?.click()
    await flushPromises()
    expect(shownCoins()).toBeUndefined()
    expect(field('请输入口令').value).toBe(' ABC ')

    api.refuse('packet/receive')
    claim.click()
    await flushPromises()
    expect(claim.disabled).toBe(false)
    expect(shownCoins()).toBeUndefined()
  })

  it.each([
    ['-1', '1', '红包个数错误'],
    ['', '1', '红包个数错误'],
    ['3', 'abc', '红包金额错误'],
    ['3', '1.005', '红包金额错误'],
  ])('refuses %j packets of %j with "%s", sending nothing', async (num, coin, msg) => {
    await open()
    await openSheet()
    await type('请输入口令红包个数', num)
    await type('请输入单个红包金额', coin)
    generate()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(msg)
    expect(api.calls('packet/add')).toEqual([])
  })

  it('generates a code, shows it until the sheet closes, and opens again on the empty form', async () => {
    await open()
    await openSheet()
    await type('请输入口令红包个数', '0')
    await type('请输入单个红包金额', ' 2 ')
    api.reply('packet/add', { code: 'K7M2Q9X4TNB3C' })
    generate()
    await flushPromises()
    expect(api.calls('packet/add')).toEqual([{ num: '0', coin: '2' }])
    expect(body().querySelector('.command-sheet__code')?.textContent).toBe('K7M2Q9X4TNB3C')
    expect(body().textContent).toContain('好友输入口令即可领取红包')
    body().querySelector<HTMLButtonElement>('[aria-label="关闭"]')?.click()
    await flushPromises()
    await openSheet()
    expect(body().querySelector('.command-sheet__code')).toBeNull()
    expect(field('请输入单个红包金额').value).toBe('')
    expect(total()).toBe('需0Pelmo币')
  })

  it('keeps the form as typed after a refused generation', async () => {
    await open()
    await openSheet()
    await type('请输入口令红包个数', '3')
    await type('请输入单个红包金额', '0.5')
    api.refuse('packet/add')
    generate()
    await flushPromises()
    expect(field('请输入口令红包个数').value).toBe('3')
    expect(total()).toBe('需1.5Pelmo币')
  })
})
