import { safeParseDate } from './dateFormat'

/**
 * The texts the training pages write from the server's and the cue's figures:
 * lengths of time, days, record dates, vitality and the battery's level.
 */

function wholeNonNegative(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Length of a training given in whole minutes: "2小时5分钟", "1小时" or "45分钟" (also "0分钟"). */
export function formatUseTime(useTime: unknown): string {
  const total = wholeNonNegative(useTime)
  const hours = Math.floor(total / 60)
  const minutes = total % 60
  if (hours > 0 && minutes > 0) return `${hours}小时${minutes}分钟`
  if (hours > 0) return `${hours}小时`
  return `${minutes}分钟`
}

/** The day of a server time text: "3月5号". */
export function formatRunDay(addTime: unknown): string {
  const d = safeParseDate(typeof addTime === 'string' ? addTime : addTime == null ? '' : String(addTime))
  return `${d.getMonth() + 1}月${d.getDate()}号`
}

const two = (n: number) => String(n).padStart(2, '0')

/** A running clock: "HH:MM:SS", from one day on "{d}天 HH:MM:SS". */
export function formatElapsed(elapsedMs: number): string {
  const ms = Number.isFinite(elapsedMs) && elapsedMs > 0 ? elapsedMs : 0
  const seconds = Math.floor(ms / 1000) % 60
  const minutes = Math.floor(ms / 60_000) % 60
  const hours = Math.floor(ms / 3_600_000) % 24
  const days = Math.floor(ms / 86_400_000)
  const clock = `${two(hours)}:${two(minutes)}:${two(seconds)}`
  return days > 0 ? `${days}天 ${clock}` : clock
}

function slashText(d: Date): string {
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * A record time as the list keeps it: "-" become "/", the first "T" a blank,
 * any fraction of seconds dropped; a missing time is the current moment.
 */
export function normalizeDate(time: unknown, now: Date = new Date()): string {
  if (time === undefined || time === null || time === '') return slashText(now)
  return String(time).replace(/-/g, '/').replace('T', ' ').split('.')[0]
}

const SLASHED = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/** A normalised time read as local time, or null when it cannot be read. */
export function readSlashedTime(text: string): Date | null {
  const m = SLASHED.exec(text.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((s) => Number(s ?? 0))
  const d = new Date(year, month - 1, day, hour, minute, second)
  return d.getMonth() === month - 1 && d.getDate() === day && hour < 24 && minute < 60 && second < 60 ? d : null
}

/** A record's day: "2024年3月5日"; "无日期" without a time; a time that cannot be read as it came. */
export function formatDate(time: unknown): string {
  if (time === undefined || time === null || time === '') return '无日期'
  let text = normalizeDate(time)
  if (!text.includes(':')) text += ' 00:00:00'
  const d = readSlashedTime(text)
  return d ? `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日` : String(time)
}

/** A ranked player's vitality: 999, 12.50, 1K (1000 to 1099), 1.1K, 2.5K; nothing for a value that is no number. */
export function formatVitality(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const n = typeof value === 'number' ? value : Number(value.trim() === '' ? NaN : value)
  if (!Number.isFinite(n)) return ''
  if (n < 1000) return Number.isInteger(n) ? String(n) : n.toFixed(2)
  if (n < 1100) return `${Math.floor(n / 1000)}K`
  return `${(n / 1000).toFixed(1)}K`
}

export type BatteryClass = 'low' | 'medium' | 'normal'

/** The cue's battery text as a number; empty or unreadable counts as 0. */
export function batteryNumber(level: unknown): number {
  const n = Number(level === undefined || level === null ? 0 : level)
  return Number.isFinite(n) ? n : 0
}

export function batteryClass(level: unknown): BatteryClass {
  const n = batteryNumber(level)
  if (n <= 20) return 'low'
  if (n <= 50) return 'medium'
  return 'normal'
}
