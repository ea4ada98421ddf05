import { defineStore } from 'pinia'
import { onScopeDispose, ref, watch } from 'vue'
import { getStorage, setStorage } from '@/platform'
import type { UserRecordReply } from '@contract'
import { appEvents } from '@/core/app-events'

/** The user record as the backend last sent it; empty while signed out. */
export type UserRecord = Partial<UserRecordReply>

export const USER_STORAGE_KEY = 'pelmo:user'

interface SavedUser {
  token: string
  user: UserRecord
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// A damaged or foreign saved value leaves the app signed out rather than broken.
function readSaved(): SavedUser {
  const saved = getStorage(USER_STORAGE_KEY)
  if (!isRecord(saved) || typeof saved.token !== 'string' || !isRecord(saved.user)) return { token: '', user: {} }
  return { token: saved.token, user: saved.user }
}

/** The sign-in token and the user record, saved on the phone after every change. */
export const useUserStore = defineStore('user', () => {
  const saved = readSaved()
  const token = ref(saved.token)
  const user = ref<UserRecord>(saved.user)

  function setToken(value: string) {
    token.value = value
  }
  function setUserInfo(record: UserRecord) {
    user.value = { ...user.value, ...record }
  }
  function clearUserInfo() {
    user.value = {}
    token.value = ''
  }
  /** Keeps the token and the record of a sign-in reply. */
  function signIn(reply: { token: string } & UserRecord) {
    setToken(reply.token)
    setUserInfo(reply)
  }
  /** Forgets the sign-in at once (and so saves that at once). */
  function signOut() {
    clearUserInfo()
  }
  // The API client announces a sign-in the service no longer takes; the store never calls the client.
  onScopeDispose(appEvents.on('signedOut', signOut))

  watch([token, user], () => setStorage(USER_STORAGE_KEY, { token: token.value, user: user.value }), {
    deep: true,
    flush: 'sync',
  })

  return { token, user, setToken, setUserInfo, clearUserInfo, signIn, signOut }
})
