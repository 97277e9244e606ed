import { iosBluetoothState, type IosBluetoothState } from './ios-handler'
import type {
  BoundCue,
  ConnectedCue,
  HistoryEntry,
  Id,
  Instant,
  PendingCue,
  Remover,
  ScannedCue,
  StrikeFrame,
  StrikeRecord,
  TimerHandle,
} from './types'

/** Everything the app knows about its link with the cue. Only the mutations write it. */
export interface CueLinkState extends IosBluetoothState {
  // Platform and readiness
  isAndroid: boolean
  isIOS: boolean
  isMiniProgram: boolean
  bluetoothEnabled: boolean
  locationEnabled: boolean
  initializationComplete: boolean

  // Lists
  devices: ScannedCue[]
  discovering: boolean
  plantList: BoundCue[]
  /** The server's bound-cue list has been loaded at least once; until then no saved cue is taken for unbound. */
  plantListLoaded: boolean
  connectedDevices: ConnectedCue[]
  connectionHistory: HistoryEntry[]
  display: boolean
  trainingData: StrikeRecord[]
  aaData: StrikeFrame | null

  // The active link
  connectedDevice: { deviceId: string; name: string } | null
  deviceId: string
  serviceUUID: string
  writeCharUUID: string
  mac_address: string
  bluetooth_name: string
  original_bluetooth_name: string
  lastSentCommand: string | null
  adResponseReceived: boolean
  lastResponseTime: Instant | null
  connectionStatus: Record<string, boolean>
  pendingDisconnectedDevice: PendingCue | null

  // The cue's identity and readings
  device_sn: string
  device_id: Id | null
  battery_percent: string
  firmware_version: string
  bluetooth_version: string

  // Connection guards and counters
  autoConnecting: boolean
  isReconnecting: boolean
  reconnectAttempts: number
  connectionLock: boolean
  isProcessingConnection: boolean
  isManualConnecting: boolean
  /** A new cue is being linked: the automatic connections and the reconnection stay out, so none closes its link. */
  isConnectingNewCue: boolean
  connectionCancelled: boolean
  isShowingConnectLoading: boolean
  recentConnectionFailures: Record<string, number[]>
  deviceAvailabilityCache: Record<string, { available: boolean; timestamp: number }>
  isCallingApi: boolean
  apiRetryCount: number
  silentBatteryUpdate: boolean

  // Keep-alive, monitors and background
  heartbeatTimer: TimerHandle | null
  isSendingHeartbeat: boolean
  lastHeartbeatSentTime: Instant | null
  heartbeatResponseTimeout: TimerHandle | null
  consecutiveHeartbeatFailures: number
  connectionStabilityTimer: TimerHandle | null
  lastStableConnectionTime: Instant | null
  isInStabilityCheck: boolean
  connectionMonitorTimer: TimerHandle | null
  /** The next try to link the saved cue again (one at a time). */
  recoveryTimer: TimerHandle | null
  isAppInBackground: boolean

  // Removers of the platform subscriptions
  bluetoothListener: Remover | null
  locationListener: Remover | null

  // Read and set only by the device list page
  iosBackgroundMode: boolean
  justReturnedFromBackground: boolean
  autoConnectFailureCount: number
  lastAutoConnectFailureTime: number | null
  deviceBatteryInfo: Record<string, unknown>
}

export function createState(): CueLinkState {
  return {
    ...iosBluetoothState(),
    isAndroid: false,
    isIOS: false,
    isMiniProgram: false,
    bluetoothEnabled: false,
    locationEnabled: false,
    initializationComplete: false,

    devices: [],
    discovering: false,
    plantList: [],
    plantListLoaded: false,
    connectedDevices: [],
    connectionHistory: [],
    display: false,
    trainingData: [],
    aaData: null,

    connectedDevice: null,
    deviceId: '',
    serviceUUID: '',
    writeCharUUID: '',
    mac_address: '',
    bluetooth_name: '',
    original_bluetooth_name: '',
    lastSentCommand: null,
    adResponseReceived: false,
    lastResponseTime: null,
    connectionStatus: {},
    pendingDisconnectedDevice: null,

    device_sn: '',
    device_id: null,
    battery_percent: '',
    firmware_version: '1.0',
    bluetooth_version: '5.2',

    autoConnecting: false,
    isReconnecting: false,
    reconnectAttempts: 0,
    connectionLock: false,
    isProcessingConnection: false,
    isManualConnecting: false,
    isConnectingNewCue: false,
    connectionCancelled: false,
    isShowingConnectLoading: false,
    recentConnectionFailures: {},
    deviceAvailabilityCache: {},
    isCallingApi: false,
    apiRetryCount: 0,
    silentBatteryUpdate: false,

    heartbeatTimer: null,
    isSendingHeartbeat: false,
    lastHeartbeatSentTime: null,
    heartbeatResponseTimeout: null,
    consecutiveHeartbeatFailures: 0,
    connectionStabilityTimer: null,
    lastStableConnectionTime: null,
    isInStabilityCheck: false,
    connectionMonitorTimer: null,
    recoveryTimer: null,
    isAppInBackground: false,

    bluetoothListener: null,
    locationListener: null,

    iosBackgroundMode: false,
    justReturnedFromBackground: false,
    autoConnectFailureCount: 0,
    lastAutoConnectFailureTime: null,
    deviceBatteryInfo: {},
  }
}

export default createState
