import { getStorage, removeStorage, setStorage } from '@/platform'
import type { StripPicture } from './publishPictures'

/** The one draft of the app, kept on the phone under "draft". */
export const DRAFT_KEY = 'draft'

export type Privacy = 'public' | 'private'
/** A position as the publish page keeps it: numbers, or empty text for none. */
export type Coordinate = number | ''

export interface PlaceRow {
  image: string
  text: string
  icon: string
}

export interface PrivacyRow extends PlaceRow {
  selectImage: string
  privateText: string
}

export type SettingsRows = [PlaceRow, PrivacyRow]

export interface PostDraft {
  description: string
  images: StripPicture[]
  title: string
  privacyStatus: Privacy
  latitude: Coordinate
  longitude: Coordinate
  detailAddress: string
  iconDate: SettingsRows
  selectedImageIndex: number
  topics: string
}

const isText = (v: unknown): v is string => typeof v === 'string'
const textOr = (v: unknown, fallback = '') => (isText(v) ? v : fallback)
const coordinate = (v: unknown): Coordinate => (typeof v === 'number' && Number.isFinite(v) ? v : '')

function rowsOf(value: unknown, own: SettingsRows): SettingsRows {
  if (!Array.isArray(value) || value.length !== 2) return own
  const [place, privacy] = value as Record<string, unknown>[]
  const fields = (row: Record<string, unknown> | null, names: string[]) => !!row && typeof row === 'object' && names.every((n) => isText(row[n]))
  if (!fields(place, ['image', 'text', 'icon']) || !fields(privacy, ['image', 'selectImage', 'text', 'privateText', 'icon'])) return own
  return [{ ...(place as unknown as PlaceRow) }, { ...(privacy as unknown as PrivacyRow) }]
}

/**
 * The stored draft, read field by field: a field that is missing or of the
 * wrong kind takes its empty value (the page's own rows for `iconDate`), and
 * pictures without an address are left out. Null without a draft.
 */
export function readDraft(ownRows: SettingsRows): PostDraft | null {
  const stored = getStorage<Record<string, unknown>>(DRAFT_KEY)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const images = Array.isArray(stored.images)
    ? (stored.images as unknown[]).filter((p): p is StripPicture => !!p && typeof p === 'object' && isText((p as StripPicture).image) && (p as StripPicture).image !== '')
    : []
  const selected = Number(stored.selectedImageIndex)
  return {
    description: textOr(stored.description),
    images: images.map((p) => ({ image: p.image })),
    title: textOr(stored.title),
    privacyStatus: stored.privacyStatus === 'private' ? 'private' : 'public',
    latitude: coordinate(stored.latitude),
    longitude: coordinate(stored.longitude),
    detailAddress: textOr(stored.detailAddress),
    iconDate: rowsOf(stored.iconDate, ownRows),
    selectedImageIndex: Number.isInteger(selected) && selected >= 0 && selected < images.length ? selected : 0,
    topics: textOr(stored.topics),
  }
}

export function writeDraft(draft: PostDraft): void {
  setStorage(DRAFT_KEY, draft)
}

export function removeDraft(): void {
  removeStorage(DRAFT_KEY)
}
