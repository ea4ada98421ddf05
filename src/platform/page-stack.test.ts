/*
 * Drives the page stack through its exported functions and reads the result back as paths, then
 * checks the address parser on its own. The stack is module state shared by the tests, so each one
 * starts from a reset and a launch on a tab screen. No observer is installed, so the moves are
 * checked without any browser history.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { back, getCurrentPages, launch, push, replace, resetPageStack, setPageRegistry, stackState, switchTab } from './page-stack'
import { followHistory } from './page-stack'
import { parseAddress } from './address'

const paths = () => getCurrentPages().map((entry) => entry.path)

describe('page stack', () => {
  beforeEach(() => {
    resetPageStack()
    // This comes before the launch, which asks `isTab` whether to open a tab entry or a plain one.
    setPageRegistry({ isTab: (path) => path.startsWith('pages/tab/'), has: () => true })
    launch('/pages/tab/tab1')
  })

  it('pushes screens with their query and pops them, keeping the base', () => {
    const entry = push('/pages/index/reward?id=12&name=%E5%A5%BD')
    expect(entry.query).toEqual({ id: '12', name: '好' })
    push('/pages/mine/vip')
    // Two screens lie above the base, so asking for 5 pops min(5, 2) = 2.
    expect(back(5)).toBe(2)
    expect(paths()).toEqual(['pages/tab/tab1'])
    expect(back()).toBe(0)
  })

  it('keeps tab screens alive across switches and closes the pushed ones', () => {
    const home = stackState.tabs[0]
    push('/pages/index/reward?id=1')
    switchTab('pages/tab/tab5')
    expect(paths()).toEqual(['pages/tab/tab5'])
    switchTab('/pages/tab/tab1')
    expect(stackState.tabs.map((entry) => entry.path)).toEqual(['pages/tab/tab1', 'pages/tab/tab5'])
    // Compares identity, not just the path: the switch back must find the living entry instead of
    // making a new one.
    expect(getCurrentPages()[0]).toBe(home)
  })

  it('replaces the screen in front with a fresh entry', () => {
    const first = push('/pages/index/reward?id=1')
    const second = replace('/pages/index/reward?id=2')
    expect(paths()).toEqual(['pages/tab/tab1', 'pages/index/reward'])
    expect(second.id).not.toBe(first.id)
    expect(second.query).toEqual({ id: '2' })
  })

  it('refuses to push a tab screen', () => {
    expect(() => push('/pages/tab/tab2')).toThrow()
  })

  it('follows the browser going back several entries', () => {
    push('/pages/a/a')
    push('/pages/b/b')
    push('/pages/c/c')
    // Depth counts from 0 at the base, so depth 1 keeps two of the four screens.
    followHistory(1)
    expect(paths()).toEqual(['pages/tab/tab1', 'pages/a/a'])
  })

  it('clears the listeners of a closed screen', () => {
    const entry = push('/pages/a/a')
    let heard = 0
    entry.eventChannel.on('setAddr', () => heard++)
    back()
    entry.eventChannel.emit('setAddr')
    expect(heard).toBe(0)
  })
})

describe('parseAddress', () => {
  it.each([
    ['/pages/index/reward?id=12', { path: 'pages/index/reward', query: { id: '12' } }],
    ['pages/mine/vip?', { path: 'pages/mine/vip', query: {} }],
    ['/pages/mine/explain?code=yhxy&title=%E7%94%A8%E6%88%B7', { path: 'pages/mine/explain', query: { code: 'yhxy', title: '用户' } }],
    ['/pages/x/y?a=b=c&&=z', { path: 'pages/x/y', query: { a: 'b=c' } }],
  ])('%s', (address, expected) => {
    expect(parseAddress(address)).toEqual(expected)
  })
})
