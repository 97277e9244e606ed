import { bytesOf } from './bytes'
import { failure } from './errors'
import type { UpgradePort } from './port'
import { YMODEM } from './ymodemPackets'

/** The cue link raises one of these for each notification, by the first YMODEM byte in it. */
export const HANDSHAKE_EVENT = 'ymodemHandshakeResponse'
export const ACK_EVENT = 'ymodemAckResponse'

/** What one notification decides: nothing yet, success, or the failure to report. */
export type Verdict = 'ignore' | 'accept' | Error

export const NAK_MESSAGE = '收到NAK响应，数据包被拒绝'

export function handshakeVerdict(bytes: Uint8Array): Verdict {
  return bytes.includes(YMODEM.C) ? 'accept' : 'ignore'
}

/** The first ACK or NAK in the notification decides; a C beside it does not hide it. */
export function ackVerdict(bytes: Uint8Array): Verdict {
  for (const b of bytes) {
    if (b === YMODEM.ACK) return 'accept'
    if (b === YMODEM.NAK) return failure(NAK_MESSAGE)
  }
  return 'ignore'
}

function frameBytes(frame: unknown): Uint8Array | null {
  const raw = typeof frame === 'object' && frame !== null ? (frame as { raw?: unknown }).raw : undefined
  return bytesOf(raw)
}

/**
 * Hears the cue's answers from the moment it is made, on both YMODEM events:
 * the cue link files a notification by its first YMODEM byte only, so an ACK
 * behind a C comes as a handshake event. Listening starts before the packet
 * is written, because a notification can overtake the write's confirmation.
 */
export class AnswerWatch {
  private verdict: 'accept' | Error | null = null
  private lastFrame: unknown = undefined
  private deliver: ((verdict: 'accept' | Error) => void) | null = null
  private listening = true
  private readonly listener = (frame: unknown) => this.hear(frame)

  constructor(
    private readonly port: UpgradePort,
    private readonly judge: (bytes: Uint8Array) => Verdict,
  ) {
    port.on(HANDSHAKE_EVENT, this.listener)
    port.on(ACK_EVENT, this.listener)
  }

  /** Waits up to `ms` from now; an answer already heard counts at once. Stops listening either way. */
  result(ms: number, timeoutMessage: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const settle = (verdict: 'accept' | Error) => {
        clearTimeout(timer)
        this.deliver = null
        this.stop()
        if (verdict === 'accept') resolve()
        else reject(verdict)
      }
      const timer = setTimeout(() => settle(failure(timeoutMessage)), ms)
      if (this.verdict) settle(this.verdict)
      else this.deliver = settle
    })
  }

  stop(): void {
    if (!this.listening) return
    this.listening = false
    this.port.off(HANDSHAKE_EVENT, this.listener)
    this.port.off(ACK_EVENT, this.listener)
  }

  private hear(frame: unknown): void {
    // A reader that raised both events for one notification is heard once.
    if (!this.listening || this.verdict || frame === this.lastFrame) return
    this.lastFrame = frame
    const bytes = frameBytes(frame)
    if (!bytes || bytes.length === 0) return
    const verdict = this.judge(bytes)
    if (verdict === 'ignore') return
    this.verdict = verdict
    this.deliver?.(verdict)
  }
}
