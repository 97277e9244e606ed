import { showToast } from '@/platform'
import { serverApi } from '@/server-api/serverApi'
import { listRows, withId } from '@/utils/listRows'
import { forgetActiveLink, type Ctx } from './context'
import { noteUnbound } from './internals'
import { wait } from './timers'
import type { BoundCue, ConnectTarget, Id } from './types'
import { hasId, readSavedCue, readStoredHistory, removeSavedCue, sameId, writeStoredHistory } from './utils'

const SWITCH_PAUSE = 1000

/** The account's bound cues as the server lists them now, kept in `plantList`; null when the server gave no list. */
export async function loadBoundList({ commit }: Ctx): Promise<BoundCue[] | null> {
  try {
    const reply = await serverApi.deviceList()
    const list = (reply?.data as { list?: unknown } | undefined)?.list
    if (Array.isArray(list)) {
      // A row that is no bound cue (a null, a record without its id) would break every reader of the list.
      const rows = listRows<BoundCue>(list, withId('device_id'), '绑定设备列表').rows
      commit('SET_PLANT_LIST', rows)
      commit('MARK_PLANT_LIST_LOADED')
      return rows
    }
    console.warn('绑定设备列表返回无列表')
  } catch (e) {
    console.error('获取绑定设备列表失败', e)
  }
  return null
}

export async function getDeviceList(ctx: Ctx): Promise<void> {
  await loadBoundList(ctx)
}

/** Unbinds on the server, then forgets the cue on the phone; the linked cue is disconnected first. */
export async function unbindDevice({ state, commit, dispatch }: Ctx, deviceId: Id): Promise<unknown> {
  if (!hasId(deviceId)) {
    void showToast({ title: '设备ID无效', icon: 'none' })
    throw new Error('设备ID无效')
  }
  const entry = state.plantList.find((b) => sameId(b.device_id, deviceId))
  let reply: { status?: number } | undefined
  try {
    reply = await serverApi.contactBinding(deviceId)
  } catch (e) {
    console.error('解绑设备失败', e)
    throw e
  }
  if (!reply || reply.status !== 200) throw new Error('解绑失败')
  noteUnbound(state, deviceId, entry?.device?.device_sn)

  if (sameId(readSavedCue()?.device_id, deviceId)) removeSavedCue()
  const stored = readStoredHistory().filter((e) => !sameId(e.device_id, deviceId))
  writeStoredHistory(stored)
  commit('UPDATE_CONNECTION_HISTORY', stored)
  const mac = entry?.device?.mac_address
  if (entry && mac) {
    const linked = state.connectedDevice
    if (linked && (linked.deviceId === mac || sameId(state.device_id, deviceId))) await dispatch('disconnectCurrentDevice')
    commit('REMOVE_DEVICE_FROM_NEARBY', mac)
    commit('REMOVE_CONNECTED_DEVICE', mac)
    if (entry.device?.device_sn) commit('SET_CONNECTION_STATUS', { deviceSn: entry.device.device_sn, status: false })
    commit('CLEAR_DEVICE_CONNECTION_STATE', mac)
  }
  commit(
    'SET_PLANT_LIST',
    state.plantList.filter((b) => !sameId(b.device_id, deviceId)),
  )
  dropFromHistory({ state, commit }, deviceId)
  return reply
}

/** The state's history without the cue, which is also what storage keeps from now on. */
function dropFromHistory({ state, commit }: Pick<Ctx, 'state' | 'commit'>, deviceId: Id): void {
  const rest = state.connectionHistory.filter((e) => !sameId(e.device_id, deviceId))
  commit('UPDATE_CONNECTION_HISTORY', rest)
  writeStoredHistory(rest)
}

/**
 * Matches the history and the saved cue against the server's list. The saved
 * cue is put into the state only while no cue is linked: the linked cue's own
 * serial, battery and binding must not be overwritten by another record.
 */
export async function checkLocalDeviceIdValid(ctx: Ctx): Promise<void> {
  const { state, commit } = ctx
  try {
    const list = await loadBoundList(ctx)
    if (!list) return
    const onList = (id: Id | null | undefined) => list.some((b) => sameId(b.device_id, id))
    if (state.connectionHistory.length > 0) {
      const kept = state.connectionHistory.filter((e) => onList(e.device_id))
      if (kept.length !== state.connectionHistory.length) commit('UPDATE_CONNECTION_HISTORY', kept)
    }
    if (state.connectedDevice) return
    const saved = readSavedCue()
    if (!saved || !hasId(saved.device_id)) return
    const entry = list.find((b) => sameId(b.device_id, saved.device_id))
    if (entry) {
      commit('SET_DEVICE_INFO', { device_sn: entry.device?.device_sn ?? '', battery_percent: saved.battery_percent || '0' })
      commit('SET_STORED_DEVICE_ID', saved.device_id)
    } else {
      console.log('保存的设备已不在绑定列表中')
      forgetActiveLink(ctx)
    }
  } catch (e) {
    console.error('检查本地设备记录失败', e)
  }
}

export async function switchActiveDevice({ state, dispatch }: Ctx, target: ConnectTarget): Promise<true> {
  try {
    if (state.connectedDevice) {
      await dispatch('disconnectCurrentDevice')
      await wait(SWITCH_PAUSE)
    }
    await dispatch('connectBoundDevice', target)
    return true
  } catch (e) {
    console.error('切换设备失败', e)
    throw e
  }
}

export function removeDeviceFromHistory(ctx: Ctx, deviceId: Id): void {
  try {
    dropFromHistory(ctx, deviceId)
  } catch (e) {
    console.error('从历史记录中删除设备失败', e)
  }
}
