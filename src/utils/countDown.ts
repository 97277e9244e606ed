import { safeParseDate } from './dateFormat'

/** Whole seconds from now until an end time, never below 0. */
export function secondsLeft(end: unknown, now = Date.now()): number {
  const at = endTimeMs(end)
  return at === null ? 0 : Math.max(0, Math.floor((at - now) / 1000))
}

/**
 * An end time in ms: a number of seconds since the epoch (as the server
 * sends them), a number of ms, or a date text. Null when there is none.
 */
export function endTimeMs(end: unknown): number | null {
  if (typeof end === 'number' || (typeof end === 'string' && /^\d+$/.test(end.trim()))) {
    const n = Number(end)
    if (!Number.isFinite(n) || n <= 0) return null
    return n < 1e12 ? n * 1000 : n
  }
  if (typeof end === 'string' && end.trim() !== '') return safeParseDate(end).getTime()
  return null
}

export interface CountParts {
  day: string
  hour: string
  minute: string
  second: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** The parts of a count; without days the hours hold them. */
export function countParts(seconds: number, withDays: boolean): CountParts {
  const s = Math.max(0, Math.floor(seconds))
  const day = withDays ? Math.floor(s / 86400) : 0
  const hour = Math.floor((s - day * 86400) / 3600)
  return { day: String(day), hour: two(hour), minute: two(Math.floor((s % 3600) / 60)), second: two(s % 60) }
}
