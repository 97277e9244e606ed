import { $emit } from '@/platform'
import { ble, type AdapterState, type ConnectionStateReport } from '@/platform/ble'
import { forgetActiveLink, runsOnIos, type Ctx } from './context'
import { internalsOf } from './internals'
import { keepTrying } from './recovery'

const AUTO_CONNECT_AFTER_ADAPTER_ON = 2000
const IOS_ADAPTER_POLL = 3000
const RECONNECT_AFTER_LOSS = 3000
const HEARTBEAT_AFTER_CANCELLED_LOSS = 500
const HEARTBEAT_AFTER_RECONNECT = 1000

/** How a reported loss is confirmed before anything is reset. */
const CONFIRMATION = {
  // iOS reports losses of links it only suspends; soft checks a second apart.
  ios: { checks: 3, firstAfter: 1000, between: 1000, check: 'checkIOSDeviceConnectionSoftly' },
  other: { checks: 2, firstAfter: 500, between: 300, check: 'queryLinkState' },
} as const

export function onAdapterReport(ctx: Ctx, report: AdapterState): void {
  const { state, commit, dispatch } = ctx
  const wasOn = state.bluetoothEnabled
  commit('SET_BLUETOOTH_ENABLED', report.available)
  if (report.available) {
    // Only Bluetooth coming on: every scan's start and end is reported too, and an automatic connection
    // 2 s after each presence scan would cut across the reconnection that scanned.
    if (wasOn) return
    // It declines by itself while a cue is linked or a connection is under way.
    setTimeout(() => void dispatch('safeAutoConnect'), AUTO_CONNECT_AFTER_ADAPTER_ON)
    // The tries to link the saved cue again start over from the shortest wait.
    keepTrying(ctx, { restart: true })
    return
  }
  commit('RESET_BLUETOOTH_STATE')
  void dispatch('stopBluetoothDiscovery')
  void dispatch('stopHeartbeat')
}

/** Bluetooth switched on without a report of the adapter: the poll notices within 3 s. Once per run. */
export function startIosAdapterPoll({ state, commit }: Ctx): void {
  const own = internalsOf(state)
  if (own.adapterPollStarted) return
  own.adapterPollStarted = true
  setInterval(() => {
    if (state.bluetoothEnabled) return
    ble.getAdapterState().then(
      (adapter) => {
        if (adapter.available && !state.bluetoothEnabled) commit('SET_BLUETOOTH_ENABLED', true)
      },
      () => undefined,
    )
  }, IOS_ADAPTER_POLL)
}

export function onLinkReport(ctx: Ctx, report: ConnectionStateReport): void {
  const active = ctx.state.connectedDevice?.deviceId
  if (!active || report.deviceId !== active) {
    console.log('设备连接状态变化（非当前设备）', report.deviceId, report.connected)
    return
  }
  if (report.connected) onLinkBack(ctx, report.deviceId)
  else onLinkLost(ctx, report.deviceId)
}

function markLink({ state, commit }: Ctx, deviceId: string, connected: boolean): void {
  commit('UPDATE_CONNECTED_DEVICE_STATUS', { deviceId, isConnected: connected })
  if (state.device_sn) commit('SET_CONNECTION_STATUS', { deviceSn: state.device_sn, status: connected })
}

function startHeartbeatLater({ state, dispatch }: Ctx, ms: number): void {
  if (state.heartbeatTimer === null) setTimeout(() => void dispatch('startHeartbeat'), ms)
}

function onLinkBack(ctx: Ctx, deviceId: string): void {
  const { commit } = ctx
  console.log('设备重新连接', deviceId)
  markLink(ctx, deviceId, true)
  commit('SET_RECONNECT_ATTEMPTS', 0)
  commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', 0)
  commit('SET_LAST_STABLE_CONNECTION_TIME', new Date())
  startHeartbeatLater(ctx, HEARTBEAT_AFTER_RECONNECT)
  $emit('deviceReconnected', deviceId)
}

/** A reported loss: confirmed by link checks before the link is forgotten, announced and regained. */
function onLinkLost(ctx: Ctx, deviceId: string): void {
  const { state, dispatch } = ctx
  const ios = runsOnIos()
  const plan = ios ? CONFIRMATION.ios : CONFIRMATION.other
  console.warn('设备连接断开，确认中', deviceId)
  markLink(ctx, deviceId, false)
  // iOS keeps beating meanwhile: its suspended links come back.
  if (!ios) void dispatch('stopHeartbeat')
  const anotherCue = () => state.connectedDevice !== null && state.connectedDevice.deviceId !== deviceId
  const check = async (n: number): Promise<void> => {
    if (anotherCue()) return
    const answer: unknown = await dispatch(plan.check, deviceId)
    if (anotherCue()) return
    // Still listed, or the platform could not be asked (which proves no loss): the link stays.
    const up = answer === true || answer === 'linked' || answer === 'unknown'
    if (up) {
      console.log('设备连接仍在，取消断开处理', deviceId)
      if (state.connectedDevice?.deviceId !== deviceId) return
      markLink(ctx, deviceId, true)
      startHeartbeatLater(ctx, HEARTBEAT_AFTER_CANCELLED_LOSS)
      return
    }
    if (n < plan.checks) {
      setTimeout(() => void check(n + 1).catch(fail), plan.between)
      return
    }
    concludeLoss(ctx, deviceId, ios)
  }
  const fail = (e: unknown) => console.error('确认设备断开时出错', e)
  setTimeout(() => void check(1).catch(fail), plan.firstAfter)
}

/**
 * A confirmed loss. When a sender found the link gone during the checks and
 * forgot it already, the loss still has to be announced and regained: nothing
 * else would (only another cue made active meanwhile ends the matter).
 */
function concludeLoss(ctx: Ctx, deviceId: string, ios: boolean): void {
  const { state, dispatch } = ctx
  if (ios && state.isAppInBackground) {
    console.log('iOS后台断开，回到前台后再处理', deviceId)
    return
  }
  if (state.connectedDevice?.deviceId === deviceId) {
    forgetActiveLink(ctx)
  } else if (state.connectedDevice !== null) {
    return
  }
  console.warn('确认设备已断开', deviceId)
  internalsOf(state).recoveryKind = 'reconnect'
  $emit('deviceDisconnected', deviceId)
  if (!state.isAppInBackground) setTimeout(() => void dispatch('smartReconnect'), RECONNECT_AFTER_LOSS)
}

/** Calls a kept listener handle; one that fails is only logged. */
export function callRemover(remover: unknown, what: string): void {
  if (typeof remover !== 'function') return
  try {
    remover()
  } catch (e) {
    console.warn(`移除${what}监听失败`, e)
  }
}
