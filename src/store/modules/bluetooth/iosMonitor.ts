import type { ActionTree } from 'vuex'
import type { Ctx } from './context'
import { cueMustStayQuiet } from './quiet'
import type { CueLinkState } from './state'
import { cancelTimer } from './timers'

// The monitor is action code, loaded with the other actions; its state and setters stay in ./ios-handler.
const IOS_MONITOR_INTERVAL = 30000
const AUTO_CONNECT_DELAY = 2000

/**
 * The iOS watcher of the background, where the connection monitor is stopped:
 * a lost link is forgotten and connected again automatically, in the
 * background too. It ends itself once it finds no cue or a lost link.
 */
async function startIOSConnectionMonitor({ state, commit, dispatch }: Ctx): Promise<void> {
  if (!state.isIOS || !state.connectedDevice) return
  cancelTimer(state.iosConnectionMonitorTimer)
  commit('SET_IOS_CONNECTION_MONITOR_TIMER', null)
  const end = () => {
    clearInterval(timer)
    if (state.iosConnectionMonitorTimer === timer) commit('SET_IOS_CONNECTION_MONITOR_TIMER', null)
  }
  const timer = setInterval(async () => {
    try {
      const active = state.connectedDevice
      if (!active) {
        end()
        return
      }
      if (cueMustStayQuiet(state)) return
      // Only a link the platform no longer lists is lost; a query that failed is asked again next time.
      if ((await dispatch('queryLinkState', active.deviceId)) !== 'gone') return
      if (state.connectedDevice?.deviceId !== active.deviceId) return
      console.warn('iOS连接监控发现设备已断开', active.deviceId)
      end()
      commit('RESET_CONNECTION_STATE')
      setTimeout(() => {
        dispatch('autoConnectIfPossible').catch((e) => console.warn('自动连接失败', e))
      }, AUTO_CONNECT_DELAY)
    } catch (e) {
      console.error('iOS连接监控出错', e)
    }
  }, IOS_MONITOR_INTERVAL)
  commit('SET_IOS_CONNECTION_MONITOR_TIMER', timer)
}

export const iosBluetoothActions: ActionTree<CueLinkState, unknown> = {
  startIOSConnectionMonitor,
}
