/*
 * Mounts the message lane inside a page context built by the test, then drives it through the
 * exposed addMsg, the end of a pill's animation and the page's hide hook. Changes reach the DOM on
 * the next tick, so the pills are read only after waiting for it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { EventChannel } from '@/platform'
import { createPageContext, PAGE_CONTEXT, runPageHooks } from '@/platform/lifecycle'
import type { BarrageMessage } from '@contract'
import QuickMsgList from '@/components/pool/quick-msg-list.vue'

/**
 * The name carries markup on purpose: a lane that rendered it as HTML would produce a `b` element
 * and lose the tags from the text.
 */
function message(id: number, note: string, emo: string): BarrageMessage {
  return { id, avatar: `https://img.test/u${id}.png`, nick_name: `<b>U${id}</b>`, content: { note, emo } }
}

function mountLane() {
  const context = createPageContext({ id: 1, path: 'pages/index/reward', query: {}, isTab: false, eventChannel: new EventChannel() })
  // The context is provided to the lane and also returned, so runPageHooks acts on the same page
  // the lane was mounted in.
  const wrapper = mount(QuickMsgList, { global: { provide: { [PAGE_CONTEXT]: context } } })
  return { wrapper, context, pills: () => wrapper.findAll('.quick-msg-list__pill') }
}

describe('quick-msg-list', () => {
  it('draws each message as a pill, in the order added, with its texts as text', async () => {
    const { wrapper, pills } = mountLane()
    wrapper.vm.addMsg(message(1, '<img src=x onerror=alert(1)>', ''))
    wrapper.vm.addMsg(message(2, '', 'https://img.test/emo.png'))
    await wrapper.vm.$nextTick()
    const [first, second] = pills()
    expect(first?.text()).toBe('<b>U1</b>：<img src=x onerror=alert(1)>')
    // The one picture is the avatar; a second would mean the note had been parsed as HTML.
    expect(first?.findAll('img')).toHaveLength(1)
    expect(first?.find('b').exists()).toBe(false)
    expect(second?.text()).toBe('<b>U2</b>')
    expect(second?.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://img.test/u2.png', 'https://img.test/emo.png'])
  })

  it('drops a pill once it has crossed, and every pill when the screen hides', async () => {
    const { wrapper, context, pills } = mountLane()
    for (const id of [1, 2, 3]) wrapper.vm.addMsg(message(id, `N${id}`, ''))
    await wrapper.vm.$nextTick()
    // The event is fired by hand, so the test does not wait for a real animation.
    await pills()[0]?.trigger('animationend')
    expect(pills().map((pill) => pill.text())).toEqual(['<b>U2</b>：N2', '<b>U3</b>：N3'])
    runPageHooks(context, 'hide')
    await wrapper.vm.$nextTick()
    expect(pills()).toHaveLength(0)
  })
})
