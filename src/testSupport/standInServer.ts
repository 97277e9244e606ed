import { vi } from 'vitest'
import { clearStorage } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { createAppStore } from '@/store'
import { MemoryDb } from '../../devserver/db'
import { modules } from '../../devserver/modules/index'
import { issueToken } from '../../devserver/modules/users'
import { ApiRouter, TOKEN_HEADER, compilePattern, normalizePath } from '../../devserver/router'

/** A call as the stand-in got it. */
export interface StandInCall {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200, headers: { 'content-type': 'application/json' } })

type Trouble = 'network' | { status: number; msg?: string } | { hold: Promise<void> }

/**
 * For component and page tests: the app's own calls (`fetch` of "/api/…")
 * answered in this process by the stand-in server's routes and seed, with
 * the calls recorded and troubles on demand. For tests only.
 */
export function standInServer() {
  const db = new MemoryDb(modules.map((m) => m.seed))
  const router = new ApiRouter()
  for (const m of modules) m.routes(router)
  const calls: StandInCall[] = []
  const troubles: Array<{ method?: string; match: (path: string) => boolean; trouble: Trouble; times: number }> = []

  async function answer(url: string, init: RequestInit = {}): Promise<Response> {
    const parsed = new URL(url, 'http://app.local')
    const path = normalizePath(parsed.pathname.replace(/^\/api\//, ''))
    const method = (init.method ?? 'GET').toUpperCase()
    const query = Object.fromEntries(parsed.searchParams)
    const body = typeof init.body === 'string' && init.body !== '' ? JSON.parse(init.body) : undefined
    calls.push({ method, path, query, body })
    const at = troubles.findIndex((t) => (!t.method || t.method === method) && t.match(path))
    if (at >= 0) {
      const rule = troubles[at]
      if (--rule.times <= 0) troubles.splice(at, 1)
      if (rule.trouble === 'network') throw new TypeError('Failed to fetch')
      if ('hold' in rule.trouble) await rule.trouble.hold
      else return json({ status: rule.trouble.status, msg: rule.trouble.msg ?? '服务器繁忙' })
    }
    const headers = Object.fromEntries(new Headers(init.headers).entries())
    const reply = await router.dispatch({ method, path, query, body, headers }, db)
    return json(reply)
  }

  vi.stubGlobal('fetch', vi.fn(answer))

  return {
    db,
    calls,
    /** The calls to paths starting with `prefix`. */
    callsTo(prefix: string, method?: string): StandInCall[] {
      return calls.filter((c) => c.path.startsWith(prefix) && (!method || c.method === method))
    },
    /** A signed-in user's token, for the store's LOGIN. */
    token(uid: number): string {
      return issueToken(db, uid).token
    },
    /** A fresh store, signed in as `uid` when one is given. */
    store(uid?: number) {
      const store = createAppStore()
      if (uid) store.commit('LOGIN', { token: issueToken(db, uid).token, time: 3600 })
      return store
    },
    /** The next `times` calls matching `pattern` (`:param`, final `*`) fail as told. */
    trouble(pattern: string, trouble: Trouble, options: { method?: string; times?: number } = {}): void {
      const compiled = compilePattern(pattern)
      troubles.push({ method: options.method, match: (p) => compiled.match(p) !== null, trouble, times: options.times ?? 1 })
    },
    headerName: TOKEN_HEADER,
  }
}

export type StandInServer = ReturnType<typeof standInServer>

/** After a test: the real `fetch` back, no overlay left open, real timers, nothing kept on the "phone". */
export function cleanUpStandIn(): void {
  resetUi()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  clearStorage()
}
