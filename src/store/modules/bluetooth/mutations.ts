/*
 * Holds the synchronous state changes of the cue link module: plain field setters, list and
 * history updates, timer fields and three resets of different reach. Actions commit these, and
 * most entries only touch memory; recording a history entry also writes storage, and the training
 * data entries also notify their mirror. The active link, the list of connected cues, the nearby
 * list and the status by serial are separate pieces of state, so a mutation that changes one
 * leaves the others as they are unless it names them. A lost bound cue travels in two steps:
 * RESET_CONNECTION_STATE sets it aside as pending, and PROCESS_PENDING_DISCONNECTED_DEVICE later
 * puts it back into the nearby list.
 */
import type { MutationTree } from 'vuex'
import { markRaw } from 'vue'
import { setStorage } from '@/platform'
import { STORAGE_KEY, UNKNOWN_DEVICE_NAME } from './constants'
import { iosBluetoothMutations } from './ios-handler'
import type { CueLinkState } from './state'
import { cancelTimer, keepHandle } from './timers'
import { markTrainingDataStale, removeTrainingData } from './trainingMirror'
import type { ConnectedCue, CueRecord, HistoryEntry, ScannedCue, StrikeRecord, TimerHandle } from './types'
import { hasId, readStoredHistory, sameId } from './utils'

type State = CueLinkState
type PlainField = keyof State

/**
 * Builds a mutation that assigns its payload unchecked and ties the payload's type to the field.
 * Objects and arrays are stored by reference, not copied.
 */
function setter<K extends PlainField>(field: K) {
  return (state: State, value: State[K]) => {
    state[field] = value
  }
}

/** A timer field whose new handle cancels the timer held before. */
function timerSetter(field: 'heartbeatTimer' | 'connectionMonitorTimer' | 'connectionStabilityTimer' | 'recoveryTimer') {
  return (state: State, handle: TimerHandle | null) => {
    // The comparison keeps a timer alive when its own handle is committed again. Storing null
    // cancels too, and this is how stopConnectionMonitor ends its interval. On the first use the
    // field holds null, so cancelTimer has to accept that.
    if (state[field] !== handle) cancelTimer(state[field])
    state[field] = keepHandle(handle)
  }
}

/** The link's own fields that every reset clears. */
function clearActiveLink(state: State): void {
  // Leaves mac_address, device_id and all timers alone, so a running monitor has to notice by
  // itself that its cue is gone. A reset that still needs one of these values must read it before
  // calling this.
  state.connectedDevice = null
  state.deviceId = ''
  state.serviceUUID = ''
  state.writeCharUUID = ''
  state.device_sn = ''
  state.battery_percent = ''
  state.autoConnecting = false
  state.isReconnecting = false
  state.reconnectAttempts = 0
}

/**
 * Direct assignments with no further effect on other fields. Anything that must cancel a timer,
 * write storage or keep two fields in step belongs in the table below instead.
 */
