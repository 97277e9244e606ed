import { apiPathOf } from './router'

export interface RecordedRequest {
  method: string
  /** Relative to /api/. */
  path: string
  query: Record<string, string>
  /** The parsed body; null when it could not be parsed. */
  body: unknown
  /** Whether the token header was sent; the token itself is not kept. */
  hasToken: boolean
  /** The user the token belongs to, or null when it is missing, unknown or expired. */
  uid: number | null
  /** Milliseconds since the epoch. */
  time: number
}

/** Every API call the server received since the last reset, oldest first. */
export class RequestLog {
  private entries: RecordedRequest[] = []

  record(entry: RecordedRequest): void {
    this.entries.push(structuredClone(entry))
  }

  /** Calls whose path starts with `prefix` ("/api/" optional). */
  list(prefix?: string): RecordedRequest[] {
    const p = prefix ? apiPathOf(prefix) : ''
    return structuredClone(p ? this.entries.filter((e) => e.path.startsWith(p)) : this.entries)
  }

  clear(): void {
    this.entries = []
  }
}
