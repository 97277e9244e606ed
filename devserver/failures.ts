import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendJson, sendText } from './http'
import { fail } from './reply'
import { compilePattern, type PathPattern } from './router'

/**
 * What a test asks the server to do to matching API calls. `path` is an API
 * path or pattern (`cue/user/unbind/:id`, `cue/*`); fields beyond the common
 * ones belong to the kind.
 */
export interface FailureRuleInput {
  method?: string
  path: string
  /** How many calls it hits; 0 keeps it until the next reset. */
  times?: number
  kind: string
  /** kind 'status': the reply's status and message. */
  status?: number
  msg?: string
  /** kind 'delay': the wait before the call is answered normally. */
  ms?: number
  [field: string]: unknown
}

export interface FailureRule extends FailureRuleInput {
  id: number
  times: number
  /** Calls left to hit; null while it lasts until reset. */
  remaining: number | null
}

/** 'answered': the exchange is over. 'continue': handle the call normally. */
export type FailureOutcome = 'answered' | 'continue'
export type FailureKind = (rule: FailureRule, req: IncomingMessage, res: ServerResponse) => Promise<FailureOutcome>

const BROKEN_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

/** The kinds of failure; a new kind is one more entry. */
export const FAILURE_KINDS: Record<string, FailureKind> = {
  async status(rule, _req, res) {
    sendJson(res, 200, fail(rule.msg ?? '服务器繁忙', rule.status ?? 400))
    return 'answered'
  },
  async http500(_rule, _req, res) {
    sendText(res, 500, 'Internal Server Error')
    return 'answered'
  },
  async nonjson(_rule, _req, res) {
    sendText(res, 200, BROKEN_PAGE, 'text/html')
    return 'answered'
  },
  async drop(_rule, req) {
    req.socket.destroy()
    return 'answered'
  },
  async delay(rule) {
    await new Promise((r) => setTimeout(r, rule.ms ?? 1000))
    return 'continue'
  },
}

function check(input: FailureRuleInput): string | null {
  if (typeof input !== 'object' || input === null) return 'rule must be an object'
  if (typeof input.path !== 'string' || input.path.trim() === '') return 'path is required'
  if (typeof input.kind !== 'string' || !Object.hasOwn(FAILURE_KINDS, input.kind)) {
    return `kind must be one of ${Object.keys(FAILURE_KINDS).join(', ')}`
  }
  if (input.method !== undefined && typeof input.method !== 'string') return 'method must be text'
  if (input.times !== undefined && !(Number.isInteger(input.times) && input.times >= 0)) {
    return 'times must be a whole number, 0 or more'
  }
  if (input.status !== undefined && !Number.isInteger(input.status)) return 'status must be a whole number'
  if (input.msg !== undefined && typeof input.msg !== 'string') return 'msg must be text'
  if (input.ms !== undefined && !(typeof input.ms === 'number' && input.ms >= 0 && input.ms <= 120_000)) {
    return 'ms must be from 0 to 120000'
  }
  return null
}

export class FailureRules {
  private rules: { rule: FailureRule; pattern: PathPattern }[] = []
  private lastId = 0

  /** Throws an Error naming the bad field. */
  add(input: FailureRuleInput): FailureRule {
    const problem = check(input)
    if (problem) throw new Error(problem)
    const times = input.times ?? 1
    const rule: FailureRule = {
      ...input,
      method: input.method?.toUpperCase(),
      id: ++this.lastId,
      times,
      remaining: times === 0 ? null : times,
    }
    this.rules.push({ rule, pattern: compilePattern(input.path) })
    return { ...rule }
  }

  /** The first rule that hits this call, counted as used. */
  take(method: string, path: string): FailureRule | null {
    const m = method.toUpperCase()
    const i = this.rules.findIndex(({ rule, pattern }) => (!rule.method || rule.method === m) && pattern.match(path))
    if (i < 0) return null
    const { rule } = this.rules[i]
    if (rule.remaining !== null && --rule.remaining === 0) this.rules.splice(i, 1)
    return { ...rule }
  }

  list(): FailureRule[] {
    return this.rules.map(({ rule }) => ({ ...rule }))
  }

  clear(): void {
    this.rules = []
  }
}
