import type { CueLinkState } from './state'
import type { TimerHandle } from './types'

/**
 * Bookkeeping of one store's cue link that is no part of its state: nothing
 * reads it but the actions that keep it, and none of it is shown.
 */
export interface LinkInternals {
  /** The initialisation under way, which a second call waits for. */
  initializing: Promise<void> | null
  /** The iOS adapter poll runs once per app run. */
  adapterPollStarted: boolean
  /** Counts keep-alive starts and stops, so that a start overtaken by a stop comes to nothing. */
  heartbeatRun: number
  /** The delayed part of a keep-alive start (its retry, or the iOS first beat). */
  pendingStart: TimerHandle | null
  /** Command flows waiting for the cue's answers (the connect handshake). */
  awaitingReplies: number
}

const byState = new WeakMap<object, LinkInternals>()

export function internalsOf(state: CueLinkState): LinkInternals {
  let found = byState.get(state)
  if (!found) {
    found = { initializing: null, adapterPollStarted: false, heartbeatRun: 0, pendingStart: null, awaitingReplies: 0 }
    byState.set(state, found)
  }
  return found
}
