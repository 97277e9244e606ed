import type { MemoryDb } from './db'
import { resolveToken } from './modules/users'
import { NOT_FOUND, ReplyError, SERVER_ERROR, TOKEN_EXPIRED, isReply, type Reply } from './reply'

/** The header that carries the sign-in token: a hyphen after "Authori", as the app sends it. */
export const TOKEN_HEADER = 'Authori-zation'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ApiContext {
  method: string
  /** Path relative to /api/, without the query string, e.g. "cue/user/unbind/12". */
  path: string
  query: Record<string, string>
  // Handlers read the fields their endpoint expects; the shape is the caller's.
  body: any
  params: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** The signed-in user, or null without a valid token. */
  uid: number | null
  db: MemoryDb
  /** The signed-in user's id; otherwise stops the handler with the token-expired reply. */
  requireUser(): number
}

export type ApiHandler = (ctx: ApiContext) => Reply | Promise<Reply>

export interface ApiRequest {
  method: string
  path: string
  query?: Record<string, string>
  body?: unknown
  headers?: Record<string, string | string[] | undefined>
}

type Segment = { kind: 'static'; text: string } | { kind: 'param'; name: string } | { kind: 'rest' }

export interface PathPattern {
  readonly source: string
  /** The params when `path` matches, else null. */
  match(path: string): Record<string, string> | null
  /** For choosing among several matches: static segments outrank params, earlier ones count more. */
  readonly rank: readonly number[]
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '')
}

/** Drops the query and empty segments: "/cue//user/list/?x=1" gives "cue/user/list". */
export function normalizePath(raw: string): string {
  return splitPath(raw.split('?')[0]).join('/')
}

/**
 * For paths that tests write: also drops a leading "api/", so that
 * "/api/cue/user/list" and "cue/user/list" name the same endpoint.
 */
export function apiPathOf(raw: string): string {
  const p = normalizePath(raw)
  return p === 'api' ? '' : p.startsWith('api/') ? p.slice(4) : p
}

/**
 * `:name` matches one segment and binds it; a final `*` matches whatever is
 * left (used by failure rules that cover a whole family of endpoints).
 */
export function compilePattern(pattern: string): PathPattern {
  const segments: Segment[] = splitPath(apiPathOf(pattern)).map((s, i, all) => {
    if (s === '*' && i === all.length - 1) return { kind: 'rest' }
    if (s.startsWith(':') && s.length > 1) return { kind: 'param', name: s.slice(1) }
    return { kind: 'static', text: s }
  })
  const hasRest = segments.at(-1)?.kind === 'rest'
  const fixed = hasRest ? segments.length - 1 : segments.length
  return {
    source: pattern,
    rank: segments.map((s) => (s.kind === 'static' ? 2 : s.kind === 'param' ? 1 : 0)),
    match(path) {
      const parts = splitPath(path)
      if (hasRest ? parts.length < fixed : parts.length !== fixed) return null
      const params: Record<string, string> = {}
      for (let i = 0; i < fixed; i++) {
        const seg = segments[i]
        let part: string
        try {
          part = decodeURIComponent(parts[i])
        } catch {
          return null
        }
        if (seg.kind === 'static') {
          if (seg.text !== part) return null
        } else if (seg.kind === 'param') {
          params[seg.name] = part
        }
      }
      return params
    },
  }
}

function outranks(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? -1
    const y = b[i] ?? -1
    if (x !== y) return x > y
  }
  return false
}

function lowerCaseHeaders(headers: ApiRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value === undefined) continue
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

/** The uid behind the token header of `headers`, or null. */
export function uidFromHeaders(db: MemoryDb, headers: ApiRequest['headers']): number | null {
  const token = lowerCaseHeaders(headers)[TOKEN_HEADER.toLowerCase()]
  return token ? resolveToken(db, token.trim()) : null
}

interface Route {
  method: HttpMethod
  pattern: PathPattern
  handler: ApiHandler
}

export class ApiRouter {
  private readonly routes: Route[] = []

  get(pattern: string, handler: ApiHandler): this {
    return this.add('GET', pattern, handler)
  }

  post(pattern: string, handler: ApiHandler): this {
    return this.add('POST', pattern, handler)
  }

  put(pattern: string, handler: ApiHandler): this {
    return this.add('PUT', pattern, handler)
  }

  delete(pattern: string, handler: ApiHandler): this {
    return this.add('DELETE', pattern, handler)
  }

  add(method: HttpMethod, pattern: string, handler: ApiHandler): this {
    this.routes.push({ method, pattern: compilePattern(pattern), handler })
    return this
  }

  /** The most specific route for the call, so `life/detail/:id` wins over `life/:type/:id` in any order. */
  find(method: string, path: string): { handler: ApiHandler; params: Record<string, string> } | null {
    let best: { route: Route; params: Record<string, string> } | null = null
    const m = method.toUpperCase()
    for (const route of this.routes) {
      if (route.method !== m) continue
      const params = route.pattern.match(path)
      if (params && (!best || outranks(route.pattern.rank, best.route.pattern.rank))) best = { route, params }
    }
    return best && { handler: best.route.handler, params: best.params }
  }

  async dispatch(request: ApiRequest, db: MemoryDb): Promise<Reply> {
    const path = normalizePath(request.path)
    const found = this.find(request.method, path)
    if (!found) return { ...NOT_FOUND }
    const uid = uidFromHeaders(db, request.headers)
    const ctx: ApiContext = {
      method: request.method.toUpperCase(),
      path,
      query: request.query ?? {},
      body: request.body ?? {},
      params: found.params,
      headers: lowerCaseHeaders(request.headers),
      uid,
      db,
      requireUser() {
        if (uid === null) throw new ReplyError(TOKEN_EXPIRED)
        return uid
      },
    }
    try {
      const reply = await found.handler(ctx)
      if (isReply(reply)) return reply
      console.error('接口处理函数没有返回应答', path)
      return { ...SERVER_ERROR }
    } catch (err) {
      if (err instanceof ReplyError) return err.reply
      if (isReply(err)) return err
      console.error('接口处理出错', path, err)
      return { ...SERVER_ERROR }
    }
  }
}
