import type { ActionTree } from 'vuex'
import { $emit } from '@/platform'
import { BLE_ERROR } from '@/platform/ble'
import { findWriteCharacteristic } from './connection'
import { BACKGROUND_HEARTBEAT_INTERVAL, HEARTBEAT_INTERVAL, HEARTBEAT_TIMEOUT, SILENT_WINDOW } from './constants'
import { bleCode, type Ctx } from './context'
import { internalsOf } from './internals'
import { iosKeepAliveActions } from './iosKeepAlive'
import { writeKeepAlive } from './keepAliveWrite'
import { abandonLink } from './linkReset'
import { regainLostLink } from './recovery'
import { cueMustStayQuiet } from './quiet'
import { stabilityActions } from './stability'
import type { CueLinkState } from './state'
import { cancelTimer } from './timers'
import { timeOf } from './utils'

const IOS_FIRST_BEAT_DELAY = 1500
const START_RETRY = 2000
const IOS_BACKGROUND_INTERVAL = 80000
/** On iOS in the background about seven beats in ten go out. */
const IOS_BACKGROUND_SAMPLING = 0.3
/** Failed writes in a row after which the stability check runs at once. */
const FAILURES_FOR_CHECK = 3

type Sender = 'sendHeartbeatData' | 'sendABInIOSBackground'

/** A start still to come is dropped, and a start already under way comes to nothing. */
function dropPendingStart(state: CueLinkState): number {
  const own = internalsOf(state)
  cancelTimer(own.pendingStart)
  own.pendingStart = null
  own.heartbeatRun += 1
  return own.heartbeatRun
}

/** A first beat at once (on iOS after a soft link check 1500 ms later), then the regular beat. */
async function startHeartbeat({ state, commit, dispatch }: Ctx): Promise<void> {
  await dispatch('stopHeartbeat')
  await dispatch('stopConnectionStabilityCheck')
  const own = internalsOf(state)
  const run = own.heartbeatRun
  if (!state.connectedDevice || !state.deviceId) {
    console.log('没有已连接设备，不启动心跳')
    return
  }
  const cueStillThere = () => run === own.heartbeatRun && Boolean(state.connectedDevice && state.deviceId)
  if (!state.serviceUUID || !state.writeCharUUID) {
    console.log('服务或写入特征未就绪，2秒后重试启动心跳')
    own.pendingStart = setTimeout(() => {
      own.pendingStart = null
      if (cueStillThere()) void dispatch('startHeartbeat')
    }, START_RETRY)
    return
  }
  commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', 0)
  commit('SET_LAST_STABLE_CONNECTION_TIME', new Date())
  const thenRegular = () => {
    if (run === own.heartbeatRun) return dispatch('startRegularHeartbeat')
  }
  if (!state.isIOS) {
    void dispatch('sendHeartbeatData')
      .catch((e) => console.warn('首次心跳失败', e))
      .then(thenRegular)
    return
  }
  commit('SET_CONNECTION_VERIFIED', false)
  own.pendingStart = setTimeout(async () => {
    own.pendingStart = null
    if (!cueStillThere()) return
    const listed = Boolean(await dispatch('checkIOSDeviceConnectionSoftly', state.deviceId))
    if (!cueStillThere()) return
    commit('SET_CONNECTION_VERIFIED', listed)
    try {
      await dispatch('sendHeartbeatData')
    } catch (e) {
      console.warn('首次心跳失败，仍启动常规心跳', e)
    }
    await thenRegular()
  }, IOS_FIRST_BEAT_DELAY)
}

/** The keep-alive timer of the current mode; the only start of the stability check. */
async function startRegularHeartbeat({ state, commit, dispatch }: Ctx): Promise<void> {
  const period = state.isAppInBackground ? BACKGROUND_HEARTBEAT_INTERVAL : HEARTBEAT_INTERVAL
  const timer = setInterval(() => {
    if (!state.connectedDevice) {
      console.log('设备已断开，停止心跳')
      void dispatch('stopHeartbeat')
      return
    }
    if (state.deviceId && state.writeCharUUID && !state.isInStabilityCheck) {
      void dispatch('sendHeartbeatData').catch((e) => console.warn('心跳发送失败', e))
      return
    }
    console.log('跳过心跳', {
      connectedDevice: true,
      deviceId: Boolean(state.deviceId),
      writeCharUUID: Boolean(state.writeCharUUID),
      isInStabilityCheck: state.isInStabilityCheck,
    })
  }, period)
  commit('SET_HEARTBEAT_TIMER', timer)
  await dispatch('startConnectionStabilityCheck')
}

async function stopHeartbeat({ state, commit, dispatch }: Ctx): Promise<void> {
  dropPendingStart(state)
  if (state.heartbeatTimer !== null) commit('SET_HEARTBEAT_TIMER', null)
  commit('CLEAR_HEARTBEAT_TIMEOUT')
  internalsOf(state).unansweredBeats = 0
  await dispatch('stopConnectionStabilityCheck')
  commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', 0)
  commit('SET_IS_IN_STABILITY_CHECK', false)
}

