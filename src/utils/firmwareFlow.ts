import { formatFileSize as exactFileSize } from './fileSize'

/**
 * The device detail page's decisions and texts around a firmware upgrade:
 * the server's firmware record, the dialog a failure ends in, the progress
 * lines, the file name the cue is sent and the report the server gets.
 */

/** The server's firmware update record for one cue. */
export interface FirmwareInfo {
  has_update: number | null
  product_id: number | null
  version_name: string
  version_code: number | null
  file_url: string
  file_size: number | null
  release_notes: string
  is_forced: number | null
  is_active: number | null
  add_time: string
  file_hash: string
}

const TEXT_FIELDS = new Set<keyof FirmwareInfo>(['version_name', 'file_url', 'release_notes', 'add_time', 'file_hash'])

/** In the order the check's answer is copied; the load-time check leaves out the digest. */
export const FIRMWARE_FIELDS: readonly (keyof FirmwareInfo)[] = [
  'has_update',
  'product_id',
  'version_name',
  'version_code',
  'file_url',
  'file_size',
  'release_notes',
  'is_forced',
  'is_active',
  'add_time',
  'file_hash',
]

export function emptyFirmwareInfo(): FirmwareInfo {
  const info = {} as Record<keyof FirmwareInfo, unknown>
  for (const field of FIRMWARE_FIELDS) info[field] = TEXT_FIELDS.has(field) ? '' : null
  return info as unknown as FirmwareInfo
}

/**
 * The fields of a check's answer `data`, missing ones at their defaults; the
 * digest only when asked. An answer without a record is a failed check.
 */
export function firmwareInfoOf(data: unknown, withHash: boolean): Partial<FirmwareInfo> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('固件检查未返回数据')
  const given = data as Record<string, unknown>
  const defaults = emptyFirmwareInfo()
  const info: Record<string, unknown> = {}
  for (const field of FIRMWARE_FIELDS) {
    if (field === 'file_hash' && !withHash) continue
    info[field] = given[field] ?? defaults[field]
  }
  return info as Partial<FirmwareInfo>
}

/** Only the number 1 means a newer firmware. */
export function hasFirmwareUpdate(hasUpdate: unknown): boolean {
  return hasUpdate === 1
}

export function isForcedUpgrade(isForced: unknown): boolean {
  return isForced === 1
}

export function upgradeDialogTitleOf(isForced: unknown): string {
  return isForcedUpgrade(isForced) ? '强制升级' : '固件升级'
}

/** "1.5 KB" for 1536 bytes, "1 MB" for 1048576: two decimals at most, trailing zeros dropped. */
export function formatFileSize(size: unknown): string {
  const [figure, unit] = exactFileSize(Number(size)).split(' ')
  return `${String(Number(figure))} ${unit}`
}

/** The whole part of a percentage, kept within 0 to 100 for the bar. */
export function wholePercent(percent: unknown): number {
  const n = Math.floor(Number(percent))
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export const downloadStatusText = (percent: number): string => `正在升级... ${percent}%`
export const transferStatusText = (percent: number): string => `升级进度:(${percent}%)`

/** The name the cue is sent; it reads its new version from it. */
export function firmwareFileName(versionName: unknown): string {
  const version = typeof versionName === 'string' && versionName !== '' ? versionName : 'unknown'
  return `firmware_v${version}.bin`
}

export interface UpgradeFailureDialog {
  title: string
  content: string
  retry: boolean
}

const FAILURE_DIALOGS: readonly (UpgradeFailureDialog & { words: readonly string[] })[] = [
  {
    words: ['哈希值不匹配', '哈希值', 'SHA-256'],
    title: 'SHA-256校验失败',
    content: '固件文件SHA-256校验失败，文件可能已损坏或被篡改，请重新下载',
    retry: true,
  },
  { words: ['验证失败', '文件无效'], title: '固件文件异常', content: '固件文件可能已损坏，请联系技术支持或稍后重试', retry: true },
  { words: ['传输失败', '蓝牙'], title: '传输失败', content: '蓝牙传输异常，请确保设备连接正常后重试', retry: true },
  { words: ['超时', 'timeout'], title: '升级超时', content: '升级过程超时，请确保设备电量充足且距离较近', retry: true },
  { words: ['下载', '网络'], title: '下载失败', content: '固件下载失败，请检查网络连接后重试', retry: true },
  { words: ['设备未连接'], title: '设备未连接', content: '请先连接设备后再进行升级', retry: false },
]

export const UNKNOWN_UPGRADE_ERROR = '未知错误'

/** The first row any of whose words stands in the message (case-sensitive); else "升级失败" with the message. */
export function upgradeFailureDialog(message: string): UpgradeFailureDialog {
  const row = FAILURE_DIALOGS.find((r) => r.words.some((w) => message.includes(w)))
  if (row) return { title: row.title, content: row.content, retry: row.retry }
  return { title: '升级失败', content: message || UNKNOWN_UPGRADE_ERROR, retry: true }
}

/** The body of the upgrade report. */
export interface UpgradeReport {
  device_id: string
  to_version: number | null
  /** 1 success, 0 failure. */
  status: 0 | 1
  error_msg: string
  file_hash: string
  client_info: string
}

export function upgradeReport(
  run: { device_id: string; to_version: number | null; file_hash: string; client_info: string },
  status: 0 | 1,
  message = '',
): UpgradeReport {
  return { ...run, status, error_msg: status === 1 ? '' : message || '升级失败，未知错误' }
}

/** What the detail page reads of a bound cue's details. */
export interface CueDetails {
  nickname?: string
  device?: {
    image?: string
    device_name?: string
    firmware_version?: string
    device_sn?: string
  }
}

export function cueDisplayName(details: CueDetails): string {
  return details.nickname || details.device?.device_name || '未知设备'
}

export function batteryText(batteryPercent: unknown): string {
  const level = batteryPercent === null || batteryPercent === undefined || batteryPercent === '' ? 0 : batteryPercent
  return `电量${String(level)}%`
}

/** Whether a cue's notification says it refuses the command. */
export function isRefusal(frame: unknown): boolean {
  const text = (frame as { str?: unknown } | null)?.str
  return typeof text === 'string' && text.includes('Invalid Number')
}

export function frameHasBytes(frame: unknown): boolean {
  const raw = (frame as { raw?: unknown } | null)?.raw
  return raw instanceof ArrayBuffer ? raw.byteLength > 0 : ArrayBuffer.isView(raw) ? raw.byteLength > 0 : false
}
