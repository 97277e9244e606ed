/**
 * What the app's map views were asked to show, for tests and the browser test
 * handle: the map view component (`MapView`) writes each view here while it
 * is shown, and each marker tap.
 */
export interface MapMarker {
  id: number | string
  latitude: number
  longitude: number
  /** Shown as the marker's label unless `label` or `callout` carries one. */
  title?: string
  label?: { content: string }
  callout?: { content: string }
  /** The marker's picture on a phone; the browser draws its own pin, needing nothing from the internet. */
  iconPath?: string
  width?: number
  height?: number
}

export interface MapViewCall {
  mapId: string
  latitude: number
  longitude: number
  /** The zoom, 3 (the world) to 20 (a street). */
  scale: number
  markers: MapMarker[]
}

const mapRecord = {
  /** The map views shown now, as last asked. */
  views: [] as MapViewCall[],
  taps: [] as { mapId: string; markerId: number | string }[],
}

let mapCount = 0

/** A name for a map view that was given none. */
export function newMapId(): string {
  mapCount += 1
  return `map-${mapCount}`
}

export function noteMapView(view: MapViewCall): void {
  const copy = { ...view, markers: view.markers.map((m) => ({ ...m })) }
  const i = mapRecord.views.findIndex((v) => v.mapId === view.mapId)
  if (i >= 0) mapRecord.views.splice(i, 1, copy)
  else mapRecord.views.push(copy)
}

export function forgetMapView(mapId: string): void {
  const i = mapRecord.views.findIndex((v) => v.mapId === mapId)
  if (i >= 0) mapRecord.views.splice(i, 1)
}

export function noteMarkerTap(mapId: string, markerId: number | string): void {
  mapRecord.taps.push({ mapId, markerId })
}

export const mapStandIn = {
  record: mapRecord,
  reset(): void {
    mapRecord.taps.length = 0
  },
}
