import type { ActionTree } from 'vuex'
import type { LinkAnswer } from './connection'
import { forgetActiveLink, type Ctx } from './context'
import { internalsOf } from './internals'
import { cueMustStayQuiet } from './quiet'
import { reconnectLater } from './reconnect'
import type { CueLinkState } from './state'

const MONITOR_INTERVAL = 30000
const BACKGROUND_MONITOR_INTERVAL = 70000
const RECONNECT_DELAY = 3000

/** One look at the active link: gone, it is forgotten and (in the foreground) regained; without its service, that is found again. */
async function monitorTick(ctx: Ctx): Promise<void> {
  const { state, commit, dispatch } = ctx
  const active = state.connectedDevice
  if (!active || state.autoConnecting || state.isManualConnecting || cueMustStayQuiet(state)) return
  const deviceId = active.deviceId
  const answer = (await dispatch('queryLinkState', deviceId)) as LinkAnswer
  // A query that failed says nothing: the link is looked at again at the next tick.
  if (answer === 'unknown') return
  if (answer === 'gone') {
    // A cue linked while the check was on its way is not the one found gone.
    if (state.connectedDevice?.deviceId !== deviceId) return
    console.warn('连接监控发现设备已断开', deviceId)
    commit('SET_DEVICE_AVAILABILITY', { deviceId, available: false, timestamp: Date.now() })
    forgetActiveLink(ctx)
    internalsOf(state).recoveryKind = 'reconnect'
    if (state.isAppInBackground || state.isManualConnecting) {
      console.log('应用在后台或正在手动连接，不自动重连')
      return
    }
    reconnectLater(ctx, RECONNECT_DELAY, '连接监控发现断开后', (s) => s.isManualConnecting)
    return
  }
  if (!state.serviceUUID || !state.writeCharUUID) {
    console.log('连接监控发现服务或写入特征缺失，重新获取')
    try {
      await dispatch('ensureServicesReady', deviceId)
    } catch (e) {
      console.warn('连接监控恢复服务失败', e)
    }
  }
}

async function startConnectionMonitor(ctx: Ctx): Promise<void> {
  const { state, commit } = ctx
  const period = state.isAppInBackground ? BACKGROUND_MONITOR_INTERVAL : MONITOR_INTERVAL
  const timer = setInterval(() => {
    monitorTick(ctx).catch((e) => console.error('连接监控出错', e))
  }, period)
  commit('SET_CONNECTION_MONITOR_TIMER', timer)
}

async function stopConnectionMonitor({ state, commit }: Ctx): Promise<void> {
  if (state.connectionMonitorTimer !== null) commit('SET_CONNECTION_MONITOR_TIMER', null)
}

export const monitorActions: ActionTree<CueLinkState, unknown> = {
  startConnectionMonitor,
  stopConnectionMonitor,
}
