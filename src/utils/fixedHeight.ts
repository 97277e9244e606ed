/** The smallest picture height (px) of a two-column post card, and how far above it a draw may go. */
const FIXED_HEIGHT_BASE = 163
const FIXED_HEIGHT_SPAN = 48

/**
 * A post card's picture height on a two-column wall until its picture tells
 * its own: a whole number of px from 163 to 210, drawn once when the record
 * arrives. `random` gives a fraction in [0, 1).
 */
export function drawFixedHeight(random: () => number = Math.random): number {
  return Math.floor(FIXED_HEIGHT_SPAN * random()) + FIXED_HEIGHT_BASE
}
