/**
 * The rows of a long list of equal-height rows that are near the screen,
 * so a page draws those and stands empty room in for the others: ticking
 * or scrolling through thousands of rows then costs what a screenful does.
 */
export interface ListWindow {
  /** Index of the first row drawn. */
  start: number
  /** Rows drawn from `start`. */
  count: number
  /** Room above the first row drawn and below the last, in px. */
  before: number
  after: number
}

export interface WindowFrame {
  /** Rows in the list. */
  rows: number
  /** Height of a row with its gap, in px. */
  pitch: number
  /** How far the page has scrolled past the top of the list, in px (negative while the list starts below the top). */
  offset: number
  /** Height of the screen, in px. */
  screen: number
  /** Rows drawn beyond the screen on either side. */
  spare: number
}

export function listWindow({ rows, pitch, offset, screen, spare }: WindowFrame): ListWindow {
  if (rows <= 0 || !(pitch > 0)) return { start: 0, count: Math.max(0, rows), before: 0, after: 0 }
  const onScreen = Math.ceil(screen / pitch) + 1
  const count = Math.min(rows, onScreen + 2 * spare)
  const first = Math.floor(Math.max(0, offset) / pitch) - spare
  const start = Math.max(0, Math.min(first, rows - count))
  return { start, count, before: start * pitch, after: (rows - start - count) * pitch }
}

/** Whether the rows drawn (`drawn`) hold every row on the screen at `offset`. */
export function coversScreen(drawn: ListWindow, { rows, pitch, offset, screen }: Omit<WindowFrame, 'spare'>): boolean {
  if (rows <= 0 || !(pitch > 0)) return true
  const top = Math.max(0, offset)
  const first = Math.min(rows - 1, Math.floor(top / pitch))
  const last = Math.min(rows - 1, Math.ceil((top + screen) / pitch) - 1)
  return first >= drawn.start && last < drawn.start + drawn.count
}
