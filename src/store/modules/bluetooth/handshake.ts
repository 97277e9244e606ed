import { findWriteCharacteristic } from './connection'
import { CONNECT_TIMEOUT_TEXT } from './connectFailure'
import { COMMAND, UNKNOWN_DEVICE_NAME } from './constants'
import { runsOnIos, type Ctx } from './context'
import { internalsOf } from './internals'
import { abandonLink } from './linkReset'
import { markAwaitingReply } from './quiet'
import { linkMade } from './recovery'
import { wait } from './timers'
import type { ConnectedCue, ConnectTarget } from './types'

const BEFORE_COMMAND = 500
const SERIAL_POLL = 200
const SERIAL_POLLS = 15
const BEFORE_HEARTBEAT = 1000
/** How long after the "AB" of the handshake its status reply may come at most. */
const STATUS_REPLY_LIMIT = 3000
const MTU = 512
/** The text a notification carries at most on a link at the default MTU (23 bytes, 3 of them the header). */
export const DEFAULT_NOTIFICATION_PAYLOAD = 20
export const SERIAL_MISSING_TEXT = '设备序列号获取失败'

/** Links the id, finds the cue service and its write characteristic, and starts reading notifications. */
export async function setUpLink({ dispatch }: Ctx, id: string): Promise<void> {
  await dispatch('createConnection', id)
  await findWriteCharacteristic(dispatch, id)
  void dispatch('setupDataReceiver')
}

/** Records the active cue under the link id; a target's serial and binding id go with it when it brings them. */
export function recordActiveCue(
  { state, commit }: Ctx,
  id: string,
  cue: { name: string; mac_address: string; original_bluetooth_name?: string },
  identity?: Pick<ConnectTarget, 'device_sn' | 'device_id'>,
): void {
  commit('SET_CONNECTED_DEVICE', { deviceId: id, name: cue.name })
  commit('SET_MAC_ADDRESS', cue.mac_address)
  commit('SET_BLUETOOTH_NAME', cue.name)
  // A name left from an earlier cue stays unless the target brings the cue's own.
  if (cue.original_bluetooth_name) commit('SET_ORIGINAL_BLUETOOTH_NAME', cue.original_bluetooth_name)
  else if (!state.original_bluetooth_name) commit('SET_ORIGINAL_BLUETOOTH_NAME', cue.name)
  const entry: ConnectedCue = { deviceId: id, name: cue.name, isConnected: true, lastUpdateTime: new Date() }
  if (identity) Object.assign(entry, { device_sn: identity.device_sn, device_id: identity.device_id })
  commit('ADD_CONNECTED_DEVICE', entry)
}

export function displayName(name: unknown): string {
  return typeof name === 'string' && name.trim() !== '' ? name : UNKNOWN_DEVICE_NAME
}

/**
 * The set-up and the handshake as one attempt: whatever fails on the way, the
 * link is closed and everything it set is forgotten before the failure is
 * passed on, so that a handshake that did not finish never counts as a
 * connection.
 */
export async function linkAndHandshake(
  ctx: Ctx,
  id: string,
  cue: { name: string; mac_address: string; original_bluetooth_name?: string },
  identity?: Pick<ConnectTarget, 'device_sn' | 'device_id' | 'battery_percent'>,
): Promise<void> {
  const ios = runsOnIos()
  try {
    await setUpLink(ctx, id)
    recordActiveCue(ctx, id, cue, identity)
    await runHandshake(ctx, ios, identity)
  } catch (e) {
    await abandonLink(ctx, id)
    throw e
  }
}

/**
 * Serial query, normal mode, status query, keep-alive start and, off iOS, the
 * larger MTU. Without a serial from the cue the fallback's serial stands in.
 * A cue that gives no serial at all, or leaves the status query unanswered,
 * is no connection: the handshake fails.
 */
export async function runHandshake(
  ctx: Ctx,
  ios: boolean,
  fallback?: { device_sn?: string | null; battery_percent?: string },
): Promise<void> {
  const { state, commit, dispatch } = ctx
  // Until the status reply is in, a keep-alive beat would be taken for the cue's answer.
  const endWait = markAwaitingReply(state)
  try {
    commit('RESET_AD_COMMAND_STATE')
    await wait(BEFORE_COMMAND)
    await dispatch('sendDataToDevice', { data: COMMAND.SERIAL_QUERY, isHex: true })
    for (let i = 0; i < SERIAL_POLLS && !state.adResponseReceived; i++) await wait(SERIAL_POLL)
    if (!state.device_sn && fallback?.device_sn) {
      commit('SET_DEVICE_INFO', { device_sn: fallback.device_sn, battery_percent: fallback.battery_percent || '0' })
    }
    await wait(BEFORE_COMMAND)
    await dispatch('sendDataToDevice', { data: COMMAND.ENTER_NORMAL_MODE, isHex: false })
    await wait(BEFORE_COMMAND)
    const own = internalsOf(state)
    const repliesBefore = own.statusReplies
    await dispatch('sendDataToDevice', { data: COMMAND.HEARTBEAT_DATA, isHex: true })
    await wait(BEFORE_HEARTBEAT)
    for (let waited = BEFORE_HEARTBEAT; own.statusReplies === repliesBefore && waited < STATUS_REPLY_LIMIT; waited += SERIAL_POLL) {
      await wait(SERIAL_POLL)
    }
    if (own.statusReplies === repliesBefore) throw new Error(CONNECT_TIMEOUT_TEXT)
    if (!state.device_sn) throw new Error(SERIAL_MISSING_TEXT)
  } finally {
    endWait()
  }
  linkMade(ctx)
  void dispatch('startHeartbeat')
  // Connecting a bound cue closes every link first, which stops the monitor; a working link is watched again.
  if (state.initializationComplete && state.connectionMonitorTimer === null && !(ios && state.isAppInBackground)) {
    void dispatch('startConnectionMonitor')
  }
  if (ios) return
  try {
    const answer = (await dispatch('setBLEMTU', MTU)) as { ok: boolean; mtu?: number; errMsg?: string }
    if (answer.ok && typeof answer.mtu === 'number') internalsOf(state).notificationPayload = answer.mtu - 3
    else console.warn('设置MTU失败，使用默认MTU', answer.errMsg)
  } catch (e) {
    console.error('设置MTU出错', e)
  }
}
