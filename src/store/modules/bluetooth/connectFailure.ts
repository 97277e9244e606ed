import { errorText } from '@/platform'
import { bleCode } from './context'

export const CONNECT_TIMEOUT_TEXT = '连接超时，请确保设备已开启并在附近'

/** The user's text for a failed platform connect, by the platform's code. */
export const CONNECT_FAILURE_TEXT: Readonly<Record<number, string>> = Object.freeze({
  10001: '请开启蓝牙后重试',
  10002: '设备不在附近或未开启，请确保设备已开启并在蓝牙范围内',
  10003: CONNECT_TIMEOUT_TEXT,
  10012: CONNECT_TIMEOUT_TEXT,
  10004: '连接不稳定，请重试',
})

/** A failed connect: the platform's code and text, and a text fit to show the user. */
export class ConnectFailure extends Error {
  readonly errCode: number
  readonly errMsg: string
  readonly originalMessage?: string

  constructor(errCode: number, errMsg: string, message: string, originalMessage?: string) {
    super(message)
    this.name = 'ConnectFailure'
    this.errCode = errCode
    this.errMsg = errMsg
    if (originalMessage !== undefined) this.originalMessage = originalMessage
  }
}

export function connectFailureOf(e: unknown): ConnectFailure {
  const code = bleCode(e) ?? 0
  const errMsg = typeof (e as { errMsg?: unknown })?.errMsg === 'string' ? (e as { errMsg: string }).errMsg : errorText(e)
  return new ConnectFailure(code, errMsg, CONNECT_FAILURE_TEXT[code] ?? '连接失败，请重试', errMsg || '未知错误')
}

export function connectWatchdogFailure(): ConnectFailure {
  return new ConnectFailure(10012, CONNECT_TIMEOUT_TEXT, CONNECT_TIMEOUT_TEXT)
}

/** An empty device id: the record carries no text for the user. */
export function invalidDeviceId(): { errCode: number; errMsg: string } {
  return { errCode: 10013, errMsg: 'deviceId无效' }
}

/** The text a manual connect shows for any failure, by the first rule that fits. */
export function manualConnectMessage(e: unknown): string {
  const f = (e ?? {}) as { errMsg?: unknown; errCode?: unknown; message?: unknown }
  if (typeof f.errMsg === 'string') {
    const code = f.errCode
    if (f.errMsg.includes('time out') || code === 10012) return CONNECT_TIMEOUT_TEXT
    if (f.errMsg.includes('not found') || code === 10002) return '未找到设备，请检查设备是否开启蓝牙'
    if (f.errMsg.includes('not available') || code === 10001) return '蓝牙不可用，请检查蓝牙设置'
    if (f.errMsg.includes('no connection') || code === 10004) return '连接不稳定，请重试'
  }
  return typeof f.message === 'string' && f.message !== '' ? f.message : '连接失败'
}
