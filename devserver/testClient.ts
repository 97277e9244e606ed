import { afterAll, beforeAll, beforeEach } from 'vitest'
import { TOKEN_HEADER } from './router'
import { createDevServer, type DevServer } from './server'

/** A call of the API as one signed-in user: GET without a body, POST with one. */
// The replies are whatever the endpoint answers; each test reads the fields it checks.
export type SignedInApi = (path: string, body?: unknown) => Promise<any>

// Taken before any test stubs `fetch` (the app-call tests do), so these calls always reach the server.
const realFetch = globalThis.fetch

/**
 * For a test file of the stand-in server: a server on a free port for the
 * whole file, its data reset before each test, and plain JSON calls to its
 * test interface and its API.
 */
export function useDevServer() {
  let server: DevServer
  let base = ''

  beforeAll(async () => {
    server = createDevServer()
    base = (await server.listen()).url
  })
  afterAll(() => server.close())

  /** A call that reaches the server as written: `path` from the root, e.g. "/api/upload/image". */
  const serverFetch = (path: string, init?: RequestInit) => realFetch(`${base}${path}`, init)

  async function json(path: string, method: string, body: unknown, headers: Record<string, string> = {}) {
    const res = await serverFetch(path, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { http: res.status, json: await res.json() }
  }

  /** A call of the test interface (/__test/…), with its HTTP status. */
  const testAnswer = (method: string, name: string, body?: unknown) => json(`/__test/${name}`, method, body)
  /** A call of the test interface (/__test/…). */
  const testCall = async (method: string, name: string, body?: unknown) => (await testAnswer(method, name, body)).json
  /** A signed-in user's token. */
  const token = async (uid: number): Promise<string> => (await testCall('POST', 'token', { uid })).token
  /** GET without a body, POST with one; signed in with `token` when one is given. */
  const api = async (token: string | null, path: string, body?: unknown) =>
    (await json(`/api/${path}`, body === undefined ? 'GET' : 'POST', body, token ? { [TOKEN_HEADER]: token } : {})).json

  beforeEach(async () => {
    await testCall('POST', 'reset')
  })

  return {
    /** The server's address, once it listens. */
    base: () => base,
    /** The running server's data. */
    db: () => server.db,
    fetch: serverFetch,
    testAnswer,
    testCall,
    token,
    api,
    /** `api` signed in as `uid`. */
    signedIn: async (uid: number): Promise<SignedInApi> => {
      const t = await token(uid)
      return (path, body) => api(t, path, body)
    },
  }
}

export type DevServerClient = ReturnType<typeof useDevServer>
