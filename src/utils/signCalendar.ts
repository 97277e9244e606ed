/**
 * The days of the sign-in calendar: a month as weeks from Monday, each cell
 * a day of the month or a blank before the first, marked when signed and
 * when it is today.
 */
export interface CalendarCell {
  /** 1 to 31; 0 for a blank before the first day. */
  day: number
  /** "YYYY-MM-DD"; '' for a blank. */
  date: string
  signed: boolean
  today: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM" of a date, local time. */
export function monthOf(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}`
}

export function dayOf(d: Date): string {
  return `${monthOf(d)}-${two(d.getDate())}`
}

/** The month `delta` months from "YYYY-MM". */
export function shiftMonth(yearMonth: string, delta: number): string {
  const [y, m] = yearMonth.split('-').map(Number)
  return monthOf(new Date(y, m - 1 + delta, 1))
}

/** The cells of the month "YYYY-MM"; `signed` holds the signed days ("YYYY-MM-DD"). */
export function calendarDays(yearMonth: string, signed: Iterable<string>, today: Date): CalendarCell[] {
  const [y, m] = yearMonth.split('-').map(Number)
  if (!Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12) return []
  const marks = new Set(signed)
  const first = new Date(y, m - 1, 1)
  const length = new Date(y, m, 0).getDate()
  const todayText = dayOf(today)
  const blanks: CalendarCell[] = Array.from({ length: (first.getDay() + 6) % 7 }, () => ({ day: 0, date: '', signed: false, today: false }))
  const days = Array.from({ length }, (_, i) => {
    const date = `${yearMonth}-${two(i + 1)}`
    return { day: i + 1, date, signed: marks.has(date), today: date === todayText }
  })
  return [...blanks, ...days]
}
