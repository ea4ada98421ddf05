import { h } from 'vue'
import { httpRequest } from '../http'
import PhoneSheet from './PhoneSheet.vue'
import { showSheet } from './sheet'

/** Answer of `POST <host>/sandbox/phone-code`. */
function readCode(data: unknown): string {
  if (typeof data !== 'object' || data === null || !('code' in data)) return ''
  return typeof data.code === 'string' ? data.code : ''
}

export async function fetchCode(host: string, mobile: string): Promise<string> {
  try {
    const response = await httpRequest({
      url: `${host}/sandbox/phone-code`,
      headers: { 'Content-Type': 'application/json' },
      data: { mobile },
    })
    return response.statusCode === 200 ? readCode(response.data) : ''
  } catch {
    // No code is the host's refusal; the backend then refuses the binding and says so.
    return ''
  }
}

/** Shows the sheet; resolves with the number agreed to, or undefined when refused. */
export function askUser(sampleMobile: string): Promise<string | undefined> {
  return showSheet<string | undefined>((finish) => h(PhoneSheet, { sampleMobile, onAgree: finish, onRefuse: () => finish(undefined) }))
}
