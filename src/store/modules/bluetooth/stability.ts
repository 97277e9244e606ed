/*
 * A periodic timer judges the cue link from recorded state alone and starts an active check only
 * when that judgement is bad. The active check queries the link, finds the write characteristic
 * again if it is missing, then sends a probe write. A lost link or a failed step ends in a
 * scheduled reconnection. The isInStabilityCheck flag keeps two checks from overlapping and makes
 * the timer skip its ticks meanwhile.
 */
import type { ActionTree } from 'vuex'
import { findWriteCharacteristic } from './connection'
import { BACKGROUND_STABILITY_CHECK_INTERVAL, CONNECTION_STABILITY_CHECK_INTERVAL } from './constants'
import type { LinkAnswer } from './connection'
import { forgetActiveLink, type Ctx } from './context'
import { writeKeepAlive } from './keepAliveWrite'
import { cueMustStayQuiet } from './quiet'
import { reconnectLater } from './reconnect'
import type { CueLinkState } from './state'
import { timeOf } from './utils'

/** A link that has not proved good for longer than this counts as unstable. */
const UNSTABLE_AGE = 300000
const UNSTABLE_FAILURES = 2
const RECONNECT_AFTER_LOSS = 5000
const RECONNECT_AFTER_FAILURE = 3000

async function startConnectionStabilityCheck({ state, commit, dispatch }: Ctx): Promise<void> {
  // Chosen once, when the timer starts: a later move to or from the background changes the pace
  // only when this action runs again.
  const period = state.isAppInBackground ? BACKGROUND_STABILITY_CHECK_INTERVAL : CONNECTION_STABILITY_CHECK_INTERVAL
  const timer = setInterval(async () => {
    // Silence during a firmware transfer or an awaited answer says nothing about the link.
    if (!state.connectedDevice || state.autoConnecting || state.isInStabilityCheck || cueMustStayQuiet(state)) return
    try {
      // Not awaited, so a slow check does not hold this tick; the flag it sets makes later ticks
      // return early.
      if (!(await dispatch('checkConnectionStability'))) void dispatch('performConnectionStabilityCheck')
    } catch (e) {
      console.error('连接稳定性检查出错', e)
    }
  }, period)
  commit('SET_CONNECTION_STABILITY_TIMER', timer)
}

async function stopConnectionStabilityCheck({ state, commit }: Ctx): Promise<void> {
  if (state.connectionStabilityTimer !== null) commit('SET_CONNECTION_STABILITY_TIMER', null)
}

async function checkConnectionStability({ state }: Ctx): Promise<boolean> {
  // With no stable time recorded, age is not judged and the failure count decides alone. An age of
  // exactly 300000 ms still passes, 300001 does not; one failed heartbeat is tolerated, two are
  // not.
  if (state.lastStableConnectionTime !== null && Date.now() - timeOf(state.lastStableConnectionTime) > UNSTABLE_AGE) return false
  return state.consecutiveHeartbeatFailures < UNSTABLE_FAILURES
}

/** Link, services and a probe write; a lost link is reset and regained, in the background too. */
async function performConnectionStabilityCheck(ctx: Ctx): Promise<void> {
  const { state, commit, dispatch } = ctx
  if (state.isInStabilityCheck) return
  if (cueMustStayQuiet(state)) {
    console.log('设备正在等待命令回复或传输固件，稍后再检查连接')
    return
  }
  // Set before the first await, so a second call stops at the guard above. The finally block
  // clears it on each early return too; left set, it would block all later checks.
  commit('SET_IS_IN_STABILITY_CHECK', true)
  // Shown as not connected until a status reply sets it to true again in handleStatusReply.
  if (state.device_sn) commit('SET_CONNECTION_STATUS', { deviceSn: state.device_sn, status: false })
  console.log('开始连接稳定性检查')
  try {
    const deviceId = state.connectedDevice?.deviceId ?? ''
    // A failed query is no finding: the probe write below tells instead.
    if (((await dispatch('queryLinkState', deviceId)) as LinkAnswer) === 'gone') {
      console.warn('稳定性检查发现连接已断开')
      forgetActiveLink(ctx)
      reconnectLater(ctx, RECONNECT_AFTER_LOSS, '稳定性检查后')
      return
    }
    if (!state.serviceUUID || !state.writeCharUUID) {
      console.log('服务或写入特征缺失，重新获取')
      try {
        await findWriteCharacteristic(dispatch, deviceId)
        console.log('服务和写入特征已恢复')
      } catch (e) {
        console.warn('恢复服务失败', e)
        reconnectLater(ctx, RECONNECT_AFTER_FAILURE, '服务恢复失败后')
        return
      }
    }
    // Asked again because a command or a firmware transfer may have begun during the awaits above,
    // and the probe write would fall into it.
    if (cueMustStayQuiet(state)) return
    try {
      await writeKeepAlive(ctx)
      console.log('连接稳定性检查通过')
    } catch (e) {
      console.warn('测试心跳失败', e)
      reconnectLater(ctx, RECONNECT_AFTER_FAILURE, '测试心跳失败后')
    }
  } catch (e) {
    console.error('连接稳定性检查出错', e)
  } finally {
    commit('SET_IS_IN_STABILITY_CHECK', false)
  }
}

export const stabilityActions: ActionTree<CueLinkState, unknown> = {
  startConnectionStabilityCheck,
  stopConnectionStabilityCheck,
  checkConnectionStability,
  performConnectionStabilityCheck,
}
