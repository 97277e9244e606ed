import type { ActionTree } from 'vuex'
import { BACKGROUND_HEARTBEAT_INTERVAL, HEARTBEAT_DATA, HEARTBEAT_INTERVAL } from './constants'
import { runsOnIos, type Ctx } from './context'
import type { CueLinkState } from './state'

/** How long after a beat its reply still counts as a battery-only answer. */
const SILENT_WINDOW = 1000
const IOS_FIRST_BEAT_DELAY = 1500

function linkReady(state: CueLinkState): boolean {
  return Boolean(state.connectedDevice && state.deviceId && state.writeCharUUID)
}

/** A first beat at once (on iOS a moment later), then the regular beat. */
async function startHeartbeat({ state, dispatch }: Ctx): Promise<void> {
  await dispatch('stopHeartbeat')
  await dispatch('stopConnectionStabilityCheck')
  if (!state.connectedDevice || !state.deviceId) {
    console.log('没有已连接设备，不启动心跳')
    return
  }
  if (!state.serviceUUID || !state.writeCharUUID) {
    console.log('服务或写入特征未就绪，暂不启动心跳')
    return
  }
  const firstBeat = () =>
    dispatch('sendHeartbeatData')
      .catch((e) => console.warn('首次心跳失败', e))
      .then(() => dispatch('startRegularHeartbeat'))
  if (!runsOnIos()) {
    void firstBeat()
    return
  }
  setTimeout(() => {
    if (state.connectedDevice && state.deviceId) void firstBeat()
  }, IOS_FIRST_BEAT_DELAY)
}

async function startRegularHeartbeat({ state, commit, dispatch }: Ctx): Promise<void> {
  const period = state.isAppInBackground ? BACKGROUND_HEARTBEAT_INTERVAL : HEARTBEAT_INTERVAL
  const timer = setInterval(() => {
    if (!state.connectedDevice) {
      void dispatch('stopHeartbeat')
      return
    }
    if (linkReady(state) && !state.isInStabilityCheck) void dispatch('sendHeartbeatData')
  }, period)
  commit('SET_HEARTBEAT_TIMER', timer)
}

async function stopHeartbeat({ commit }: Ctx): Promise<void> {
  commit('SET_HEARTBEAT_TIMER', null)
  commit('CLEAR_HEARTBEAT_TIMEOUT')
}

/** One keep-alive write, whose status reply only refreshes the battery. */
async function sendHeartbeatData({ state, commit, dispatch }: Ctx): Promise<void> {
  if (state.isSendingHeartbeat) return
  if (!linkReady(state) || state.isInStabilityCheck || state.isManualConnecting) {
    console.log('跳过心跳', {
      connected: Boolean(state.connectedDevice),
      writeChar: Boolean(state.writeCharUUID),
      stabilityCheck: state.isInStabilityCheck,
      manualConnecting: state.isManualConnecting,
    })
    return
  }
  commit('SET_IS_SENDING_HEARTBEAT', true)
  commit('SET_LAST_HEARTBEAT_SENT_TIME', new Date())
  commit('CLEAR_HEARTBEAT_TIMEOUT')
  commit('SET_SILENT_BATTERY_UPDATE', true)
  try {
    await dispatch('sendDataToDevice', { data: HEARTBEAT_DATA, isHex: true })
    commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', 0)
    commit('SET_LAST_STABLE_CONNECTION_TIME', new Date())
  } catch (e) {
    console.warn('心跳发送失败', e)
    commit('SET_CONSECUTIVE_HEARTBEAT_FAILURES', state.consecutiveHeartbeatFailures + 1)
    if (state.device_sn) commit('SET_CONNECTION_STATUS', { deviceSn: state.device_sn, status: false })
  } finally {
    commit('SET_IS_SENDING_HEARTBEAT', false)
    setTimeout(() => commit('SET_SILENT_BATTERY_UPDATE', false), SILENT_WINDOW)
  }
}

async function stopConnectionStabilityCheck({ commit }: Ctx): Promise<void> {
  commit('SET_CONNECTION_STABILITY_TIMER', null)
}

/** The keep-alive again, at the period of the current mode. */
async function restartRegularHeartbeat({ state, dispatch }: Ctx): Promise<void> {
  if (!state.connectedDevice) return
  await dispatch('startRegularHeartbeat')
}

export const heartbeatActions: ActionTree<CueLinkState, unknown> = {
  startHeartbeat,
  startRegularHeartbeat,
  stopHeartbeat,
  sendHeartbeatData,
  stopConnectionStabilityCheck,
  adjustHeartbeatForBackground: restartRegularHeartbeat,
  restartHeartbeatAndMonitor: restartRegularHeartbeat,
}

export default heartbeatActions
