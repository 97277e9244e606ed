import { calculateCRC16 } from './crc16'
import { stringToUint8Array } from './utf8'

/** YMODEM's control bytes. STX and CAN are named for completeness: the cue link never uses them. */
export const YMODEM = Object.freeze({ SOH: 0x01, STX: 0x02, EOT: 0x04, ACK: 0x06, NAK: 0x15, CAN: 0x18, C: 0x43, SUB: 0x1a })

export const BLOCK_SIZE = 128
/** Header, block number and its complement, the data, the CRC: one Bluetooth LE write. */
export const PACKET_SIZE = BLOCK_SIZE + 5
export const DEFAULT_FILE_NAME = 'firmware.bin'

/** The 133-byte packet of a block; the number byte is the block number modulo 256. */
export function buildYmodemPacket(blockNumber: number, data: Uint8Array): Uint8Array {
  if (data.length !== BLOCK_SIZE) throw new Error(`数据块长度必须为${BLOCK_SIZE}字节，实际为${data.length}字节`)
  const number = blockNumber & 0xff
  const crc = calculateCRC16(data)
  const packet = new Uint8Array(PACKET_SIZE)
  packet[0] = YMODEM.SOH
  packet[1] = number
  packet[2] = 0xff - number
  packet.set(data, 3)
  packet[3 + BLOCK_SIZE] = crc >> 8
  packet[4 + BLOCK_SIZE] = crc & 0xff
  return packet
}

export function blockCount(fileSize: number): number {
  return Math.ceil(fileSize / BLOCK_SIZE)
}

/** Data block k (from 1): its 128 file bytes, the last block filled up with SUB. */
export function dataBlock(file: Uint8Array, k: number): Uint8Array {
  const block = new Uint8Array(BLOCK_SIZE).fill(YMODEM.SUB)
  block.set(file.subarray((k - 1) * BLOCK_SIZE, k * BLOCK_SIZE))
  return block
}

/** Block 0 that ends the batch: all zeros. */
export function closingBlock(): Uint8Array {
  return new Uint8Array(BLOCK_SIZE)
}

const UNSAFE_CHARACTER = /[^A-Za-z0-9._-]/g

/**
 * The name as the cue gets it: letters, digits, ".", "_" and "-" only (no
 * separators, no leading dot), and short enough that the size after it always
 * fits in block 0. A name cut down keeps its extension.
 */
export function safeFileName(name: unknown, fileSize: number): string {
  const room = BLOCK_SIZE - 2 - String(fileSize).length
  const clean = (typeof name === 'string' ? name : '').replace(UNSAFE_CHARACTER, '_').replace(/^\.+/, '') || DEFAULT_FILE_NAME
  if (clean.length <= room) return clean
  const extension = /\.[A-Za-z0-9]{1,8}$/.exec(clean)?.[0] ?? ''
  return clean.slice(0, room - extension.length) + extension
}

/** Block 0 of the file: its name, NUL, its size in decimal digits, NUL, then zeros. */
export function fileInfoBlock(fileName: string, fileSize: number): Uint8Array {
  const text = stringToUint8Array(`${safeFileName(fileName, fileSize)}\0${fileSize}\0`)
  const block = new Uint8Array(BLOCK_SIZE)
  block.set(text.subarray(0, BLOCK_SIZE))
  return block
}
