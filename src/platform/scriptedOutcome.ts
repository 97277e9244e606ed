import { PlatformError } from './errors'

/** How a stand-in is told to end a call: as a success, a cancel by the user, or a failure with its message. */
export type ScriptedOutcome = 'success' | 'cancel' | { fail: string }

/** The outcomes told to a stand-in: queued ones in turn, then a standing one, else none. */
export function outcomeScript() {
  const queue: ScriptedOutcome[] = []
  let standing: ScriptedOutcome | null = null
  return {
    next: (): ScriptedOutcome | null => queue.shift() ?? standing,
    queue(outcome: ScriptedOutcome): void {
      queue.push(outcome)
    },
    set(outcome: ScriptedOutcome | null): void {
      standing = outcome
    },
    clear(): void {
      queue.length = 0
      standing = null
    },
  }
}

/** A cancel rejects with the code "cancel", a failure with "FAILED" and its message. */
export function failureOf(api: string, outcome: ScriptedOutcome): PlatformError | null {
  if (outcome === 'cancel') return new PlatformError('cancel', `${api}:fail cancel`)
  if (typeof outcome === 'object') return new PlatformError('FAILED', `${api}:fail ${outcome.fail}`)
  return null
}
