/** What a request, a download and an upload share: the time limit, the abort switch and the headers. */
import { PlatformError } from './errors'

const DEFAULT_TIMEOUT = 60000

export function positiveMs(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_TIMEOUT
}

function reasonText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return String(e)
}

/**
 * One exchange's time limit and abort switch. Whichever fires first is the
 * reason reported; later ones change nothing.
 */
export class Guard {
  readonly controller = new AbortController()
  reason: 'timeout' | 'abort' | null = null
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly api: string,
    private readonly ms: number,
  ) {}

  /** Starts the limit, or starts it again: downloads and uploads count idle time. */
  arm(): void {
    if (this.reason) return
    clearTimeout(this.timer)
    this.timer = setTimeout(() => this.stop('timeout'), this.ms)
  }

  stop(reason: 'timeout' | 'abort'): void {
    if (this.reason) return
    this.reason = reason
    clearTimeout(this.timer)
    this.controller.abort()
  }

  done(): void {
    clearTimeout(this.timer)
  }

  error(e: unknown): PlatformError {
    this.done()
    if (e instanceof PlatformError) return e
    if (this.reason === 'timeout') return new PlatformError('TIMEOUT', `${this.api}:fail timeout`)
    if (this.reason === 'abort') return new PlatformError('ABORTED', `${this.api}:fail abort`)
    return new PlatformError('NETWORK', `${this.api}:fail ${reasonText(e)}`)
  }
}

export function headerRecord(input: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!input || typeof input !== 'object') return out
  for (const [k, v] of Object.entries(input as Record<string, unknown>)) {
    if (v !== undefined && v !== null) out[k] = String(v)
  }
  return out
}
