import type { GetterTree } from 'vuex'
import { getSystemInfo, removeStorage } from '@/platform'
import { STORAGE_KEY } from './constants'
import type { CueLinkState } from './state'
import type { BoundCue, ConnectTarget, Id, LinkStatus } from './types'
import { hasId, readSavedCue, sameId, savedCueVersion, timeOf } from './utils'

type State = CueLinkState

/**
 * The cue an automatic connection goes to: the saved cue (on iOS whenever one
 * is saved, elsewhere while it is still bound, or while the bound list has not
 * been loaded yet), then the most recently connected bound cue of the
 * history, then the first bound cue with an address.
 */
export function chooseDeviceToAutoConnect(state: State): ConnectTarget | null {
  const saved = readSavedCue()
  try {
    const ios = getSystemInfo().platform === 'ios'
    const boundEntry = (id: Id | null | undefined): BoundCue | undefined =>
      hasId(id) ? state.plantList.find((b) => sameId(b.device_id, id)) : undefined

    if (ios && saved) {
      const entry = boundEntry(saved.device_id)
      const device = entry?.device
      return {
        ...saved,
        device_sn: device?.device_sn || saved.device_sn,
        service_id: saved.service_id || device?.service_id,
        mac_address: saved.mac_address,
        deviceId: saved.deviceId,
        name: saved.name || entry?.nickname,
        original_bluetooth_name: saved.original_bluetooth_name || device?.original_bluetooth_name,
      }
    }

    if (!ios && saved && hasId(saved.device_id)) {
      const entry = boundEntry(saved.device_id)
      if (entry) {
        const device = entry.device ?? {}
        return {
          ...saved,
          mac_address: saved.mac_address || device.mac_address,
          device_sn: saved.device_sn || device.device_sn,
          name: saved.name || entry.nickname || device.bluetooth_name || device.device_name,
          service_id: saved.service_id,
          original_bluetooth_name: saved.original_bluetooth_name || device.original_bluetooth_name || device.bluetooth_name,
        }
      }
      // Until the server's list is in, nothing says the cue was unbound: the saved cue stands.
      if (!state.plantListLoaded) return { ...saved }
      try {
        removeStorage(STORAGE_KEY.savedCue)
      } catch (e) {
        console.warn('删除已解绑设备的保存记录失败', e)
      }
    }

    if (state.connectionHistory.length > 0) {
      const newestFirst = [...state.connectionHistory].sort((a, b) => timeOf(b.lastConnectTime) - timeOf(a.lastConnectTime))
      const entry = newestFirst.find((e) => hasId(e.device_id) && e.mac_address && boundEntry(e.device_id))
      if (entry) return { ...entry }
    }

    const bound = state.plantList.find((b) => b.device?.mac_address)
    if (bound) {
      const device = bound.device ?? {}
      return {
        device_id: bound.device_id,
        device_sn: device.device_sn,
        mac_address: device.mac_address,
        service_id: device.service_id,
        name: bound.nickname || device.bluetooth_name || device.device_name,
        battery_percent: state.battery_percent || '0',
        original_bluetooth_name: device.original_bluetooth_name || device.bluetooth_name,
      }
    }
    console.log('没有可自动连接的设备')
    return null
  } catch (e) {
    console.error('选择自动连接设备失败', e)
    return null
  }
}

export const getters: GetterTree<State, unknown> = {
  filteredDevices: (state) => {
    const active = state.connectedDevice?.deviceId
    if (!active) return state.devices
    // On iOS the link id is not the MAC, under which the row of a bound cue is listed.
    const mac = state.mac_address
    return state.devices.filter((d) => d.deviceId !== active && !(mac && d.deviceId === mac))
  },

  getUnifiedConnectionStatus:
    (state) =>
    (deviceSn: string): LinkStatus => {
      if (state.connectedDevice && state.device_sn === deviceSn) {
        return { isConnected: true, source: 'active_device', deviceId: state.connectedDevice.deviceId }
      }
      if (state.connectionStatus[deviceSn] === true) return { isConnected: true, source: 'connection_status', deviceId: null }
      const linked = state.connectedDevices.find((c) => c.device_sn === deviceSn && c.isConnected === true)
      if (linked) return { isConnected: true, source: 'connected_devices', deviceId: linked.deviceId }
      return { isConnected: false, source: 'none', deviceId: null }
    },

  getDeviceToAutoConnect: (state) => {
    // Read so that the choice is made again after the module rewrites the saved cue.
    void savedCueVersion.value
    return chooseDeviceToAutoConnect(state)
  },

  hasDeviceToAutoConnect: (_state, getters) => {
    try {
      const choice = getters.getDeviceToAutoConnect as ConnectTarget | null
      if (!choice || !hasId(choice.device_id)) return false
      if (getSystemInfo().platform === 'ios') return Boolean(choice.service_id || choice.mac_address)
      return Boolean(choice.mac_address)
    } catch (e) {
      console.error('判断自动连接设备失败', e)
      return false
    }
  },

  isDeviceConnected: (state) => (deviceSn: string) => state.connectedDevice !== null && state.device_sn === deviceSn,
  isConnected: (state) => state.connectedDevice !== null,

  // Read only by the device list page.
  allConnectedDevices: (state) => state.connectedDevices,
  getConnectionHistory: (state) => state.connectionHistory,
  isActiveDevice: (state) => (deviceId: string) => state.connectedDevice !== null && state.connectedDevice.deviceId === deviceId,
}

export default getters
