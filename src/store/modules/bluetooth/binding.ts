import type { ActionTree } from 'vuex'
import { $emit, showToast } from '@/platform'
import { serverApi } from '@/server-api/serverApi'
import { UNKNOWN_DEVICE_NAME } from './constants'
import { runsOnIos, type Ctx } from './context'
import type { CueLinkState } from './state'
import type { Id } from './types'
import { hasId, readSavedCue, saveConnectedDevice } from './utils'

/** A binding's outcome: the server's answer, or one made up from a known id. */
export interface BindingResult {
  data: { device_id: Id }
}

const SECOND_RELOAD_AFTER = 500

function bindingName(state: CueLinkState): string {
  const entry = state.plantList.find((b) => b.device?.device_sn === state.device_sn)
  if (entry) {
    const name = entry.device?.original_bluetooth_name || entry.device?.bluetooth_name || entry.nickname
    if (name) return name
  }
  return state.original_bluetooth_name || state.bluetooth_name || state.connectedDevice?.name || UNKNOWN_DEVICE_NAME
}

function bindingRequest(state: CueLinkState) {
  return {
    device_sn: state.device_sn,
    battery_percent: state.battery_percent || '0',
    bluetooth_name: bindingName(state),
    mac_address: state.mac_address || state.deviceId,
    // On iOS the link id is not the MAC, and the server keeps it to find the cue again.
    service_id: runsOnIos() ? state.deviceId : null,
    bluetooth_version: state.bluetooth_version,
    firmware_version: state.firmware_version,
  }
}

/** One binding of the linked cue; a cue saved for this link needs no request. */
async function callBindingDevice({ state, commit }: Ctx): Promise<BindingResult> {
  if (!state.device_sn) throw new Error('缺少设备序列号，请确保AD命令已正确执行')
  const request = bindingRequest(state)
  const saved = readSavedCue()
  if (saved && hasId(saved.device_id) && saved.device_sn === state.device_sn && request.mac_address && saved.mac_address === request.mac_address) {
    commit('SET_STORED_DEVICE_ID', saved.device_id)
    return { data: { device_id: saved.device_id } }
  }
  if (!request.mac_address) throw new Error('设备MAC地址为空，无法绑定')
  try {
    const reply = await serverApi.bindingDevice(request)
    const deviceId = (reply?.data as { device_id?: Id } | undefined)?.device_id
    if (!hasId(deviceId)) throw new Error('绑定接口返回无效响应或数据不完整')
    commit('SET_STORED_DEVICE_ID', deviceId)
    saveConnectedDevice({
      device_id: deviceId,
      device_sn: request.device_sn,
      mac_address: request.mac_address,
      name: request.bluetooth_name,
      service_id: request.service_id,
      battery_percent: request.battery_percent,
      original_bluetooth_name: state.original_bluetooth_name || request.bluetooth_name,
    })
    return reply as BindingResult
  } catch (e) {
    console.error('设备绑定请求失败', e, request)
    throw e
  }
}

/** One binding call at a time: a second one while the first runs answers nothing. */
async function callBindingDeviceWithRetry({ state, commit, dispatch }: Ctx): Promise<BindingResult | undefined> {
  if (state.isCallingApi) return undefined
  commit('SET_CALLING_API', true)
  commit('SET_API_RETRY_COUNT', 0)
  try {
    // Retries and the server's duplicate-binding answer come with the binding flow.
    return (await dispatch('callBindingDevice')) as BindingResult
  } finally {
    commit('SET_CALLING_API', false)
  }
}

/** Records a binding on the phone and refreshes the bound-cue list. */
async function handleBindingSuccess({ state, commit, dispatch }: Ctx, result: BindingResult): Promise<void> {
  try {
    const name = state.bluetooth_name || state.connectedDevice?.name || UNKNOWN_DEVICE_NAME
    const deviceId = result.data.device_id
    const macAddress = state.mac_address || state.deviceId
    commit('ADD_CONNECTION_HISTORY', {
      device_id: deviceId,
      device_sn: state.device_sn,
      mac_address: macAddress,
      name,
      battery_percent: state.battery_percent,
    })
    commit('ADD_CONNECTED_DEVICE', {
      deviceId: state.deviceId,
      name,
      device_sn: state.device_sn,
      device_id: deviceId,
      isConnected: true,
      lastUpdateTime: new Date(),
    })
    void dispatch('getDeviceList')
    $emit('refreshDeviceList')
    setTimeout(() => void dispatch('getDeviceList'), SECOND_RELOAD_AFTER)
  } catch (e) {
    console.error('处理绑定信息时出错', e)
    void showToast({ title: '处理绑定信息时出错', icon: 'none', duration: 3000 })
  }
}

export const bindingActions: ActionTree<CueLinkState, unknown> = {
  callBindingDeviceWithRetry,
  callBindingDevice,
  handleBindingSuccess,
}
