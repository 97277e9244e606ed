import type { BleCentral } from '@/platform/ble'
import { ACK_EVENT, HANDSHAKE_EVENT } from './answers'
import { hexOf } from './bytes'
import { YMODEM } from './ymodemPackets'

/**
 * For tests and the benchmark: the part of the cue link's reader that the
 * upgrade hears. Each notification becomes a frame ({ raw, str, hex,
 * timestamp }) and raises at most one YMODEM event, chosen by the first of
 * C, ACK and NAK in it.
 */
export interface Frame {
  raw: ArrayBuffer
  str: string
  hex: string
  timestamp: Date
}

export function frameOf(bytes: ArrayLike<number>): Frame {
  const b = Uint8Array.from(bytes)
  return { raw: b.buffer, str: String.fromCharCode(...b), hex: hexOf(b), timestamp: new Date() }
}

export function ymodemEventOf(frame: Frame): string | null {
  for (const byte of new Uint8Array(frame.raw)) {
    if (byte === YMODEM.C) return HANDSHAKE_EVENT
    if (byte === YMODEM.ACK || byte === YMODEM.NAK) return ACK_EVENT
  }
  return null
}

/** Relays the central's notifications as the cue link does; answers the remover. */
export function relayYmodemEvents(central: Pick<BleCentral, 'onCharacteristicValueChange'>, emit: (event: string, frame: Frame) => void): () => void {
  return central.onCharacteristicValueChange(({ value }) => {
    const frame = frameOf(new Uint8Array(value))
    const event = ymodemEventOf(frame)
    if (event) emit(event, frame)
  })
}
