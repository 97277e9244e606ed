import type { BoundCue, ConnectTarget, CueQrCode, ScannedCue } from '@/store/modules/bluetooth/types'
import { parseQRCode as parseCueRecordQr } from '@/store/modules/bluetooth/cueCodes'
import { originalBluetoothName, reconnectName, UNKNOWN_NAME } from './deviceListNames'

/** The target of a new cue tapped in the nearby list. */
export function newCueTarget(row: ScannedCue, ios: boolean): ConnectTarget {
  const identifier = ios
    ? row.platformIdentifier || row.extractedMacAddress || row.deviceId
    : row.extractedMacAddress || row.platformIdentifier || row.deviceId
  return {
    mac_address: identifier,
    name: row.name,
    original_bluetooth_name: row.name,
    deviceId: row.deviceId,
    platformIdentifier: identifier,
    isIOSDevice: ios,
    isBoundDevice: false,
    device_id: null,
    device_sn: null,
  }
}

/** The target of a bound cue's reconnect, from its fresh list entry. */
export function reconnectTarget(entry: BoundCue): ConnectTarget {
  const device = entry.device ?? {}
  return {
    device_id: entry.device_id,
    device_sn: device.device_sn,
    mac_address: device.mac_address,
    name: reconnectName(entry),
    battery_percent: '0',
    service_id: device.service_id ?? null,
    original_bluetooth_name: originalBluetoothName(entry),
  }
}

/**
 * A cue's QR code: a JSON record of the cue, or any other text taken whole as
 * the address. JSON that is no record (a bare number, a quoted text) is such
 * other text too.
 */
export function parseQRCode(text: string): CueQrCode {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    parsed = undefined
  }
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parseCueRecordQr(text)
  return { mac: text, device_sn: '', name: UNKNOWN_NAME }
}

type Failure = { message?: unknown; errMsg?: unknown; errCode?: unknown } | string | null | undefined

/** A failure's own message: the text of a string, else its `message`; '' when it has none. */
export function messageOf(error: unknown): string {
  if (typeof error === 'string') return error
  const message = (error as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' ? message : ''
}

function messageOrErrMsg(error: Failure): string {
  const errMsg = typeof error === 'object' && error !== null ? error.errMsg : undefined
  return messageOf(error) || (typeof errMsg === 'string' ? errMsg : '')
}

function codeOf(error: Failure): number | undefined {
  const code = typeof error === 'object' && error !== null ? error.errCode : undefined
  return typeof code === 'number' ? code : undefined
}

export type FailureDialog = 'retry' | 'settings' | 'plain'

/** A failed new-cue connect: the text the player reads and the dialog it comes in. */
export function connectionFailure(error: Failure): { text: string; dialog: FailureDialog } {
  const message = messageOrErrMsg(error) || '连接失败'
  const code = codeOf(error)
  if (code === 10012 || message.includes('超时') || message.includes('timeout')) {
    return { text: '连接超时，请确保设备已开启并在附近，且未被其他手机连接', dialog: 'retry' }
  }
  if (code === 10001) return { text: '蓝牙未开启，请开启蓝牙后重试', dialog: 'settings' }
  if (code === 10002 || message.includes('未找到') || message.includes('不在附近')) {
    return { text: '未找到设备，请确保设备已开启并在蓝牙范围内', dialog: 'retry' }
  }
  if (code === 10004) return { text: '连接不稳定，请重试', dialog: 'retry' }
  if (code === 10000) return { text: '蓝牙适配器未初始化，请开启蓝牙', dialog: 'settings' }
  return { text: message, dialog: 'plain' }
}

export function retryDialogContent(text: string): string {
  return `${text}\n\n建议：\n1. 确保设备已开启\n2. 设备在蓝牙范围内(1-3米)\n3. 设备未被其他手机连接\n\n是否重试？`
}

export function plainDialogContent(text: string): string {
  return `${text}\n\n请检查：\n1. 设备是否已开启\n2. 蓝牙和定位是否已开启\n3. 设备是否在附近(1-3米内)`
}

export function isNotFoundMessage(message: string): boolean {
  return message.includes('不在附近') || message.includes('未找到')
}

/** A failed automatic connection: the text to show and whether a retry is offered. */
export function autoConnectFailure(error: Failure): { message: string; retry: boolean } {
  const message = messageOf(error) || '自动连接失败'
  if (isNotFoundMessage(message)) {
    return { message: `${message}\n\n请确保：\n1. 设备已开启\n2. 设备在蓝牙范围内\n3. 设备未被其他手机连接`, retry: true }
  }
  if (message.includes('超时')) return { message: `${message}\n\n建议重新尝试连接`, retry: true }
  return { message, retry: false }
}

export const AFTER_SETTING_NOT_FOUND =
  '未找到设备，请确保：\n1. 设备已开启\n2. 设备在蓝牙范围内(1-3米)\n3. 设备未被其他手机连接'

/** The connect actions resolve true once linked; anything else means they declined and connected nothing. */
export function madeConnection(result: unknown): boolean {
  return result === true
}
