import type { PostRecord } from '@/types/post'
import { drawFixedHeight } from './fixedHeight'
import { getFirstImage } from './postImages'

/** A card of the recommended wall: the post with its picture heights (px) and its first picture. */
export interface WallCard extends PostRecord {
  fixedHeight: number
  /** The picture's own height at the card's width; 0 until it has loaded. */
  height: number
  imageUrl: string
}

/** Width (px) at which a card's picture is drawn, for its measured height. */
const CARD_PICTURE_WIDTH = 331
const MIN_MEASURED_HEIGHT = 100
/** Layout height of a card without any height, and what each card adds below its picture (text and gap). */
const DEFAULT_HEIGHT = 200
export const CARD_EXTRA = 100

/**
 * A post made into a card. A card already on the wall for the same post keeps
 * its heights, so a card never changes size while its post is listed; a new
 * one draws its own fixed height (a server's `fixedHeight` is not used here).
 */
export function makeCard(post: PostRecord, kept?: WallCard, random?: () => number): WallCard {
  return {
    ...post,
    fixedHeight: kept ? kept.fixedHeight : drawFixedHeight(random),
    height: kept ? kept.height : 0,
    imageUrl: getFirstImage(post.images),
  }
}

function byId(cards: readonly WallCard[]): Map<unknown, WallCard> {
  const map = new Map<unknown, WallCard>()
  for (const card of cards) if (card.id !== undefined && !map.has(card.id)) map.set(card.id, card)
  return map
}

/**
 * The wall's cards after the host's list changed. The cards are rebuilt in
 * the new list's order in search mode, at the first list, for an empty list
 * and when the first post changed (a new first page); otherwise the cards
 * stay where they are and the new posts follow them. Either way a post the
 * list no longer holds leaves the wall and one it still holds keeps its
 * heights. `earlierFirst` is the first post of the list merged before:
 * `undefined` when that list was empty, `null` when there was none.
 */
export function mergeCards(
  cards: readonly WallCard[],
  earlierFirst: { id?: unknown } | undefined | null,
  next: unknown,
  searchMode: boolean,
  random?: () => number,
): WallCard[] {
  if (!Array.isArray(next)) return []
  const posts = next.filter((p): p is PostRecord => typeof p === 'object' && p !== null)
  const kept = byId(cards)
  const firstChanged = !!earlierFirst && posts.length > 0 && posts[0].id !== earlierFirst.id
  if (searchMode || earlierFirst === null || posts.length === 0 || firstChanged) {
    return posts.map((post) => makeCard(post, kept.get(post.id), random))
  }
  const listed = new Set(posts.map((p) => p.id))
  const staying = cards.filter((card) => card.id === undefined || listed.has(card.id))
  const shown = new Set(staying.map((c) => c.id))
  const added = posts.filter((p) => p.id === undefined || !shown.has(p.id)).map((post) => makeCard(post, undefined, random))
  return [...staying, ...added]
}

/** The height a card takes on the wall: its picture's own, else its fixed one, else 200. */
export function layoutHeight(card: Pick<WallCard, 'height' | 'fixedHeight'>): number {
  if (card.height > 0) return card.height
  return card.fixedHeight > 0 ? card.fixedHeight : DEFAULT_HEIGHT
}

/** A card's place on the wall: its column (0 left, 1 right) and how far down it starts, px. */
export interface PlacedCard {
  card: WallCard
  column: 0 | 1
  top: number
}

/**
 * The wall's layout. Cards go in order to the lower column, the left one on
 * a tie; each takes its layout height and the room under its picture
 * (`CARD_EXTRA`, title, author and the gap below). Cards of one post are laid
 * out once, at the first one's place with the last one's fields. `height`
 * is the taller column's.
 */
export function placeCards(cards: readonly WallCard[]): { placed: PlacedCard[]; height: number } {
  const order: unknown[] = []
  const latest = new Map<unknown, WallCard>()
  cards.forEach((card, i) => {
    const key = card.id === undefined ? `#${i}` : card.id
    if (!latest.has(key)) order.push(key)
    latest.set(key, card)
  })
  const heights = [0, 0]
  const placed = order.map((key) => {
    const card = latest.get(key)!
    const column: 0 | 1 = heights[0] <= heights[1] ? 0 : 1
    const top = heights[column]
    heights[column] += layoutHeight(card) + CARD_EXTRA
    return { card, column, top }
  })
  return { placed, height: Math.max(heights[0], heights[1]) }
}

/** The two columns of the wall, in order. */
export function distributedItems(cards: readonly WallCard[]): { left: WallCard[]; right: WallCard[] } {
  const { placed } = placeCards(cards)
  return { left: placed.filter((p) => p.column === 0).map((p) => p.card), right: placed.filter((p) => p.column === 1).map((p) => p.card) }
}

/**
 * A card's picture height once the picture has loaded: its own proportions
 * at the card's width, at least 100 px; the fixed height (else 200) when its
 * size is unknown.
 */
export function pictureHeight(size: { width?: number; height?: number } | null | undefined, fixedHeight: number): number {
  const w = Number(size?.width)
  const h = Number(size?.height)
  if (w > 0 && h > 0) return Math.max((h * CARD_PICTURE_WIDTH) / w, MIN_MEASURED_HEIGHT)
  return fixedHeight > 0 ? fixedHeight : DEFAULT_HEIGHT
}
