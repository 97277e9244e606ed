/**
 * The prize wheel's geometry. The wheel holds one slice per prize, in the
 * order of the list, clockwise from the top; the pointer stands at the top
 * and does not turn. With eight prizes a slice is 45 degrees and prize i
 * stands on the line at 22.5 × (2i + 1) degrees.
 */
export function sliceDegrees(count: number): number {
  return 360 / Math.max(1, Math.floor(count))
}

/** Where prize `index` stands on the unturned wheel: the middle of its slice. */
export function prizeAngle(index: number, count: number): number {
  return sliceDegrees(count) * (index + 0.5)
}

/** Whole turns a draw spins before it comes to rest. */
export const SPINS = 6

const mod360 = (a: number) => ((a % 360) + 360) % 360

/**
 * The wheel's next turn, from `current`: on by at least `spins` whole turns,
 * to the angle at which prize `index` stands under the pointer
 * (360 − its angle, plus whole turns).
 */
export function turnTo(current: number, index: number, count: number, spins = SPINS): number {
  const rest = mod360(360 - prizeAngle(index, count))
  return current + spins * 360 + mod360(rest - mod360(current))
}

/** The prize under the pointer once the wheel stands at `angle`. */
export function prizeUnderPointer(angle: number, count: number): number {
  return Math.floor(mod360(360 - mod360(angle)) / sliceDegrees(count)) % Math.max(1, Math.floor(count))
}

/** The panel of slices in two alternating shades, as a conic gradient from the top. */
export function slicesBackground(count: number, shades: readonly [string, string]): string {
  const size = sliceDegrees(count)
  const stops = Array.from({ length: Math.max(1, Math.floor(count)) }, (_, i) => `${shades[i % 2]} ${i * size}deg ${(i + 1) * size}deg`)
  return `conic-gradient(${stops.join(', ')})`
}
