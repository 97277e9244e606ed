/**
 * Where a place lies on a map view, in the Web Mercator projection that phone
 * maps use: at zoom z the world is 256 · 2^z px wide.
 */
export const MIN_SCALE = 3
export const MAX_SCALE = 20
export const DEFAULT_SCALE = 16
const TILE = 256
const EARTH_CIRCUMFERENCE = 40075016.686
/** Beyond this the projection runs off to infinity. */
const MAX_LATITUDE = 85.05112878

export interface LatLng {
  latitude: number
  longitude: number
}

export function mapScale(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n)) return DEFAULT_SCALE
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, n))
}

export function validPlace(p: Partial<LatLng> | null | undefined): p is LatLng {
  return (
    !!p &&
    typeof p.latitude === 'number' &&
    typeof p.longitude === 'number' &&
    Math.abs(p.latitude) <= MAX_LATITUDE &&
    Math.abs(p.longitude) <= 180
  )
}

function worldWidth(scale: number): number {
  return TILE * 2 ** scale
}

function mercatorY(latitude: number): number {
  const phi = (latitude * Math.PI) / 180
  return Math.log(Math.tan(Math.PI / 4 + phi / 2))
}

/** The point's offset in px from the view's centre: x eastwards, y southwards. */
export function offsetFrom(centre: LatLng, point: LatLng, scale: number): { x: number; y: number } {
  const w = worldWidth(scale)
  // The short way round: a point just across the date line lies beside the centre.
  const dLng = ((((point.longitude - centre.longitude) % 360) + 540) % 360) - 180
  return {
    x: (dLng / 360) * w,
    y: ((mercatorY(centre.latitude) - mercatorY(point.latitude)) / (2 * Math.PI)) * w,
  }
}

export function metresPerPixel(latitude: number, scale: number): number {
  return (EARTH_CIRCUMFERENCE * Math.cos((latitude * Math.PI) / 180)) / worldWidth(scale)
}

/** The longest round length (1, 2 or 5 times a power of ten metres) that fits in `maxPx`, and its text. */
export function scaleBar(latitude: number, scale: number, maxPx: number): { px: number; label: string } {
  const perPx = metresPerPixel(latitude, scale)
  const most = perPx * maxPx
  let metres = 10 ** Math.floor(Math.log10(most))
  if (5 * metres <= most) metres *= 5
  else if (2 * metres <= most) metres *= 2
  const label = metres >= 1000 ? `${metres / 1000} 公里` : `${metres} 米`
  return { px: metres / perPx, label }
}
