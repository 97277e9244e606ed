import { beforeEach, vi } from 'vitest'
import { setTokenSource } from '@/server-api/apiTransport'
import type { DevServerClient } from './testClient'

/**
 * For tests that call the server through the app's own API functions: their
 * calls to "/api/…" on the app's origin reach the stand-in server, with the
 * token of `session` (none at the start of each test).
 */
export function useAppCalls(server: DevServerClient) {
  const session = {
    token: '',
    async signIn(uid: number): Promise<void> {
      session.token = await server.token(uid)
    },
  }

  beforeEach(() => {
    session.token = ''
    setTokenSource(() => session.token)
    // Node has no local storage: the cache keeps values in memory and says so.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => server.fetch(url, init))
    return () => vi.unstubAllGlobals()
  })

  return session
}
