// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { openExternal, parseAddress } from '@/platform'
import { createFakeApi, type FakeApi } from '@/test/fake-api'
import { mountScreen } from '@/test/mount-screen'
import { feedbackAddress } from '@/components/help/help-records'
import Customer from './customer.vue'
import Feedback from './feedback.vue'
import Problem from './problem.vue'

vi.mock('@/core/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/api')>()), request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn(), TOAST_DURATION_MS: 2000 }))
vi.mock('@/core/navigation', () => ({ go: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), openExternal: vi.fn(() => true) }))

let api: FakeApi

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api = createFakeApi().serve(request)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the common questions', () => {
  const QUESTIONS = Array.from({ length: 10 }, (_, i) => ({ ask: `问题${i + 1}`, answer: `<p onclick="x()">答案${i + 1}</p>` }))

  async function openQuestions() {
    api.reply('user/question', QUESTIONS)
    return (await mountScreen(Problem, { path: 'pages/mine/problem' })).wrapper
  }

  it('numbers the ninth "09" and the tenth "10", all closed at first', async () => {
    const wrapper = await openQuestions()
    const numbers = wrapper.findAll('.problem__number').map((n) => n.text())
    expect(numbers.slice(8)).toEqual(['09', '10'])
    expect(wrapper.find('.problem__answer').exists()).toBe(false)
  })

  it('keeps one question open at a time: opening 2 closes 1, tapping the open one closes it', async () => {
    const wrapper = await openQuestions()
    const heads = wrapper.findAll('.problem__head')
    const open = () => wrapper.findAll('.problem__answer').map((answer) => answer.text())
    await heads[0]!.trigger('click')
    expect(open()).toEqual(['答案1'])
    await heads[1]!.trigger('click')
    expect(open()).toEqual(['答案2'])
    expect(heads.map((head) => head.attributes('aria-expanded'))).toEqual(['false', 'true', ...Array(8).fill('false')])
    expect(wrapper.find('.problem__answer p').attributes('onclick')).toBeUndefined()
    await heads[1]!.trigger('click')
    expect(open()).toEqual([])
  })
})

describe('the service centre', () => {
  it('lists the categories, then the two agreements, and opens the customer service outside the app', async () => {
    const category = { id: 3, title: 'A&B #1 100%', describe: '' }
    api.reply('user/opinion', { list: [category], kf_wechat: 'https://kf.example/pelmo' })
    const { wrapper } = await mountScreen(Customer, { path: 'pages/mine/customer' })
    const rows = wrapper.findAll('.customer__row')
    expect(rows.map((row) => row.text())).toEqual([category.title, '用户协议', '隐私协议'])
    expect(rows[0]!.attributes('href')).toBe(feedbackAddress(category))
    await rows[2]!.trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/mine/explain?code=ysxy&title=隐私协议')
    await wrapper.find('.customer__service').trigger('click')
    expect(openExternal).toHaveBeenCalledExactlyOnceWith('https://kf.example/pelmo')
  })
})

describe('the feedback form', () => {
  const CATEGORY = { id: 2, title: '问题反馈 & 建议 #1 😀', describe: '<p>写清楚一点</p>', sort: 9 }

  async function openForm(data: string | undefined) {
    const query: Record<string, string> = data === undefined ? {} : { data }
    return (await mountScreen(Feedback, { path: 'pages/mine/feedback', query })).wrapper
  }

  it('is titled by the category, and sends its known fields with what was typed, once, then goes back after the toast', async () => {
    api.reply('user/opinion-add', null)
    const wrapper = await openForm(parseAddress(feedbackAddress(CATEGORY)).query.data)
    expect(wrapper.find('.page-header h1').text()).toBe(CATEGORY.title)
    expect(wrapper.find('.feedback__describe').text()).toBe('写清楚一点')
    await wrapper.find('textarea').setValue('打不开')
    await wrapper.find('input').setValue('wx_pelmo')
    const submit = wrapper.find('.feedback__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.calls('user/opinion-add')).toEqual([{ id: 2, title: CATEGORY.title, describe: CATEGORY.describe, problem: '打不开', mobile: 'wx_pelmo' }])
    expect(toast).toHaveBeenCalledExactlyOnceWith('提交成功')
    expect(submit.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1999)
    expect(go).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(go).toHaveBeenCalledExactlyOnceWith()
  })

  it('sends empty fields as they are, and a refusal keeps the form open and live', async () => {
    api.refuse('user/opinion-add', new Error('请输入详细问题描述'))
    const wrapper = await openForm(JSON.stringify({ id: 1, title: '功能建议' }))
    expect(wrapper.find('.feedback__describe').exists()).toBe(false)
    await wrapper.find('.feedback__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.calls('user/opinion-add')).toEqual([{ id: 1, title: '功能建议', describe: '', problem: '', mobile: '' }])
    expect(go).not.toHaveBeenCalled()
    expect(wrapper.find('.feedback__submit').attributes('disabled')).toBeUndefined()
  })

  it.each([[undefined], ['{broken'], ['[1,2]'], ['{"id":1}']])('with data %j says "参数错误" and goes back, sending nothing', async (data) => {
    const wrapper = await openForm(data)
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(toast).toHaveBeenCalledExactlyOnceWith('参数错误')
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledExactlyOnceWith()
    expect(api.request).not.toHaveBeenCalled()
  })
})
