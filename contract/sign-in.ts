// Sign-in by phone number and text-message code, and phone binding.
import { Type } from '@sinclair/typebox'
import { Mobile, Nothing } from './common'
import type { PathArea } from './merge'
import { UserRecordSchema } from './user'

/** The user record with the new sign-in token. */
export const SignInSchema = Type.Intersect([UserRecordSchema, Type.Object({ token: Type.String({ minLength: 1 }) })])

export const signInPaths = {
  sms: { auth: false, body: Type.Object({ mobile: Mobile }), reply: Nothing },
  login: {
    auth: false,
    body: Type.Object({ mobile: Mobile, code: Type.String({ pattern: '^\\d{4,6}$' }) }),
    reply: SignInSchema,
  },
  /** Binds the phone number behind a one-time code of the host platform's phone authorisation. */
  /** Ends the sign-in of the token sent. */
  'login/out': { auth: true, beforeRealName: true, body: Type.Object({}), reply: Nothing },
  'login/wechat-phone': { auth: true, body: Type.Object({ code: Type.String({ minLength: 1, maxLength: 128 }) }), reply: Nothing },
} satisfies PathArea
