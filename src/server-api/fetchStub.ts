import { vi } from 'vitest'

/** For tests: a request as the transport put it on the wire. */
export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** The JSON body read back, or undefined when none was sent. */
  body: unknown
}

type Answer = unknown | Response

/**
 * Replaces `fetch` with a server that answers each request through `answer`:
 * a Response as it is, anything else as a JSON body with HTTP 200; a throw is
 * a network failure. Undo with `vi.unstubAllGlobals()`.
 */
export function stubServer(answer: (req: SentRequest) => Answer = () => ({ status: 200, msg: 'ok', data: null })) {
  const sent: SentRequest[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const req: SentRequest = {
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
      }
      sent.push(req)
      const out = answer(req)
      return out instanceof Response ? out : new Response(JSON.stringify(out), { status: 200 })
    }),
  )
  return { sent }
}
