import { readDate } from './dateFormat'

/** What a match card shows for a time the server left out. */
export const NO_TIME = '待定'

const dayText = (month: number, day: number) => `${month}月${day}号`

/**
 * The day of a match time on its card: "5月1号", in the phone's time zone. A
 * time without a zone is the server's local time, read as local here (the
 * server and its players share a zone), so an evening start stays on its day.
 * A text that is no time but has three pieces or more between "-", " " and
 * ":" gives its second and third pieces; any other text is shown as it came.
 */
export function formatDate(time: unknown): string {
  if (typeof time === 'number') {
    const d = new Date(time)
    return Number.isFinite(d.getTime()) ? dayText(d.getMonth() + 1, d.getDate()) : NO_TIME
  }
  if (typeof time !== 'string' || time.trim() === '') return NO_TIME
  const d = readDate(time)
  if (d) return dayText(d.getMonth() + 1, d.getDate())
  const pieces = time.split(/[- :]/)
  if (pieces.length < 3) return time
  const month = parseInt(pieces[1], 10)
  const day = parseInt(pieces[2], 10)
  return Number.isFinite(month) && Number.isFinite(day) ? dayText(month, day) : time
}

/** The date of a match time as year.month.day: the part before the blank with "." for "-" ("" for none). */
export function dotDate(time: unknown): string {
  return typeof time === 'string' ? time.split(' ')[0].replace(/-/g, '.') : ''
}

/** A match time with its date as year.month.day and the time cut to hours and minutes; without a blank, as it came. */
export function dotDateTime(time: unknown): string {
  if (typeof time !== 'string') return ''
  const blank = time.indexOf(' ')
  if (blank < 0) return time
  return `${time.slice(0, blank).replace(/-/g, '.')} ${time.slice(blank + 1, blank + 6)}`
}

/** A match's start and end dates as one text, "2024.05.01-2024.05.03". */
export function dotDateRange(start: unknown, end: unknown): string {
  return `${dotDate(start)}-${dotDate(end)}`
}
