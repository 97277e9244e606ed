import { crc16Xmodem } from './crc16'

export const SOH = 0x01
export const EOT = 0x04
export const ACK = 0x06
export const NAK = 0x15
export const C = 0x43
const BLOCK = 128

export type ReceiverState = 'handshake' | 'data' | 'afterEot' | 'done'

export interface ReceivedFile {
  fileName: string
  size: number
  /** The image, cut to the announced size (the last block's filler removed). */
  data: Uint8Array
}

export interface ReceiveResult {
  /** Bytes to send back, or null when the write is not answered. */
  reply: number[] | null
  /** Set when this write ended the session: with the file, or null for a batch without one. */
  finished?: { file: ReceivedFile | null }
}

const NAK_REPLY: ReceiveResult = { reply: [NAK] }

/**
 * The cue's YMODEM (CRC-16) receiver, one write being one packet: block 0 with
 * name and size, data blocks in order, EOT, and the empty block 0 that ends
 * the batch. A packet with a bad header, length, block number complement,
 * CRC or an unexpected block number is refused with NAK; a repeated block
 * (its ACK was lost) is acknowledged again and not stored twice.
 */
export class YmodemReceiver {
  state: ReceiverState = 'handshake'
  /** A packet start has come in; the receiver stops asking with C. */
  packetSeen = false
  private fileName = ''
  private size = 0
  private expected = 1
  private chunks: Uint8Array[] = []
  private received = 0

  receive(bytes: Uint8Array): ReceiveResult {
    if (this.state === 'done') return { reply: null }
    if (bytes.length === 1) return this.single(bytes[0])
    // 128-byte blocks only: a 1024-byte one would not fit in one write.
    if (bytes[0] !== SOH || bytes.length !== BLOCK + 5) return NAK_REPLY
    this.packetSeen = true
    const block = bytes[1]
    if ((block ^ bytes[2]) !== 0xff) return NAK_REPLY
    const data = bytes.subarray(3, 3 + BLOCK)
    const crc = (bytes[3 + BLOCK] << 8) | bytes[4 + BLOCK]
    if (crc16Xmodem(data) !== crc) return NAK_REPLY
    if (this.state === 'handshake') return this.fileInfo(block, data)
    if (this.state === 'data') return this.dataBlock(block, data)
    return this.closing(block, data)
  }

  private single(byte: number): ReceiveResult {
    if (byte !== EOT) return { reply: null }
    if (this.state === 'afterEot') return { reply: [ACK, C] }
    if (this.state !== 'data') return NAK_REPLY
    // An image that falls short of its announced size is not taken.
    if (this.received < this.size) return NAK_REPLY
    this.state = 'afterEot'
    return { reply: [ACK, C] }
  }

  private fileInfo(block: number, data: Uint8Array): ReceiveResult {
    if (block !== 0) return NAK_REPLY
    if (data[0] === 0) {
      this.state = 'done'
      return { reply: [ACK], finished: { file: null } }
    }
    const nameEnd = data.indexOf(0)
    if (nameEnd < 0) return NAK_REPLY
    const rest = String.fromCharCode(...data.subarray(nameEnd + 1))
    const size = /^(\d+)(?:[ \0]|$)/.exec(rest)
    if (!size) return NAK_REPLY
    this.fileName = new TextDecoder().decode(data.subarray(0, nameEnd))
    this.size = Number(size[1])
    this.state = 'data'
    return { reply: [ACK, C] }
  }

  private dataBlock(block: number, data: Uint8Array): ReceiveResult {
    if (block === (this.expected & 0xff)) {
      this.chunks.push(data.slice())
      this.received += data.length
      this.expected += 1
      return { reply: [ACK] }
    }
    if (block === ((this.expected - 1) & 0xff)) return { reply: this.expected === 1 ? [ACK, C] : [ACK] }
    return NAK_REPLY
  }

  private closing(block: number, data: Uint8Array): ReceiveResult {
    // Only an empty block 0 ends the batch: a second file is not taken.
    if (block !== 0 || data[0] !== 0) return NAK_REPLY
    this.state = 'done'
    return { reply: [ACK], finished: { file: this.file() } }
  }

  private file(): ReceivedFile {
    const all = new Uint8Array(this.received)
    let at = 0
    for (const c of this.chunks) {
      all.set(c, at)
      at += c.length
    }
    return { fileName: this.fileName, size: this.size, data: all.slice(0, this.size) }
  }
}
