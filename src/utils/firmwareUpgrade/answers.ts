import { bytesOf } from './bytes'
import { failure } from './errors'
import type { UpgradePort } from './port'
import { YMODEM } from './ymodemPackets'

/** The cue link raises one of these for each notification, by the first YMODEM byte in it. */
export const HANDSHAKE_EVENT = 'ymodemHandshakeResponse'
export const ACK_EVENT = 'ymodemAckResponse'

export const NAK_MESSAGE = '收到NAK响应，数据包被拒绝'

/** The receiver's answer to a write, as far as it decides anything. */
export type Answer = 'ack' | 'nak' | 'c'

function frameBytes(frame: unknown): Uint8Array | null {
  const raw = typeof frame === 'object' && frame !== null ? (frame as { raw?: unknown }).raw : undefined
  return bytesOf(raw)
}

/** Rejects the waits of a transfer that was called off. */
export function abortReason(signal: AbortSignal | undefined): Error {
  const reason: unknown = signal?.reason
  return reason instanceof Error ? reason : failure(typeof reason === 'string' ? reason : '升级已取消')
}

/**
 * Hears the receiver from the moment it is made, on both YMODEM events: the
 * cue link files a notification by its first YMODEM byte only, so an ACK
 * behind a C comes as a handshake event. Listening starts before a packet is
 * written, because a notification can overtake the write's confirmation.
 *
 * Each notification is read byte by byte: the first ACK or NAK is the answer
 * to the packet; a C is noted (the receiver asks for the next thing), and is
 * the answer only where a C means "send it again".
 */
export class AnswerWatch {
  /** The first deciding answer heard, once there is one. */
  private answer: Answer | null = null
  /** A C came, with the answer or on its own. */
  heardC = false
  private lastFrame: unknown = undefined
  private wake: (() => void) | null = null
  private listening = true
  private readonly listener = (frame: unknown) => this.hear(frame)

  constructor(
    private readonly port: UpgradePort,
    /** Whether a C on its own answers the write (a request to send it again). */
    private readonly cAnswers = false,
  ) {
    port.on(HANDSHAKE_EVENT, this.listener)
    port.on(ACK_EVENT, this.listener)
  }

  /** The first answer within `ms` from now (one already heard counts at once), or null after `ms`. */
  next(ms: number, signal?: AbortSignal): Promise<Answer | null> {
    return this.until(() => this.answer, ms, signal)
  }

  /** Whether a C came, or comes within `ms` from now. */
  async cWithin(ms: number, signal?: AbortSignal): Promise<boolean> {
    return (await this.until(() => (this.heardC ? true : null), ms, signal)) === true
  }

  /** Forgets the answer heard, so that the next one decides (a packet written again). */
  rearm(): void {
    this.answer = null
    this.heardC = false
  }

  stop(): void {
    if (!this.listening) return
    this.listening = false
    this.port.off(HANDSHAKE_EVENT, this.listener)
    this.port.off(ACK_EVENT, this.listener)
    this.wake?.()
  }

  private until<T>(value: () => T | null, ms: number, signal?: AbortSignal): Promise<T | null> {
    return new Promise<T | null>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const onAbort = () => finish(() => reject(abortReason(signal)))
      const finish = (settle: () => void) => {
        clearTimeout(timer)
        this.wake = null
        signal?.removeEventListener('abort', onAbort)
        settle()
      }
      if (signal?.aborted) return reject(abortReason(signal))
      const now = value()
      if (now !== null) return resolve(now)
      timer = setTimeout(() => finish(() => resolve(value())), ms)
      signal?.addEventListener('abort', onAbort)
      this.wake = () => {
        const v = value()
        if (v !== null || !this.listening) finish(() => resolve(v))
      }
    })
  }

  private hear(frame: unknown): void {
    // A reader that raised both events for one notification is heard once.
    if (!this.listening || frame === this.lastFrame) return
    this.lastFrame = frame
    const bytes = frameBytes(frame)
    if (!bytes || bytes.length === 0) return
    for (const b of bytes) {
      if (b === YMODEM.C) {
        this.heardC = true
        if (this.cAnswers && this.answer === null) this.answer = 'c'
      } else if ((b === YMODEM.ACK || b === YMODEM.NAK) && this.answer === null) {
        this.answer = b === YMODEM.ACK ? 'ack' : 'nak'
      }
    }
    this.wake?.()
  }
}

/**
 * The receiver's C that starts a transfer, heard from the moment this is
 * made: a receiver that asks only every ten seconds or more must not be
 * missed while the app waits for the cue to take "1".
 */
export class HandshakeWatch {
  private readonly watch: AnswerWatch

  constructor(port: UpgradePort) {
    this.watch = new AnswerWatch(port)
  }

  /** Resolves once a C has been heard (at once when it already was); rejects after `ms` without one. */
  async result(ms: number, timeoutMessage: string, signal?: AbortSignal): Promise<void> {
    try {
      if (!(await this.watch.cWithin(ms, signal))) throw failure(timeoutMessage)
    } finally {
      this.stop()
    }
  }

  stop(): void {
    this.watch.stop()
  }
}
