import type { ActionTree } from 'vuex'
import { $emit, errorText, showToast } from '@/platform'
import { serverApi } from '@/server-api/serverApi'
import { UNKNOWN_DEVICE_NAME } from './constants'
import { loadBoundList } from './boundCues'
import { runsOnIos, type Ctx } from './context'
import type { CueLinkState } from './state'
import { wait } from './timers'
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

type BindingRequest = ReturnType<typeof bindingRequest>

/** The binding's id in the state and the cue saved on the phone under it. */
function recordBinding({ state, commit }: Ctx, request: BindingRequest, deviceId: Id): void {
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
}

/** One binding of the linked cue; a cue saved for this link needs no request. */
async function callBindingDevice(ctx: Ctx): Promise<BindingResult> {
  const { state, commit } = ctx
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
    recordBinding(ctx, request, deviceId)
    return reply as BindingResult
  } catch (e) {
    console.error('设备绑定请求失败', e, request)
    throw e
  }
}

const RETRIES = 3
const RETRY_DELAY = 2000

/**
 * The server's "Duplicate entry" says the binding exists, but not whose it is:
 * the cue counts as bound only when the account's reloaded list holds its
 * serial, and then under that entry's id.
 */
async function boundAfterDuplicate(ctx: Ctx): Promise<BindingResult | null> {
  const list = await loadBoundList(ctx)
  const serial = ctx.state.device_sn.toUpperCase()
  const entry = list?.find((b) => serial !== '' && (b.device?.device_sn ?? '').toUpperCase() === serial)
  if (!entry) {
    console.warn('服务器报告重复绑定，但账号的设备列表中没有该设备', serial)
    return null
  }
  recordBinding(ctx, bindingRequest(ctx.state), entry.device_id)
  return { data: { device_id: entry.device_id } }
}

/** Binds the linked cue with up to three retries 2000 ms apart; one binding call at a time. */
async function callBindingDeviceWithRetry(ctx: Ctx): Promise<BindingResult | undefined> {
  const { state, commit, dispatch } = ctx
  if (state.isCallingApi) return undefined
  commit('SET_CALLING_API', true)
  commit('SET_API_RETRY_COUNT', 0)
  const failures: unknown[] = []
  try {
    for (;;) {
      try {
        return (await dispatch('callBindingDevice')) as BindingResult
      } catch (e) {
        const bound = errorText(e).includes('Duplicate entry') ? await boundAfterDuplicate(ctx) : null
        if (bound) return bound
        if (failures.length > 0) console.warn(`绑定重试第${state.apiRetryCount}次失败`, e)
        failures.push(e)
      }
      if (state.apiRetryCount >= RETRIES) break
      commit('SET_API_RETRY_COUNT', state.apiRetryCount + 1)
      await wait(RETRY_DELAY)
    }
    throw failures[0]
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

/** One binding request, without the saved-cue shortcut, the retries or the one-at-a-time guard. */
async function forceBindDevice({ state, commit, dispatch }: Ctx): Promise<unknown> {
  try {
    if (!state.device_sn) throw new Error('设备序列号缺失，无法强制绑定')
    const request = { ...bindingRequest(state), bluetooth_name: state.bluetooth_name || UNKNOWN_DEVICE_NAME, deviceId: state.deviceId }
    const reply = await serverApi.bindingDevice(request)
    const deviceId = (reply?.data as { device_id?: Id } | undefined)?.device_id
    if (!hasId(deviceId)) throw new Error('绑定接口返回数据异常')
    commit('SET_STORED_DEVICE_ID', deviceId)
    const record = {
      device_id: deviceId,
      device_sn: request.device_sn,
      deviceId: request.deviceId,
      mac_address: request.mac_address,
      name: request.bluetooth_name,
      battery_percent: request.battery_percent,
    }
    saveConnectedDevice(record)
    commit('ADD_CONNECTION_HISTORY', record)
    await dispatch('getDeviceList')
    return reply
  } catch (e) {
    console.error('强制绑定失败', e)
    throw e
  }
}

export const bindingActions: ActionTree<CueLinkState, unknown> = {
  callBindingDeviceWithRetry,
  callBindingDevice,
  handleBindingSuccess,
  forceBindDevice,
}