const plainSetters = {
  SET_BLUETOOTH_ENABLED: setter('bluetoothEnabled'),
  SET_LOCATION_ENABLED: setter('locationEnabled'),
  SET_DISCOVERING: setter('discovering'),
  SET_CONNECTED_DEVICE: setter('connectedDevice'),
  SET_DEVICE_ID: setter('deviceId'),
  SET_SERVICE_UUID: setter('serviceUUID'),
  SET_WRITE_CHAR_UUID: setter('writeCharUUID'),
  SET_STORED_DEVICE_ID: setter('device_id'),
  SET_MAC_ADDRESS: setter('mac_address'),
  SET_BLUETOOTH_NAME: setter('bluetooth_name'),
  SET_ORIGINAL_BLUETOOTH_NAME: setter('original_bluetooth_name'),
  SET_FIRMWARE_VERSION: setter('firmware_version'),
  SET_LAST_RESPONSE_TIME: setter('lastResponseTime'),
  SET_LAST_SENT_COMMAND: setter('lastSentCommand'),
  SET_AA_DATA: setter('aaData'),
  SET_AD_RESPONSE_RECEIVED: setter('adResponseReceived'),
  SET_PLANT_LIST: setter('plantList'),
  SET_CALLING_API: setter('isCallingApi'),
  SET_API_RETRY_COUNT: setter('apiRetryCount'),
  SET_AUTO_CONNECTING: setter('autoConnecting'),
  SET_IS_RECONNECTING: setter('isReconnecting'),
  SET_RECONNECT_ATTEMPTS: setter('reconnectAttempts'),
  SET_CONNECTION_LOCK: setter('connectionLock'),
  SET_IS_PROCESSING_CONNECTION: setter('isProcessingConnection'),
  SET_IS_MANUAL_CONNECTING: setter('isManualConnecting'),
  SET_CONNECTING_NEW_CUE: setter('isConnectingNewCue'),
  SET_CONNECTION_CANCELLED: setter('connectionCancelled'),
  SET_SHOWING_CONNECT_LOADING: setter('isShowingConnectLoading'),
  SET_RECENT_CONNECTION_FAILURES: setter('recentConnectionFailures'),
  SET_SILENT_BATTERY_UPDATE: setter('silentBatteryUpdate'),
  SET_DISPLAY: setter('display'),
  SET_INITIALIZATION_COMPLETE: setter('initializationComplete'),
  SET_BLUETOOTH_LISTENER: setter('bluetoothListener'),
  SET_LOCATION_LISTENER: setter('locationListener'),
  SET_APP_BACKGROUND: setter('isAppInBackground'),
  SET_IS_SENDING_HEARTBEAT: setter('isSendingHeartbeat'),
  SET_LAST_HEARTBEAT_SENT_TIME: setter('lastHeartbeatSentTime'),
  // Unlike the timer fields built by timerSetter, this one only swaps the reference: a watch held
  // before keeps running unless CLEAR_HEARTBEAT_TIMEOUT was committed first.
  SET_HEARTBEAT_RESPONSE_TIMEOUT: (state: State, handle: TimerHandle | null) => {
    state.heartbeatResponseTimeout = keepHandle(handle)
  },
  SET_CONSECUTIVE_HEARTBEAT_FAILURES: setter('consecutiveHeartbeatFailures'),
  SET_LAST_STABLE_CONNECTION_TIME: setter('lastStableConnectionTime'),
  SET_IS_IN_STABILITY_CHECK: setter('isInStabilityCheck'),
  // Set only by the device list page.
  SET_IOS_BACKGROUND_MODE: setter('iosBackgroundMode'),
  SET_JUST_RETURNED_FROM_BACKGROUND: setter('justReturnedFromBackground'),
}

