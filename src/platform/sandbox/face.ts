import { h } from 'vue'
import { httpRequest } from '../http'
import FaceSheet from './FaceSheet.vue'
import { showSheet } from './sheet'

/** Shows the sheet; resolves with the verdict chosen, or undefined when it was closed. */
export function askVerdict(): Promise<boolean | undefined> {
  return showSheet<boolean | undefined>((finish) => h(FaceSheet, { onVerdict: finish, onClose: () => finish(undefined) }))
}

/** Tells the demo service's stand-in the verdict on the case; false when it did not take it. */
export async function tellVerdict(host: string, certifyId: string, passed: boolean): Promise<boolean> {
  try {
    const response = await httpRequest({
      url: `${host}/sandbox/face-verdict`,
      headers: { 'Content-Type': 'application/json' },
      data: { certify_id: certifyId, passed },
    })
    return response.statusCode === 200
  } catch {
    return false
  }
}
