/** The cue's service and the characteristic commands are written to, long and short forms. */
export const BLE_SERVICE_UUID_OPTION1 = '0000FFF0-0000-1000-8000-00805F9B34FB'
export const BLE_SERVICE_UUID_OPTION2 = 'FFF0'
export const BLE_CHARACTERISTIC_WRITE_UUID_OPTION1 = '0000FFF2-0000-1000-8000-00805F9B34FB'
export const BLE_CHARACTERISTIC_WRITE_UUID_OPTION2 = 'FFF2'

/** The keep-alive, which is also the status query: the one byte 0xAB. */
export const HEARTBEAT_DATA = 'AB'
export const HEARTBEAT_INTERVAL = 45000
export const BACKGROUND_HEARTBEAT_INTERVAL = 50000
export const HEARTBEAT_TIMEOUT = 70000
export const MAX_RECONNECT_ATTEMPTS = 3
export const AUTO_CONNECT_RETRY_DELAY = 3000
export const CONNECTION_STABILITY_CHECK_INTERVAL = 60000
export const BACKGROUND_STABILITY_CHECK_INTERVAL = 50000
/** How long after a keep-alive write its status reply only refreshes the battery. */
export const SILENT_WINDOW = 1000

/** Codes the readiness checks report; below 30000 the platform's own, from 30000 the app's. */
export const PERMISSION_ERROR_CODES = Object.freeze({
  BLUETOOTH_NOT_AVAILABLE: 10001,
  DEVICE_NOT_FOUND: 10002,
  CONNECTION_TIMEOUT: 10012,
  CONNECTION_UNSTABLE: 10004,
  BLUETOOTH_NOT_INIT: 10000,
  LOCATION_SYSTEM_DISABLED: 30003,
  LOCATION_APP_UNAUTHORIZED: 30004,
  BLUETOOTH_DISABLED: 30002,
})

/** The cue's commands as they are given to the sender. */
export const COMMAND = Object.freeze({
  SERIAL_QUERY: 'AD',
  ENTER_NORMAL_MODE: '3',
  HEARTBEAT_DATA,
  TRAINING_START: 'AA',
  TRAINING_STOP: 'AC',
  ENTER_UPGRADE_MODE: '1',
})

/** Phone storage keys of the cue link. */
export const STORAGE_KEY = Object.freeze({
  savedCue: 'connectedDevice',
  history: 'connectionHistory',
  trainingData: 'trainingData',
  fromBluetoothSetting: 'justFromBluetoothSetting',
  fromLocationSetting: 'justFromLocationSetting',
  lastOpenedSetting: 'lastOpenedSetting',
})

/** The name shown for a cue that gave none. */
export const UNKNOWN_DEVICE_NAME = '未知设备'
