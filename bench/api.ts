// Direct calls to the demo service, for what the bench prepares outside the page.
import { Status, type ApiPath, type ApiReply, type ApiRequest, type Envelope } from '@contract'

export async function callApi<P extends ApiPath>(origin: string, path: P, body: ApiRequest<P>): Promise<ApiReply<P>> {
  const reply = await fetch(`${origin}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await reply.json()) as Envelope<ApiReply<P>>
  if (envelope.status !== Status.ok) throw new Error(`${path} was refused: ${envelope.msg}`)
  return envelope.data
}

/** Signs a number in through the backend, with the code from the sandbox's outbox. */
export async function signIn(origin: string, mobile: string): Promise<ApiReply<'login'>> {
  await callApi(origin, 'sms', { mobile })
  const outbox = await fetch(`${origin}/sandbox/sms`, { headers: { Accept: 'application/json' } })
  const { rows } = (await outbox.json()) as { rows: { mobile: string; content: string }[] }
  const code = /验证码是 (\d{6})/.exec(rows.find((row) => row.mobile === mobile)?.content ?? '')?.[1]
  if (!code) throw new Error(`no sign-in code in the outbox for ${mobile}`)
  return callApi(origin, 'login', { mobile, code })
}
