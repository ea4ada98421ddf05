/*
 * Checks what the user and config stores keep across a restart, which a fresh Pinia stands in for:
 * it holds no stores, so the next `useUserStore()` or `useConfigStore()` runs its setup again.
 * User state must come back from localStorage, while config choices must fall back to their
 * defaults. The sign-in tests also drive the user store through `appEvents`, without calling it
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore, USER_STORAGE_KEY } from './user'
import { useConfigStore } from './config'
import { appEvents } from '../app-events'
import { PAY_TYPE } from '@contract'

describe('user store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('saves both fields under one key after every change and restores them at start', () => {
    const user = useUserStore()
    user.setToken('t1')
    user.setUserInfo({ nick_name: 'A', balance: '1.00' })
    // Passes only `balance`; `nick_name` must survive, so `setUserInfo` has to merge into the
    // record, not replace it.
    user.setUserInfo({ balance: '2.00' })
    expect(JSON.parse(localStorage.getItem(USER_STORAGE_KEY)!)).toEqual({ token: 't1', user: { nick_name: 'A', balance: '2.00' } })

    setActivePinia(createPinia())
    expect(useUserStore().token).toBe('t1')
    expect(useUserStore().user).toEqual({ nick_name: 'A', balance: '2.00' })
  })

  it.each([
    ['text that is not JSON', '{"token":'],
    ['JSON of the wrong shape', '{"token":5,"user":[]}'],
    ['a bare string', '"abc"'],
  ])('starts signed out from %s', (_name, saved) => {
    // Written before the store is first used, because the saved value is read as the store starts.
    localStorage.setItem(USER_STORAGE_KEY, saved)
    const user = useUserStore()
    expect(user.token).toBe('')
    expect(user.user).toEqual({})
  })

  it('keeps working when the storage throws', () => {
    // Both spies go in before the store is created, so the read at start fails as well as the
    // later save.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    const user = useUserStore()
    expect(user.token).toBe('')
    expect(() => user.setToken('t2')).not.toThrow()
    expect(user.token).toBe('t2')
    getItem.mockRestore()
    setItem.mockRestore()
  })
})

describe('config store', () => {
  // The JSON round trip detaches a copy; without it `defaults` would change along with the live
  // state.
  const snapshot = (state: object): unknown => JSON.parse(JSON.stringify(state))

  it('starts from its defaults at every start, whatever was chosen before', () => {
    setActivePinia(createPinia())
    const before = useConfigStore()
    const defaults = snapshot(before.$state)
    before.changeAnimationType(4)
    before.changePayType('alipay')
    before.changeVirtual(!before.isVirtual)
    before.changeAgreeReward(!before.isAgreeReward)
    before.setCurrentPath('pages/index/reward')
    // Proves that the changes took effect; otherwise the final comparison could pass with nothing
    // changed.
    expect(snapshot(before.$state)).not.toEqual(defaults)

    setActivePinia(createPinia())
    expect(snapshot(useConfigStore().$state)).toEqual(defaults)
  })

  it('offers each payment method the service takes once, the chosen one among them', () => {
    setActivePinia(createPinia())
    const config = useConfigStore()
    const offered = config.payList.map((row) => row.type)
    // Sorting both sides ignores display order, yet a missing or repeated method still fails.
    expect([...offered].sort()).toEqual(Object.values(PAY_TYPE).sort())
    expect(offered).toContain(config.payType)
  })
})

describe('user store sign-in and sign-out', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('keeps the token and record of a sign-in and forgets both, saved at once', () => {
    const user = useUserStore()
    user.signIn({ token: 't1', nick_name: 'A', coin: 5 })
    expect(JSON.parse(localStorage.getItem(USER_STORAGE_KEY) ?? 'null')).toMatchObject({ token: 't1', user: { nick_name: 'A', coin: 5 } })
    user.signOut()
    expect({ token: user.token, user: user.user }).toEqual({ token: '', user: {} })
    expect(JSON.parse(localStorage.getItem(USER_STORAGE_KEY) ?? 'null')).toEqual({ token: '', user: {} })
  })

  it('forgets the sign-in when the app hears that the service no longer takes it, until the store is disposed', () => {
    const user = useUserStore()
    user.signIn({ token: 't1', nick_name: 'A' })
    appEvents.emit('signedOut')
    expect({ token: user.token, user: user.user }).toEqual({ token: '', user: {} })

    // Signs in again so that there is a token to lose; 't2' surviving the second event shows that
    // disposal ended the listening.
    user.signIn({ token: 't2' })
    user.$dispose()
    appEvents.emit('signedOut')
    expect(user.token).toBe('t2')
  })
})
