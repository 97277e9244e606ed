/** The periods the period filter offers: days back from today (0 today only), or all time. */
export interface TimeSlotChoice {
  name: string
  days: number | null
}

export const TIME_SLOTS: readonly TimeSlotChoice[] = Object.freeze([
  { name: '全部', days: null },
  { name: '今天', days: 0 },
  { name: '近7天', days: 6 },
  { name: '近30天', days: 29 },
])

/**
 * The bounds a list request takes for a period, in seconds since the epoch:
 * from the start of the first day to the end of today; 0 and 0 for all time.
 */
export function slotBounds(slot: TimeSlotChoice, now: Date): { start: number; stop: number } {
  if (slot.days === null) return { start: 0, stop: 0 }
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - slot.days)
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return { start: Math.floor(first.getTime() / 1000), stop: Math.floor(end.getTime() / 1000) - 1 }
}
