import type { ReceivedFrame, StrikeFrame } from './types'
import { strToUtf8Bytes } from './cueCodes'

/**
 * The cue's text protocol: how a command text becomes the bytes of one write,
 * and how the cue's notifications are read. Replies carry no type, length or
 * checksum; which reading applies is the caller's choice by the last command.
 */

export const YMODEM = Object.freeze({ C: 0x43, ACK: 0x06, NAK: 0x15 })

/** The bytes of one command write. Hex text: blanks ignored, pairs of digits; otherwise "1" and "3" as their ASCII byte, any other text as UTF-8. */
export function encodeCommand(data: string, isHex: boolean): Uint8Array {
  const text = String(data)
  if (!isHex) return Uint8Array.from(text === '1' || text === '3' ? [text.charCodeAt(0)] : strToUtf8Bytes(text))
  const digits = text.replace(/\s/g, '')
  if (digits.length % 2 !== 0) throw new Error('十六进制数据长度必须为偶数')
  // A pair that is no hex number would go out as a wrong command byte.
  if (!/^[0-9a-fA-F]*$/.test(digits)) throw new Error('十六进制数据格式无效')
  const bytes = new Uint8Array(digits.length / 2)
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16)
  return bytes
}

export function toFrame(value: ArrayBuffer): ReceivedFrame {
  return frameOf(value, byteText(new Uint8Array(value)), new Date())
}

/**
 * A frame whose hex text is made only when a reader asks for it: the
 * firmware upgrade's listeners do, the stroke path never does.
 */
export function frameOf(raw: ArrayBuffer, str: string, timestamp: Date): ReceivedFrame {
  let hex: string | undefined
  return {
    raw,
    str,
    timestamp,
    get hex() {
      hex ??= hexText(new Uint8Array(raw))
      return hex
    },
  }
}

/** One character per byte, the byte's value its code. */
function byteText(bytes: Uint8Array): string {
  // Notifications are at most a few hundred bytes, well within one call's arguments.
  return String.fromCharCode.apply(null, bytes as unknown as number[])
}

function hexText(bytes: Uint8Array): string {
  let hex = ''
  for (const b of bytes) hex += (b < 16 ? '0' : '') + b.toString(16)
  return hex
}

/** The YMODEM control byte that comes first in the bytes, if any. */
export function firstYmodemByte(bytes: Uint8Array): number | undefined {
  return bytes.find((b) => b === YMODEM.C || b === YMODEM.ACK || b === YMODEM.NAK)
}

/** The serial of an answer to "AD": its first word when that is eight or more letters and digits, upper-cased. */
export function readSerialReply(text: string): string | null {
  const word = text.trim().split(/\s+/)[0] ?? ''
  return /^[A-Z0-9]{8,}$/i.test(word) ? word.toUpperCase() : null
}

const STATUS_REPLY = /^v[\d.]+\d+-\d+$/

/** The answer to "AB", "v1.0.3-85": the firmware version with its "v" and the battery in per cent. */
export function readStatusReply(text: string): { version: string; battery: string } | null {
  const t = text.trim()
  if (!STATUS_REPLY.test(t)) return null
  const cut = t.indexOf('-')
  return { version: t.slice(0, cut), battery: t.slice(cut + 1) }
}

export const STRIKE_MARK = 'max_acceleration='

/** Offsets to the left and rotations the other way come with a minus sign. */
const STRIKE_PAIR = /(\w+)=(-?[\d.]+)/g

/**
 * A stroke text of key=value pairs; keys to lower camel case, values as
 * numbers; a later pair wins. A figure that reads as no finite number (".",
 * "-.", a run of digits too long for a number) is not taken, like one the cue
 * did not send: the stroke's record never holds NaN or an infinity.
 */
export function readStrikeFrame(text: string): StrikeFrame {
  const frame: StrikeFrame = {}
  for (const [, key, value] of text.matchAll(STRIKE_PAIR)) {
    const figure = parseFloat(value)
    if (Number.isFinite(figure)) frame[camelKey(key)] = figure
  }
  return frame
}

/** The cue sends the same few keys with every stroke: each is converted once. */
const camelKeys = new Map<string, string>()
const CAMEL_KEYS_KEPT = 64

function camelKey(key: string): string {
  let camel = camelKeys.get(key)
  if (camel === undefined) {
    camel = key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase())
    // A cue that sent ever new keys must not grow the table without end.
    if (camelKeys.size >= CAMEL_KEYS_KEPT) camelKeys.clear()
    camelKeys.set(key, camel)
  }
  return camel
}
