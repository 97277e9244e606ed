/** A button that a swipe row reveals. */
export interface SwipeButton {
  text: string
  color?: string
  background?: string
  /** In layout units (750 to the width). */
  fontSize?: number
  /** In px; 60 by default. */
  width?: number
}

/**
 * One swipe row open at a time, as in a phone's lists: opening a row closes
 * the one open before it.
 */
let openRow: (() => void) | null = null

export function rowOpened(close: () => void): void {
  if (openRow && openRow !== close) openRow()
  openRow = close
}

export function rowClosed(close: () => void): void {
  if (openRow === close) openRow = null
}

/** Where a released swipe settles: open once it was pulled past half the buttons' width. */
export function settlesOpen(offset: number, buttonsWidth: number): boolean {
  return buttonsWidth > 0 && -offset > buttonsWidth / 2
}

/** A finger's travel within the row: 0 (closed) to minus the buttons' width (open). */
export function clampOffset(offset: number, buttonsWidth: number): number {
  return Math.min(0, Math.max(-buttonsWidth, offset))
}
