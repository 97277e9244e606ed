/*
 * Lets tests steer a running server through calls that read or change its database, failure rules
 * and request log in place. handleTestCall takes the first entry of TEST_ROUTES whose method and
 * pattern both fit, adds the path's params to the call and returns the handler's answer. Handlers
 * run synchronously and report bad input as an answer with an error status, so a mistake in a test
 * shows up as JSON.
 */
import type { MemoryDb } from './db'
import type { FailureRuleInput, FailureRules } from './failures'
import { issueToken } from './modules/users'
import type { RequestLog } from './requests'
import { compilePattern } from './router'

/** What the test interface reaches of a running server. */
export interface TestState {
  db: MemoryDb
  failures: FailureRules
  requests: RequestLog
}

export interface TestCall {
  query: Record<string, string>
  body: unknown
  params: Record<string, string>
  state: TestState
}

/** A test-interface answer: plain JSON, with an HTTP status that tells errors apart. */
export interface TestAnswer {
  http?: number
  json: unknown
}

type TestHandler = (call: TestCall) => TestAnswer

/**
 * A missing or non-object body gives undefined here, so the handlers' own checks turn it into a
 * 400 and the property read does not throw.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Keys that would reach a row's prototype instead of a field. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

const problem = (http: number, error: string): TestAnswer => ({ http, json: { error } })
/**
 * One object shared by the handlers that return it, so an answer must not be changed after it is
 * returned.
 */
const done: TestAnswer = { json: { ok: true } }

/** Routes under /__test/; a later check (e.g. a wrong firmware digest) is one more entry. */
export const TEST_ROUTES: { method: string; pattern: string; handler: TestHandler }[] = [
  {
    method: 'POST',
    pattern: 'reset',
    handler({ state }) {
      state.db.reset()
      state.requests.clear()
      state.failures.clear()
      return done
    },
  },
  {
    method: 'GET',
    pattern: 'requests',
    handler: ({ state, query }) => ({ json: state.requests.list(query.path) }),
  },
  {
    method: 'DELETE',
    pattern: 'requests',
    handler({ state }) {
      state.requests.clear()
      return done
    },
  },
  {
    method: 'POST',
    pattern: 'fail',
    handler({ state, body }) {
      try {
        return { json: { ok: true, rule: state.failures.add(body as FailureRuleInput) } }
      } catch (err) {
        return problem(400, (err as Error).message)
      }
    },
  },
  {
    method: 'POST',
    pattern: 'token',
    handler({ state, body }) {
      const uid = field(body, 'uid')
      const ttl = field(body, 'ttl')
      // Nothing is coerced: "5" is refused just like a missing uid, while 0 passes on to
      // issueToken.
      if (!Number.isInteger(uid)) return problem(400, 'uid must be a whole number')
      if (ttl !== undefined && !Number.isInteger(ttl)) return problem(400, 'ttl must be whole seconds')
      try {
        return { json: issueToken(state.db, uid as number, ttl as number | undefined) }
      } catch {
        return problem(404, `no user ${String(uid)}`)
      }
    },
  },
  {
    method: 'GET',
    pattern: 'state/:collection',
    handler({ state, params }) {
      if (!state.db.has(params.collection)) return problem(404, `no collection ${params.collection}`)
      return { json: state.db.snapshot(params.collection) }
    },
  },
  {
    // Body { set, where? }: the fields of `set` are written into every row whose fields equal those of `where`.
    method: 'PATCH',
    pattern: 'state/:collection',
    handler({ state, params, body }) {
      if (!state.db.has(params.collection)) return problem(404, `no collection ${params.collection}`)
      const set = field(body, 'set')
      const where = field(body, 'where') ?? {}
      if (!isRecord(set)) return problem(400, 'set must be a record of fields')
      if (!isRecord(where)) return problem(400, 'where must be a record of fields')
      const rows = state.db.table<Record<string, unknown>>(params.collection)
      // An empty `where` fits every row, as `every` holds on an empty list. Comparison is strict,
      // so { id: "3" } misses a row whose id is the number 3. The hits are settled before the
      // writing starts, so `set` may change a field that `where` tests.
      const hits = rows.filter((row) => Object.entries(where).every(([k, v]) => row[k] === v))
      const fields = Object.entries(set).filter(([k]) => !UNSAFE_KEYS.has(k))
      // Each row gets its own copy; otherwise the rows would share one nested array or object, and
      // a later change to one would show in the others.
      for (const row of hits) for (const [k, v] of fields) row[k] = structuredClone(v)
      return { json: { ok: true, count: hits.length } }
    },
  },
]

/** `path` is relative to /__test/. */
export function handleTestCall(method: string, path: string, call: Omit<TestCall, 'params'>): TestAnswer {
  for (const route of TEST_ROUTES) {
    // GET and PATCH share state/:collection, so a method that differs moves on to the next entry.
    if (route.method !== method.toUpperCase()) continue
    const params = compilePattern(route.pattern).match(path)
    if (params) return route.handler({ ...call, params })
  }
  return problem(404, `no test call ${method} ${path}`)
}