/** Why this beat is not written, or null when it goes out; tested in this order. */
function skipReason(state: CueLinkState): string | null {
  if (!state.deviceId || !state.writeCharUUID) return '缺少设备ID或写入特征'
  if (!state.connectedDevice) return '没有已连接设备'
  if (state.isInStabilityCheck) return '正在进行连接稳定性检查'
  if (state.isManualConnecting) return '正在手动连接'
  if (cueMustStayQuiet(state)) return '设备正在等待命令回复或传输固件'
  return null
}

/** One keep-alive write, whose status reply only refreshes the battery. */
async function sendHeartbeatData(ctx: Ctx): Promise<void> {
  const { state, commit, dispatch } = ctx
  if (state.isSendingHeartbeat) return
  const skip = skipReason(state)
  if (skip) {
    console.log('跳过心跳:', skip)
    return
  }
  if (state.isIOS && !state.connectionVerified) {
    try {
      await dispatch('verifyIOSConnection')
      commit('SET_CONNECTION_VERIFIED', true)
    } catch {
      commit('SET_CONNECTION_VERIFIED', false)
      throw new Error('iOS设备连接验证失败')
    }
  }
  if (state.isIOS && state.isAppInBackground && !(Math.random() > IOS_BACKGROUND_SAMPLING)) {
    console.log('iOS后台心跳抽样跳过')
    return
  }
  commit('SET_IS_SENDING_HEARTBEAT', true)
  const sentAt = new Date()
  commit('SET_LAST_HEARTBEAT_SENT_TIME', sentAt)
  commit('SET_SILENT_BATTERY_UPDATE', true)
  try {
    await writeKeepAlive(ctx)
    // A beat does not push back the watch of an earlier beat still unanswered: a cue that never answers is found.
    if (state.heartbeatResponseTimeout === null) watchReply(ctx, sentAt)
  } catch (e) {
    await onFailedBeat(ctx, e)
  } finally {
    commit('SET_IS_SENDING_HEARTBEAT', false)
    setTimeout(() => commit('SET_SILENT_BATTERY_UPDATE', false), SILENT_WINDOW)
  }
}

/** Watches for any reply to the beat of `beatAt`, until `HEARTBEAT_TIMEOUT` after it. */
function watchReply(ctx: Ctx, beatAt: Date): void {
  const due = Math.max(0, beatAt.getTime() + HEARTBEAT_TIMEOUT - Date.now())
  const watch = setTimeout(() => onUnansweredBeat(ctx, watch, beatAt), due)
  ctx.commit('SET_HEARTBEAT_RESPONSE_TIMEOUT', watch)
}

/** Unanswered beats in a row after which the cue counts as gone silent. */
const SILENT_BEATS = 2

/** The reply watch of the oldest beat still unanswered; a later beat is watched in its turn. */
function onUnansweredBeat(ctx: Ctx, watch: ReturnType<typeof setTimeout>, beatAt: Date): void {
  const { state, commit } = ctx
  if (state.heartbeatResponseTimeout !== watch) return
  commit('SET_HEARTBEAT_RESPONSE_TIMEOUT', null)
  const own = internalsOf(state)
  const watchNext = () => {
    const latest = state.lastHeartbeatSentTime
    if (state.connectedDevice && latest && timeOf(latest) > timeOf(beatAt)) watchReply(ctx, new Date(timeOf(latest)))
  }
  if (state.isManualConnecting || cueMustStayQuiet(state)) {
    console.log('心跳回复超时，但设备正忙，不计为失败')
    watchNext()
    return
  }
  const replied = state.lastResponseTime !== null && timeOf(state.lastResponseTime) >= timeOf(beatAt)
  if (replied) {
    own.unansweredBeats = 0
    commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', 0)
    commit('SET_LAST_STABLE_CONNECTION_TIME', new Date())
  } else {
    own.unansweredBeats += 1
    commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', state.consecutiveHeartbeatFailures + 1)
    console.warn('心跳无回复，连续无回复次数', own.unansweredBeats)
    if (own.unansweredBeats >= SILENT_BEATS) {
      void dropSilentLink(ctx)
      return
    }
  }
  watchNext()
}

/**
 * A cue that takes every write but answers none is no connection: its link
 * is closed, the loss announced, and the cue regained like a lost one.
 */
async function dropSilentLink(ctx: Ctx): Promise<void> {
  const deviceId = ctx.state.connectedDevice?.deviceId
  if (!deviceId) return
  console.warn('设备长时间无回复，断开并重新连接', deviceId)
  await abandonLink(ctx, deviceId)
  $emit('deviceDisconnected', deviceId)
  regainLostLink(ctx, '设备无回复后')
}

