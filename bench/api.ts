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
