import { afterAll, beforeAll } from 'vitest'
import { TOKEN_HEADER } from './router'
import { createDevServer, type DevServer } from './server'

/**
 * For a test file of the stand-in server: a server on a free port for the
 * whole file, and plain JSON calls to its test interface and its API.
 */
export function useDevServer() {
  let server: DevServer
  let base = ''

  beforeAll(async () => {
    server = createDevServer()
    base = (await server.listen()).url
  })
  afterAll(() => server.close())

  async function json(path: string, method: string, body: unknown, headers: Record<string, string> = {}) {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }

  return {
    /** The server's address, once it listens. */
    base: () => base,
    /** A call of the test interface (/__test/…). */
    testCall: (method: string, name: string, body?: unknown) => json(`/__test/${name}`, method, body),
    /** A signed-in user's token. */
    token: async (uid: number): Promise<string> => (await json('/__test/token', 'POST', { uid })).token,
    /** GET without a body, POST with one; signed in with `token` when one is given. */
    api: (token: string | null, path: string, body?: unknown) =>
      json(`/api/${path}`, body === undefined ? 'GET' : 'POST', body, token ? { [TOKEN_HEADER]: token } : {}),
  }
}
