import { getLocation } from '@/platform'

/**
 * Where the user is, for the distances of the shop lists: asked of the phone
 * once per run (again after a failure), kept for the run, never stored.
 */
export interface Place {
  latitude: number
  longitude: number
}

let known: Place | null = null
let asking: Promise<Place | null> | null = null

/** The place found so far this run, or null. */
export function knownPlace(): Place | null {
  return known
}

/** Asks the phone where the user is; null when it cannot or may not say. One question at a time. */
export function locateUser(): Promise<Place | null> {
  asking ??= getLocation({ type: 'wgs84' }).then(
    (p) => {
      known = { latitude: p.latitude, longitude: p.longitude }
      return known
    },
    () => {
      asking = null
      return null
    },
  )
  return asking
}

/** For tests: forgets the place. */
export function forgetPlace(): void {
  known = null
  asking = null
}
