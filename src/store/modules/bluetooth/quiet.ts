import { isFirmwareTransferActive } from '@/utils/firmwareUpgrade/transferState'
import { internalsOf } from './internals'
import type { CueLinkState } from './state'

/**
 * The cue's replies carry no type: each is read by the command sent last. While
 * a flow waits for the answer to its own command, an "AB" of the keep-alive
 * would change how that answer is read, and during a firmware transfer any
 * byte between two packets is taken as part of the image. So the watchers of
 * the link write nothing in either case.
 */

/** Marks a command flow of this link as waiting for the cue's answers; the returned function ends the mark (once). */
export function markAwaitingReply(state: CueLinkState): () => void {
  const own = internalsOf(state)
  own.awaitingReplies += 1
  let ended = false
  return () => {
    if (ended) return
    ended = true
    own.awaitingReplies -= 1
  }
}

/** Whether the keep-alive, the stability check and the monitors must leave the cue alone now. */
export function cueMustStayQuiet(state: CueLinkState): boolean {
  return internalsOf(state).awaitingReplies > 0 || isFirmwareTransferActive()
}
