/*
 * Exercises the emitter on a small event map with one number payload and one void payload. Each
 * test builds its own emitter, so no listener carries over. Three tests record what was heard and
 * compare it after a few emits; the last leans on the type checker, because an expect-error line
 * that stops failing is itself a compile error.
 */
import { describe, expect, it, vi } from 'vitest'
import { Emitter } from './emitter'

interface Events {
  picked: number
  closed: void
}

describe('Emitter', () => {
  it('delivers to the listeners of the moment, in the order they started, even as they change', () => {
    const events = new Emitter<Events>()
    const heard: string[] = []
    const late = (value: number) => heard.push(`late ${value}`)
    const second = (value: number) => heard.push(`second ${value}`)
    // Emit walks a copy of the listeners, so in round 1 the removed second still hears and late
    // does not. In round 2 late is added again, but a Set keeps one entry, hence a single "late
    // 2".
    events.on('picked', (value) => {
      heard.push(`first ${value}`)
      events.off('picked', second)
      events.on('picked', late)
    })
    events.on('picked', second)
    events.on('closed', () => heard.push('closed'))

    events.emit('picked', 1)
    expect(heard).toEqual(['first 1', 'second 1'])
    events.emit('picked', 2)
    expect(heard.slice(2)).toEqual(['first 2', 'late 2'])
  })

  it('once hears one emit; the returned off stops a listener before it heard any', () => {
    const events = new Emitter<Events>()
    const once = vi.fn()
    const stopped = vi.fn()
    events.once('picked', once)
    // The returned off must be used here: the emitter holds a wrapper, not the function passed to
    // once.
    events.once('picked', stopped)()
    events.emit('picked', 3)
    events.emit('picked', 4)
    expect(once.mock.calls).toEqual([[3]])
    expect(stopped).not.toHaveBeenCalled()
  })

  it('off without a listener stops every listener of that name, clear every name', () => {
    const events = new Emitter<Events>()
    const picked = vi.fn()
    const closed = vi.fn()
    events.on('picked', picked)
    events.on('picked', picked)
    events.on('closed', closed)
    events.off('picked')
    events.emit('picked', 5)
    events.emit('closed')
    expect(picked).not.toHaveBeenCalled()
    expect(closed).toHaveBeenCalledOnce()

    events.clear()
    events.emit('closed')
    expect(closed).toHaveBeenCalledOnce()
  })

  it('takes only the names and payloads of its map', () => {
    const events = new Emitter<Events>()
    // @ts-expect-error a payload of another type
    events.emit('picked', 'six')
    // @ts-expect-error a missing payload
    events.emit('picked')
    // @ts-expect-error a name outside the map
    events.on('opened', () => undefined)
    // A void payload may be omitted, and a name without listeners emits to an empty list.
    expect(() => events.emit('closed')).not.toThrow()
  })
})
