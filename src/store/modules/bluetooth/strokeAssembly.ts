import { frameOf } from './protocol'
import type { ReceivedFrame } from './types'

/**
 * A stroke text longer than one notification of the link comes in pieces:
 * where the larger MTU was refused, 20 bytes each. The pieces are put
 * together before the text is read. A text ends at the cue's line end, at a
 * piece shorter than a full notification (the link cuts at its size), at
 * anything that is no part of a stroke text, or when the pieces stop coming.
 * Where the app does not know the link's size (iOS, whose links carry a whole
 * stroke), each notification is read as it came.
 */

/** A stroke text starts with a key and its "=". */
const STROKE_START = /^[A-Za-z_][\w]*=/
/** What a piece of a stroke text is made of: keys, numbers and their separators. */
const STROKE_PIECE = /^[\w.,=;:\-+\s]*$/
const LINE_END = /[\r\n]/
/** The status reply ("v1.0.3-85") is made of the same characters but is a notification of its own. */
const STATUS_REPLY = /^v[\d.]+\d+-\d+$/
/** Pieces of one text follow each other within a connection interval or two. */
export const PIECES_QUIET_MS = 200

function joined(pieces: ReceivedFrame[]): ReceivedFrame {
  const total = pieces.reduce((n, p) => n + p.raw.byteLength, 0)
  const bytes = new Uint8Array(total)
  let at = 0
  for (const p of pieces) {
    bytes.set(new Uint8Array(p.raw), at)
    at += p.raw.byteLength
  }
  return frameOf(bytes.buffer, pieces.map((p) => p.str).join(''), pieces[pieces.length - 1].timestamp)
}

export class StrokeAssembler {
  private pieces: ReceivedFrame[] = []
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly deliver: (frame: ReceivedFrame) => void,
    /** The bytes one notification of the link carries at most, or null when unknown. */
    private readonly payload: () => number | null,
  ) {}

  push(frame: ReceivedFrame): void {
    const size = this.payload()
    const text = frame.str
    if (this.pieces.length === 0) {
      // Only a notification filled to the link's size is cut; a longer one shows the size is larger than known.
      const firstOfMore = size !== null && text.length === size && STROKE_START.test(text) && !LINE_END.test(text)
      if (!firstOfMore) {
        this.deliver(frame)
        return
      }
      this.pieces.push(frame)
      this.armQuiet()
      return
    }
    if (!STROKE_PIECE.test(text) || STATUS_REPLY.test(text.trim())) {
      this.flush()
      this.deliver(frame)
      return
    }
    this.pieces.push(frame)
    if ((size !== null && text.length < size) || LINE_END.test(text)) this.flush()
    else this.armQuiet()
  }

  /** Reads what has been gathered, as it is. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    if (this.pieces.length === 0) return
    const frame = joined(this.pieces)
    this.pieces = []
    this.deliver(frame)
  }

  /** Drops what has been gathered (the link it came on is replaced). */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.pieces = []
  }

  private armQuiet(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = null
      this.flush()
    }, PIECES_QUIET_MS)
  }
}
