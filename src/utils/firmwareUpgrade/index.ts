import { HTTP_REQUEST_URL } from '@/config/app'
import { $off, $on, downloadFile, hasNativeSha256, readFile, removeFile, request, sha256 } from '@/platform'
import { ble } from '@/platform/ble'
import { setUpgradePort } from './port'

/**
 * The firmware upgrade: download, SHA-256 check and YMODEM transfer to the
 * cue. Importing it wires the manager to the app runtime.
 */
setUpgradePort({
  writeCharacteristicValue: (options) => ble.writeCharacteristicValue(options),
  on: $on,
  off: $off,
  request,
  downloadFile,
  readFile,
  removeFile,
  sha256,
  hasNativeSha256,
  serverBase: HTTP_REQUEST_URL,
})

export { FirmwareUpgradeManager, UNVERIFIED_MESSAGE } from './manager'
export type {
  BleTarget,
  BluetoothUpgradeRequest,
  DownloadMethod,
  FirmwareUpgradeOptions,
  ProgressCallback,
  StatusCallback,
  TransferProgressCallback,
} from './manager'
export { isFirmwareTransferActive } from './transferState'
export { ACK_EVENT, HANDSHAKE_EVENT, HandshakeWatch } from './answers'
export { YMODEM } from './ymodemPackets'
