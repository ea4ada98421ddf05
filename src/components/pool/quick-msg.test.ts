/*
 * Mounts the quick-message composer with request and toast mocked, and follows a message from
 * opening the pop-up, through choices on the two tabs, to the body sent to box/send-barrage. One
 * request mock serves both the lists and the sending, so the helper `sent` filters its recorded
 * calls by path. Each test starts from openComposer, which returns with the pop-up opened and the
 * first list's reply handled.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { request } from '@/core/api'
import { toast } from '@/core/feedback'
import type { BarrageChoice } from '@contract'
import QuickMsg from '@/components/pool/quick-msg.vue'

vi.mock('@/core/api', () => ({ request: vi.fn() }))
vi.mock('@/core/feedback', () => ({ toast: vi.fn() }))

const mockedRequest = vi.mocked(request) as unknown as Mock<(path: string, body?: unknown) => Promise<unknown>>
const POOL_ID = 12

/**
 * The second phrase holds markup, so the tests that compare its text also show that it is drawn as
 * text and not as HTML.
 */
const PHRASES: BarrageChoice[] = [
  { id: 11, content: '冲冲冲' },
  { id: 12, content: '<i>欧皇附体</i>' },
]
const EMOTICONS: BarrageChoice[] = [{ id: 21, content: 'https://img.test/emo21.png' }]

function deferred() {
  let resolve!: (value: null) => void
  const promise = new Promise<null>((res) => (resolve = res))
  return { promise, resolve }
}

/** Answers the lists by type, and sending with what `send` gives. */
function answer(send: () => Promise<unknown> = () => Promise.resolve(null)): void {
  // The path is checked first because a send's body has no type and would otherwise be answered
  // with the emoticons. `send` is called for each request, so a rejected promise is created only
  // when a send really happens.
  mockedRequest.mockImplementation((path, body) => {
    if (path === 'box/send-barrage') return send()
    return Promise.resolve((body as { type: number }).type === 2 ? PHRASES : EMOTICONS)
  })
}

async function openComposer() {
  const wrapper = mount(QuickMsg, { props: { id: POOL_ID } })
  await wrapper.vm.open()
  await flushPromises()
  const tab = async (label: string) => {
    await wrapper.findAll('.tab-row__tab').find((item) => item.text() === label)!.trigger('click')
    await flushPromises()
  }
  // The click is returned so that callers can await the re-render. An index beyond the matches
  // fails the test, as there is nothing to trigger.
  const pick = (selector: string, index: number) => wrapper.findAll(selector)[index]!.trigger('click')
  const send = async () => {
    await wrapper.find('.quick-msg__send').trigger('click')
    await flushPromises()
  }
  const sent = () => mockedRequest.mock.calls.filter(([path]) => path === 'box/send-barrage').map(([, body]) => body)
  const isShown = () => wrapper.findComponent(Popup).props<'show'>('show')
  return { wrapper, tab, pick, send, sent, isShown }
}

beforeEach(() => {
  mockedRequest.mockReset()
  vi.mocked(toast).mockReset()
  // The reset removes the implementation too, so the default replies are put back before each
  // test.
  answer()
})

describe('quick-msg', () => {
  it('opens on the phrases (type 2); the emoticon tab empties the list and asks type 1', async () => {
    const { wrapper, tab } = await openComposer()
    expect(mockedRequest).toHaveBeenCalledWith('box/barrages', { type: 2 })
    expect(wrapper.findAll('.quick-msg__phrase').map((row) => row.text())).toEqual(['冲冲冲', '<i>欧皇附体</i>'])
    // This reply never settles, which holds the tab in its loading state: the phrases must be gone
    // before the emoticons arrive.
    mockedRequest.mockReturnValueOnce(new Promise(() => {}))
    await tab('表情')
    expect(mockedRequest).toHaveBeenLastCalledWith('box/barrages', { type: 1 })
    expect(wrapper.findAll('.quick-msg__emoticon')).toHaveLength(0)
  })

  it('sends the last phrase chosen with the emoticon chosen on the other tab, then toasts and closes', async () => {
    const { wrapper, tab, pick, send, sent, isShown } = await openComposer()
    expect(wrapper.find('.quick-msg__field').text()).toBe('请选择消息内容')
    await pick('.quick-msg__phrase', 0)
    await tab('表情')
    await pick('.quick-msg__emoticon', 0)
    await tab('快捷语')
    // This choice replaces phrase 11 and leaves the emoticon from the other tab alone, so the body
    // below carries note 12 with emoticon 21.
    await pick('.quick-msg__phrase', 1)
    const field = wrapper.find('.quick-msg__field')
    expect(field.text()).toBe('<i>欧皇附体</i>')
    expect(field.find('img').attributes('src')).toBe('https://img.test/emo21.png')
    await send()
    expect(sent()).toEqual([{ box_id: POOL_ID, emo_id: 21, note_id: 12 }])
    expect(toast).toHaveBeenCalledWith('发送成功')
    expect(isShown()).toBe(false)
  })

  // A half that was not chosen travels as an empty string, not as a missing field. With nothing
  // chosen there is neither a request nor a toast.
  it.each([
    ['a phrase only', '.quick-msg__phrase', { box_id: POOL_ID, emo_id: '', note_id: 11 }],
    ['nothing', '', undefined],
  ])('with %s selected sends %j', async (_, selector, expected) => {
    const { pick, send, sent } = await openComposer()
    if (selector) await pick(selector, 0)
    await send()
    expect(sent()).toEqual(expected ? [expected] : [])
    expect(vi.mocked(toast).mock.calls.length).toBe(expected ? 1 : 0)
  })

  it('sends once on a double tap, and keeps the pop-up and choice when sending fails', async () => {
    const pending = deferred()
    answer(() => pending.promise)
    const { wrapper, pick, sent, isShown } = await openComposer()
    await pick('.quick-msg__phrase', 0)
    // Clicked directly and not through the helper, so that the second tap falls while the first
    // send is still pending.
    await wrapper.find('.quick-msg__send').trigger('click')
    await wrapper.find('.quick-msg__send').trigger('click')
    expect(sent()).toHaveLength(1)
    // Settling the first send lets its success toast appear; that is the single toast counted at
    // the end.
    pending.resolve(null)
    await flushPromises()

    // Only sending is refused from here on. The lists still answer, so the composer can be opened
    // again and a phrase chosen.
    answer(() => Promise.reject(new Error('refused')))
    await wrapper.vm.open()
    await flushPromises()
    await pick('.quick-msg__phrase', 1)
    await wrapper.find('.quick-msg__send').trigger('click')
    await flushPromises()
    expect(isShown()).toBe(true)
    expect(wrapper.find('.quick-msg__field').text()).toBe('<i>欧皇附体</i>')
    // Still one, from the first send: the refused one adds no toast of its own.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('clears the choice on every opening', async () => {
    const { wrapper, pick } = await openComposer()
    await pick('.quick-msg__phrase', 0)
    // Opened again without being closed or sent, so it is the opening itself that has to clear the
    // choice.
    await wrapper.vm.open()
    await flushPromises()
    expect(wrapper.find('.quick-msg__field').text()).toBe('请选择消息内容')
  })
})