/** A failed keep-alive write, handled by the platform's code. */
async function onFailedBeat({ state, commit, dispatch }: Ctx, e: unknown): Promise<void> {
  console.warn('心跳发送失败', e)
  const count = state.consecutiveHeartbeatFailures + 1
  commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', count)
  if (state.device_sn) commit('SET_CONNECTION_STATUS', { deviceSn: state.device_sn, status: false })
  const checkNow = () => void dispatch('performConnectionStabilityCheck')
  const code = bleCode(e)
  if (code === BLE_ERROR.NO_SERVICE || code === BLE_ERROR.NO_CONNECTION) {
    if (state.isIOS && state.isAppInBackground) {
      // iOS suspends the links of a background app; that is no loss.
      commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', 0)
      return
    }
    console.warn('心跳发现连接已断开，立即检查连接')
    checkNow()
    return
  }
  if (code === BLE_ERROR.PROPERTY_NOT_SUPPORT) {
    if (count >= FAILURES_FOR_CHECK) {
      checkNow()
      return
    }
    try {
      await findWriteCharacteristic(dispatch, state.deviceId)
    } catch (err) {
      console.warn('重新获取写入特征失败', err)
      if (count >= FAILURES_FOR_CHECK - 1) checkNow()
    }
    return
  }
  if (count >= FAILURES_FOR_CHECK) checkNow()
}

/** A keep-alive timer of a fixed mode; its ticks without a linked cue do nothing. */
function startModeTimer({ state, commit, dispatch }: Ctx, period: number, sender: Sender): void {
  const timer = setInterval(() => {
    if (!state.connectedDevice || !state.deviceId || !state.writeCharUUID) return
    console.log('发送心跳', sender)
    void dispatch(sender).catch((e) => console.warn('心跳发送失败', e))
  }, period)
  commit('SET_HEARTBEAT_TIMER', timer)
}

async function restartConnectionMonitor(dispatch: Ctx['dispatch']): Promise<void> {
  await dispatch('stopConnectionMonitor')
  await dispatch('startConnectionMonitor')
}

async function adjustHeartbeatForBackground(ctx: Ctx): Promise<void> {
  if (!ctx.state.connectedDevice) return
  if (ctx.state.isIOS) {
    console.log('iOS后台心跳，每80秒一次')
    startModeTimer(ctx, IOS_BACKGROUND_INTERVAL, 'sendABInIOSBackground')
    // On iOS the link monitor of the background takes over.
    await ctx.dispatch('stopConnectionMonitor')
    return
  }
  startModeTimer(ctx, BACKGROUND_HEARTBEAT_INTERVAL, 'sendHeartbeatData')
  await restartConnectionMonitor(ctx.dispatch)
}

async function adjustHeartbeatForForeground(ctx: Ctx): Promise<void> {
  if (!ctx.state.connectedDevice) return
  startModeTimer(ctx, HEARTBEAT_INTERVAL, 'sendHeartbeatData')
  await restartConnectionMonitor(ctx.dispatch)
}

const IOS_BACKGROUND_EXTRA_BEAT = 2000
const IOS_RETURN_BEAT_AFTER_BACKGROUND_BEAT = 500
const IOS_RETURN_BEAT = 1000

/** Keep-alive and monitor again, for the mode the app is in now. */
async function restartHeartbeatAndMonitor({ state, commit, dispatch }: Ctx): Promise<void> {
  if (!state.connectedDevice) {
    console.log('没有已连接设备，不重启心跳和监控')
    return
  }
  const beatLater = (action: Sender, ms: number) =>
    setTimeout(() => void dispatch(action).catch((e) => console.warn('心跳发送失败', e)), ms)
  if (state.isIOS && state.isAppInBackground) {
    await dispatch('adjustHeartbeatForBackground')
    beatLater('sendABInIOSBackground', IOS_BACKGROUND_EXTRA_BEAT)
    return
  }
  if (state.isIOS) {
    if (state.iosBackgroundABSent) {
      console.log('后台发送过心跳，回到前台后尽快刷新设备数据')
      beatLater('sendHeartbeatData', IOS_RETURN_BEAT_AFTER_BACKGROUND_BEAT)
      commit('SET_IOS_BACKGROUND_AB_SENT', false)
    } else {
      beatLater('sendHeartbeatData', IOS_RETURN_BEAT)
    }
    await dispatch('adjustHeartbeatForForeground')
    return
  }
  await dispatch(state.isAppInBackground ? 'adjustHeartbeatForBackground' : 'adjustHeartbeatForForeground')
}

export const heartbeatActions: ActionTree<CueLinkState, unknown> = {
  verifyIOSConnection: iosKeepAliveActions.verifyIOSConnection,
  checkIOSDeviceConnectionSoftly: iosKeepAliveActions.checkIOSDeviceConnectionSoftly,
  sendHeartbeatData,
  startHeartbeat,
  startRegularHeartbeat,
  stopHeartbeat,
  adjustHeartbeatForBackground,
  adjustHeartbeatForForeground,
  restartHeartbeatAndMonitor,
  ...stabilityActions,
  sendABInIOSBackground: iosKeepAliveActions.sendABInIOSBackground,
}

export default heartbeatActions
