import { ServerError, type ServerReply } from '@/server-api/apiTransport'

/**
 * How a call ended, as the community and match pages tell outcomes apart:
 * `ok` a reply with status 200; `refused` a reply with another status (the
 * transport rejects those with the reply inside); `failed` no usable reply.
 */
export type Answer<T = any> =
  | { kind: 'ok'; reply: ServerReply<T> }
  | { kind: 'refused'; status: number; msg: string }
  | { kind: 'failed'; error: unknown }

export async function answerOf<T = any>(call: Promise<ServerReply<T>>): Promise<Answer<T>> {
  try {
    const reply = await call
    if (reply && reply.status === 200) return { kind: 'ok', reply }
    return { kind: 'refused', status: Number(reply?.status), msg: String(reply?.msg ?? '') }
  } catch (error) {
    if (error instanceof ServerError && typeof error.status === 'number') {
      return { kind: 'refused', status: error.status, msg: error.msg }
    }
    return { kind: 'failed', error }
  }
}
