import type { ShopListQuery } from '@/api/shop'
import { HTTP_REQUEST_URL } from '@/config/app'
import { appOrigin } from '@/platform'
import type { MapMarker } from '@/platform/components'
import type { ShopRecord } from '@/types/venue'
import type { AreaLevel } from './areaChoice'

/** How the venue screens write a shop, and what the shop lists ask the server for. */

export const SHOP_HOME_ROUTE = '/pages/store/home/index'
export const SHOP_MAP_ROUTE = '/pages/store/mapnvue/index'

/** The region text immediately followed by the street address. */
export function shopAddress(shop: Partial<Pick<ShopRecord, 'address' | 'detailed_address'>> | null | undefined): string {
  return `${shop?.address ?? ''}${shop?.detailed_address ?? ''}`
}

/** Whether the server gave the shop's distance; without the user's place it gives none. */
export function hasRange(shop: Pick<ShopRecord, 'range'>): boolean {
  return shop.range !== undefined && shop.range !== null && shop.range !== ''
}

/** The shop list's area cell: the second level's label once a choice is made, the first when only one came. */
export function listAreaText(address: readonly AreaLevel[] | undefined): string {
  const levels = Array.isArray(address) ? address : []
  if (levels.length === 0) return '全部'
  return (levels[1] ?? levels[0])?.label || '全部'
}

const chosen = (level: AreaLevel | undefined) => level !== undefined && level.value !== '' && level.value !== 0 && level.value !== null

export interface ShopListContent {
  store_type: number
  keyword: string
}

/**
 * The list call of a page: the kind, the keyword as typed (the transport
 * encodes it), the region ids of the chosen levels and the user's place when
 * known.
 */
export function shopQuery(
  content: ShopListContent,
  address: readonly AreaLevel[],
  place: { latitude: number; longitude: number } | null,
  page: number,
  limit: number,
): ShopListQuery {
  const query: ShopListQuery = { page, limit, store_type: content.store_type, keyword: content.keyword }
  const [province, city, district] = address
  if (chosen(province)) query.province = province.value
  if (chosen(province) && chosen(city)) query.city = city.value
  if (chosen(province) && chosen(city) && chosen(district)) query.district = district.value
  if (place) {
    query.latitude = place.latitude
    query.longitude = place.longitude
  }
  return query
}

/** The shop's place, when its coordinates are numbers on the globe. */
export function shopPlace(shop: Pick<ShopRecord, 'latitude' | 'longitude'> | null | undefined): { latitude: number; longitude: number } | null {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v)
  const lat = text(shop?.latitude)
  const lng = text(shop?.longitude)
  if (lat === undefined || lat === null || lat === '' || lng === undefined || lng === null || lng === '') return null
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/** The one marker of a shop's map: its place, labelled with its name. */
export function shopMarkers(shop: ShopRecord): MapMarker[] {
  const place = shopPlace(shop)
  return place ? [{ id: shop.id, ...place, title: shop.name, label: { content: shop.name } }] : []
}

/**
 * The link a shop's QR code carries: the shop's own page, which opens the
 * shop when scanned. Where the app is served from a web address the page
 * sits in the address's fragment; a phone build links under the server's
 * base address.
 */
export function shopLink(id: number | string): string {
  const route = `${SHOP_HOME_ROUTE}?id=${encodeURIComponent(String(id))}`
  const origin = appOrigin()
  return origin ? `${origin}/#${route}` : `${HTTP_REQUEST_URL}${route}`
}
