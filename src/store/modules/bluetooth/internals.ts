import type { CueLinkState } from './state'
import type { Id, TimerHandle } from './types'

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
  /** Attempts of the current series of tries to link the saved cue again. */
  recoveryStep: number
  /** Whether that series regains a lost link (its success is announced) or follows a start-up without the cue. */
  recoveryKind: 'reconnect' | 'auto'
  /** The player disconnected or unbound the cue: it is not linked again by itself. */
  releasedByPlayer: boolean
  /** Status replies read, so that a handshake can tell whether its "AB" was answered. */
  statusReplies: number
  /** "设备序列号获取失败" has been shown for the current link. */
  serialToastShown: boolean
  /** Keep-alive beats in a row that the cue left unanswered. */
  unansweredBeats: number
  /** The bytes one notification of the link carries at most, where the app knows it (Android); null elsewhere. */
  notificationPayload: number | null
  /** Removes the device-found listener of the module's own discovery. */
  removeDiscoveryListener: (() => void) | null
  /** The return to the foreground is watched (once per store). */
  foregroundWatched: boolean
  /** "3" is being sent until the cue is out of its upgrade mode. */
  leavingUpgradeMode: boolean
  /** The cues the player unbound in this run, by binding id and by serial. */
  /** Each key of a cue the player unbound (its id, its serial), mapped to the key that groups them. */
  unboundByPlayer: Map<string, string>
}

const byState = new WeakMap<object, LinkInternals>()

export function internalsOf(state: CueLinkState): LinkInternals {
  let found = byState.get(state)
  if (!found) {
    found = {
      initializing: null,
      adapterPollStarted: false,
      heartbeatRun: 0,
      pendingStart: null,
      awaitingReplies: 0,
      recoveryStep: 0,
      recoveryKind: 'auto',
      releasedByPlayer: false,
      statusReplies: 0,
      serialToastShown: false,
      unansweredBeats: 0,
      notificationPayload: null,
      removeDiscoveryListener: null,
      foregroundWatched: false,
      leavingUpgradeMode: false,
      unboundByPlayer: new Map(),
    }
    byState.set(state, found)
  }
  return found
}

const idKey = (id: Id) => `id:${id}`
const serialKey = (serial: string) => `sn:${serial.toUpperCase()}`

/**
 * An unbind is final: an automatic connection, a reconnection or a binding
 * that chose the cue before the player let it go must not link or bind it
 * again. Only the player's own connect of the cue as a new one binds it anew.
 */
export function noteUnbound(state: CueLinkState, deviceId: Id, serial?: string | null): void {
  const keys = internalsOf(state).unboundByPlayer
  const group = serial ? serialKey(serial) : idKey(deviceId)
  keys.set(idKey(deviceId), group)
  if (serial) keys.set(serialKey(serial), group)
}

export function wasUnbound(state: CueLinkState, cue: { device_id?: Id | null; device_sn?: string | null } | null | undefined): boolean {
  const keys = internalsOf(state).unboundByPlayer
  if (!cue || keys.size === 0) return false
  return (cue.device_id !== undefined && cue.device_id !== null && keys.has(idKey(cue.device_id))) || (!!cue.device_sn && keys.has(serialKey(cue.device_sn)))
}

/** The player connects the cue as a new one: it may be bound again, under its old id as well as its serial. */
export function forgetUnbound(state: CueLinkState, serial: string): void {
  const keys = internalsOf(state).unboundByPlayer
  const group = keys.get(serialKey(serial))
  if (group === undefined) return
  for (const [key, of] of keys) if (of === group) keys.delete(key)
}
