import type { downloadFile, readFile, removeFile, request } from '@/platform'
import type { WriteOptions } from '@/platform/ble'

/**
 * What the upgrade manager needs of the world around it. The app's wiring
 * (index.ts) hands it the runtime's services; the benchmark, which runs in
 * plain Node without the page runtime, hands it the simulated link alone.
 */
export interface UpgradePort {
  /** One Bluetooth LE characteristic write. */
  writeCharacteristicValue(options: WriteOptions): Promise<void>
  /** The app-wide event bus, where the cue link raises the YMODEM answers. */
  on(event: string, listener: (...args: any[]) => void): void
  off(event: string, listener: (...args: any[]) => void): void
  request: typeof request
  downloadFile: typeof downloadFile
  readFile: typeof readFile
  removeFile: typeof removeFile
  /** The platform's SHA-256 as 64 lower-case hex digits. */
  sha256(bytes: Uint8Array): Promise<string>
  hasNativeSha256(): boolean
  /** The configured server address; '' means the origin the app was served from. */
  serverBase: string
}

let port: UpgradePort | null = null

export function setUpgradePort(next: UpgradePort): void {
  port = next
}

export function upgradePort(): UpgradePort {
  if (!port) throw new Error('固件升级模块未初始化')
  return port
}
