/*
 * Opens a face verification case and later redeems it for the same user. The form is checked
 * first, so a mistyped name or ID number does not touch the SMS code.
 */
import type { Handlers } from '../../api/types'
import { Refusal } from '../../refusal'
import { admitCodeTry, countWrongCode } from '../account/handlers'
import { redeemSmsCode } from '../account/codes'
import { checkForm, openCase, redeemCase } from './real-name'

export const realNameHandlers = {
  'user/face-verify': ({ db, user, body, request, throttles }) => {
    checkForm(body.real_name, body.id_no)
    admitCodeTry(throttles, request.ip)
    const refusal = redeemSmsCode(db, body.mobile, body.code)
    if (refusal) {
      // Counted before the throw, or wrong codes would not add up for this address.
      countWrongCode(throttles, request.ip)
      throw new Refusal(refusal)
    }
    return { certify_id: openCase(db, user, body.id_no) }
  },
  'user/face-status': ({ db, user, body }) => {
    redeemCase(db, user, body.certify_id)
    return null
  },
} satisfies Partial<Handlers>
