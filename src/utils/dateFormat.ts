/**
 * The server writes times in several forms ("2025-03-04 05:06:07",
 * "2025/3/4 5:06", ISO text with or without a zone). Pages read month and day
 * from the result in local time, so every form without a zone is local.
 */

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/i

interface Parts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  ms: number
}

/** A local date-time, or null when a part is out of range (31 February, hour 24, …). */
function localDate(p: Parts): Date | null {
  if (p.month < 1 || p.month > 12 || p.hour > 23 || p.minute > 59 || p.second > 59) return null
  const d = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.ms)
  // Years below 100 would be read as 19xx by the constructor.
  d.setFullYear(p.year)
  return d.getFullYear() === p.year && d.getMonth() === p.month - 1 && d.getDate() === p.day ? d : null
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)))
}

function fromIso(text: string): Date | null {
  const m = ISO.exec(text)
  if (!m) return null
  const parts: Parts = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    ms: m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0,
  }
  const local = localDate(parts)
  if (!local) return null
  // A date alone is a calendar day: midnight here, not midnight in London,
  // or a day west of UTC would show the day before.
  const zone = m[8]
  if (!zone || m[4] === undefined) return local
  const utc = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second, parts.ms)
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000)
}

function fromSplit(text: string, separators: RegExp): Date | null {
  const pieces = text.split(separators)
  if (pieces.length < 5 || !pieces.every((s) => /^\d+$/.test(s))) return null
  const [year, month, day, hour, minute, second = 0] = pieces.map(Number)
  return localDate({ year, month, day, hour, minute, second, ms: 0 })
}

/** The date-time a server time text means, or null when it is no time text. */
export function readDate(text: string): Date | null {
  const value = text.trim()
  if (value === '') return null
  return fromIso(value) ?? fromSplit(value, /[- :]/) ?? fromSplit(value, /[/ :]/)
}

/** Never fails: a text it cannot read gives the current date-time and a warning. */
export function safeParseDate(text?: string | null): Date {
  if (text === undefined || text === null || String(text).trim() === '') return new Date()
  const value = String(text).trim()
  const parsed = readDate(value)
  if (parsed) return parsed
  console.warn('无法解析日期字符串: ' + value + ', 将返回当前日期')
  return new Date()
}