const ownMutations: MutationTree<State> = {
  ...plainSetters,

  SET_PLATFORM(state, flags: { isAndroid: boolean; isIOS: boolean; isMiniProgram: boolean }) {
    state.isAndroid = flags.isAndroid
    state.isIOS = flags.isIOS
    state.isMiniProgram = flags.isMiniProgram
  },
  SET_DEVICE_INFO(state, info: { device_sn: string; battery_percent: string }) {
    state.device_sn = info.device_sn
    state.battery_percent = info.battery_percent
  },
  // Keyed by serial number, not by deviceId, and without effect on the connected list;
  // FORCE_UPDATE_DEVICE_CONNECTION_STATUS changes both.
  SET_CONNECTION_STATUS(state, { deviceSn, status }: { deviceSn: string; status: boolean }) {
    state.connectionStatus[deviceSn] = status
  },
  SET_HEARTBEAT_TIMER: timerSetter('heartbeatTimer'),
  SET_CONNECTION_MONITOR_TIMER: timerSetter('connectionMonitorTimer'),
  SET_CONNECTION_STABILITY_TIMER: timerSetter('connectionStabilityTimer'),
  SET_RECOVERY_TIMER: timerSetter('recoveryTimer'),
  // Kept apart from SET_PLANT_LIST, so an empty list that was loaded can be told from one not
  // loaded yet.
  MARK_PLANT_LIST_LOADED(state) {
    state.plantListLoaded = true
  },
  CLEAR_HEARTBEAT_TIMEOUT(state) {
    if (state.heartbeatResponseTimeout === null) return
    // Cancelled before the field is cleared, because the handle is the only way to reach the
    // timer.
    cancelTimer(state.heartbeatResponseTimeout)
    state.heartbeatResponseTimeout = null
  },
  SET_DEVICE_AVAILABILITY(state, entry: { deviceId: string; available: boolean; timestamp?: number }) {
    // Replaces the cue's earlier entry. The current time is filled in only when the timestamp is
    // missing; a given 0 is kept.
    state.deviceAvailabilityCache[entry.deviceId] = { available: entry.available, timestamp: entry.timestamp ?? Date.now() }
  },
  CLEAR_DEVICE_AVAILABILITY_CACHE(state) {
    state.deviceAvailabilityCache = {}
  },
  ADD_DEVICE(state, row: ScannedCue) {
    // A cue already listed is ignored as a whole, so its first name and signal strength stay until
    // its row is removed.
    if (!state.devices.some((d) => d.deviceId === row.deviceId)) state.devices.push(row)
  },
  CLEAR_DEVICES_EXCEPT_CONNECTED(state) {
    // Goes by the connected list, not by the single active link, and compares ids only: an entry
    // whose isConnected is false still protects its row. With no connected entries the nearby list
    // ends up empty.
    const linked = new Set(state.connectedDevices.map((c) => c.deviceId))
    state.devices = state.devices.filter((d) => linked.has(d.deviceId))
  },
  ADD_DISCONNECTED_BOUND_DEVICE(
    state,
    cue: Pick<ScannedCue, 'deviceId' | 'name' | 'bluetooth_name' | 'original_bluetooth_name' | 'device_name' | 'device_id' | 'device_sn'> & {
      isUnbound?: boolean
    },
  ) {
    // An existing row wins, so a cue just found by a scan is not overwritten by its bound
    // placeholder.
    if (state.devices.some((d) => d.deviceId === cue.deviceId)) return
    // Only an explicit true counts as unbound; a missing flag gives a bound row.
    const unbound = cue.isUnbound === true
    state.devices.push({
      deviceId: cue.deviceId,
      name: cue.bluetooth_name || cue.name || cue.device_name || UNKNOWN_DEVICE_NAME,
      bluetooth_name: cue.bluetooth_name,
      original_bluetooth_name: cue.original_bluetooth_name,
      device_name: cue.device_name,
      RSSI: unbound ? '设备' : '已绑定设备',
      isBoundDevice: !unbound,
      device_id: cue.device_id,
      device_sn: cue.device_sn,
      deviceType: unbound ? 'unbound' : 'bound_disconnected',
    })
  },
  REMOVE_DEVICE_FROM_NEARBY(state, deviceId: string) {
    state.devices = state.devices.filter((d) => d.deviceId !== deviceId)
  },
  // The payload's fields are laid over the existing entry and the others survive. A field present
  // with the value undefined does overwrite, so leave out what is unknown. The entry becomes a new
  // object, and a reference taken earlier no longer follows it.
  ADD_CONNECTED_DEVICE(state, cue: ConnectedCue) {
    const i = state.connectedDevices.findIndex((c) => c.deviceId === cue.deviceId)
    if (i < 0) state.connectedDevices.push(cue)
    else state.connectedDevices[i] = { ...state.connectedDevices[i], ...cue }
  },
  REMOVE_CONNECTED_DEVICE(state, deviceId: string) {
    state.connectedDevices = state.connectedDevices.filter((c) => c.deviceId !== deviceId)
  },
  UPDATE_CONNECTED_DEVICE_STATUS(state, { deviceId, isConnected }: { deviceId: string; isConnected: boolean }) {
    const entry = state.connectedDevices.find((c) => c.deviceId === deviceId)
    // An unknown id is ignored; this mutation never adds an entry.
    if (!entry) return
    entry.isConnected = isConnected
    entry.lastUpdateTime = new Date()
  },
  FORCE_UPDATE_DEVICE_CONNECTION_STATUS(state, { deviceSn, isConnected }: { deviceSn: string; isConnected: boolean }) {
    // The status is recorded even when no connected entry has this serial.
    state.connectionStatus[deviceSn] = isConnected
    if (isConnected) {
      // Going up marks the first match only and creates nothing if there is none.
      const entry = state.connectedDevices.find((c) => c.device_sn === deviceSn)
      if (entry) {
        entry.isConnected = true
        entry.lastUpdateTime = new Date()
      }
    } else {
      // Going down drops every entry with the serial instead of marking it, so a duplicate cannot
      // keep the cue looking connected.
      state.connectedDevices = state.connectedDevices.filter((c) => c.device_sn !== deviceSn)
    }
  },
  // Erases one cue from the availability cache, both lists and, if it is the active one, the
  // active link. The status by serial stays, as do the separate deviceId and service fields.
  CLEAR_DEVICE_CONNECTION_STATE(state, deviceId: string) {
    delete state.deviceAvailabilityCache[deviceId]
    state.devices = state.devices.filter((d) => d.deviceId !== deviceId)
    state.connectedDevices = state.connectedDevices.filter((c) => c.deviceId !== deviceId)
    // Another cue may be linked by now, and its link must survive.
    if (state.connectedDevice?.deviceId === deviceId) state.connectedDevice = null
  },
  PROCESS_PENDING_DISCONNECTED_DEVICE(state) {
    const pending = state.pendingDisconnectedDevice
    if (!pending) return
    // The binding is checked now, not when the link was lost, since the cue may have been unbound
    // in between.
    const stillBound = state.plantList.some((b) => sameId(b.device_id, pending.device_id))
    if (stillBound && !state.devices.some((d) => d.deviceId === pending.deviceId)) {
      state.devices.push({
        deviceId: pending.deviceId,
        name: pending.name,
        RSSI: '已绑定设备',
        isBoundDevice: true,
        device_id: pending.device_id,
        device_sn: pending.device_sn,
      })
    }
    // Consumed in every case, also when no row was added, so committing again does nothing. A cue
    // that was unbound meanwhile is dropped here for good.
    state.pendingDisconnectedDevice = null
  },
  ADD_CONNECTION_HISTORY(state, record: CueRecord) {
    const now = new Date()
    // Entries are matched by binding id, not by address. Removing the old one first keeps one
    // entry per cue: recording 3 in the list 12 to 1 gives 3, 12, 11 and so on, without a second
    // 3.
    const rest = state.connectionHistory.filter((e) => !sameId(e.device_id, record.device_id))
    // Both times are set after the record is spread, so they replace any it carries; the first
    // connection time of an older entry is not kept.
    state.connectionHistory = [{ ...record, connectTime: now, lastConnectTime: now }, ...rest]
    // The whole list is written with each record, in its new order and without a limit on its
    // length.
    setStorage(STORAGE_KEY.history, state.connectionHistory)
  },
  LOAD_CONNECTION_HISTORY(state) {
    // Replaces the list in memory; a missing or corrupt stored value gives an empty one.
    state.connectionHistory = readStoredHistory()
  },
  UPDATE_CONNECTION_HISTORY(state, list: HistoryEntry[]) {
    // Changes memory only. Storage keeps its old list until the next ADD_CONNECTION_HISTORY writes
    // this one.
    state.connectionHistory = list
  },
  ADD_TRAINING_DATA(state, record: StrikeRecord) {
    // A stroke is read, never changed: the list tracks its length, not the figures of each stroke.
    state.trainingData.push(markRaw(record))
    // Called after the push, so the mirror is handed a list that already contains the new stroke.
    markTrainingDataStale(state.trainingData)
  },
  CLEAR_TRAINING_DATA(state) {
    // Assigns a new array instead of emptying the old one, so whoever still holds the old array
    // keeps its strokes. The mirror is removed in the same step, so that both copies go together.
    state.trainingData = []
    removeTrainingData()
  },
  RESET_AD_COMMAND_STATE(state) {
    state.adResponseReceived = false
  },
  RESET_CONNECTION_STATE(state) {
    // Collected before anything is cleared, because the lines below empty these fields. The stored
    // address goes before the link's id: with M and D set, the pending cue gets M.
    const pending = {
      deviceId: state.mac_address || state.deviceId,
      name: state.bluetooth_name || state.connectedDevice?.name || UNKNOWN_DEVICE_NAME,
      device_id: state.device_id,
      device_sn: state.device_sn,
    }
    // Without an address or a binding id nothing could be put back later, so null is stored. This
    // also replaces a pending cue that was not processed yet.
    state.pendingDisconnectedDevice = pending.deviceId && hasId(pending.device_id) ? { ...pending, device_id: pending.device_id } : null
    // The connected list, the nearby list, the availability cache and the status by serial survive
    // this reset, and so does isManualConnecting.
    clearActiveLink(state)
    state.mac_address = ''
    state.device_id = null
    state.connectionLock = false
    state.isProcessingConnection = false
    state.aaData = null
    state.lastSentCommand = null
    state.lastResponseTime = null
    state.adResponseReceived = false
  },
  RESET_ALL_DEVICE_CONNECTION_STATUS(state) {
    // The widest reset for connection records: it also empties the availability cache and ends a
    // manual connection's flag. It neither sets nor clears the pending cue, and the nearby list
    // stays.
    clearActiveLink(state)
    state.mac_address = ''
    state.device_id = null
    state.connectionStatus = {}
    state.connectedDevices = []
    state.deviceAvailabilityCache = {}
    state.connectionLock = false
    state.isProcessingConnection = false
    state.isManualConnecting = false
  },
  RESET_BLUETOOTH_STATE(state) {
    // Clears the lists, including the nearby one, but keeps the address, the binding id, the
    // connection lock and the availability cache.
    clearActiveLink(state)
    state.connectionStatus = {}
    state.connectedDevices = []
    state.devices = []
  },
  RESET_AUTO_CONNECT_FAILURE_COUNT(state) {
    // Count and time are cleared together, so no failure time is left beside a count of zero.
    state.autoConnectFailureCount = 0
    state.lastAutoConnectFailureTime = null
  },
}

/** The iOS handler's setters come first; the module's own table follows. */
export const mutations: MutationTree<State> = { ...iosBluetoothMutations, ...ownMutations }

/**
 * The same object as the named export. A mutation name that occurs in both tables resolves to this
 * module's own version, because its table is spread last.
 */
export default mutations
