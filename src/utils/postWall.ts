import type { PostRecord } from '@/types/post'
import { drawFixedHeight } from './fixedHeight'

/** A post on a two-column picture wall: its card picture height (px) is known before any picture loads. */
export type WallPost = PostRecord & { fixedHeight: number }

/** A post as a column holds it: a copy with `height` = `fixedHeight`. */
export type WallEntry = WallPost & { height: number }

export interface WallColumns {
  left: WallEntry[]
  right: WallEntry[]
}

/**
 * How one wall lays its posts out. Every wall sorts the posts by height and
 * puts each in the lower column, then balances by moving a column's last
 * post to the other column; the walls differ in how many passes they make,
 * where a moved post lands, and in how they treat short or repeated lists.
 */
export interface WallRule {
  /** At most this many balancing passes; a pass that finds its column empty moves nothing and still counts. */
  passes: number
  /** Where a moved post goes in the other column. */
  moveTo: 'front' | 'end'
  /** Lists of at most this many posts go left, right, left in list order, unsorted and unbalanced. */
  alternateUpTo?: number
  /** One post per id, the first that occurs (posts without an id are all kept). */
  oncePerId?: boolean
}

/** A user's home page. */
export const USER_HOME_WALL: WallRule = { passes: 10, moveTo: 'front' }
/** The likes and favourites page. */
export const MARKED_POSTS_WALL: WallRule = { passes: 5, moveTo: 'front', alternateUpTo: 3, oncePerId: true }
/** My posts: a moved post goes to the end, so one that overshoots is moved back by the next pass. */
export const MY_POSTS_WALL: WallRule = { passes: 10, moveTo: 'end' }

/** Columns whose heights differ by at most this (px) are balanced. */
const BALANCED_WITHIN = 50

/** A copy of a row that arrived, with the picture height it carries or one drawn now. */
export function withFixedHeight(row: PostRecord, random?: () => number): WallPost {
  const carried = Number(row.fixedHeight)
  return { ...row, fixedHeight: Number.isFinite(carried) && carried > 0 ? carried : drawFixedHeight(random) }
}

/** The rows of an answer's `data.list` that are records, as wall posts; null when the answer holds no list. */
export function wallRows(data: unknown, random?: () => number): WallPost[] | null {
  const list = (data as { list?: unknown } | null | undefined)?.list
  if (!Array.isArray(list)) return null
  return list.filter((r): r is PostRecord => typeof r === 'object' && r !== null).map((r) => withFixedHeight(r, random))
}

function firstOfEachId(posts: readonly WallPost[]): WallPost[] {
  const seen = new Set<string>()
  return posts.filter((p) => {
    if (p.id === undefined || p.id === null) return true
    const key = String(p.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** A column's copy of a post. */
export function wallEntry(post: WallPost): WallEntry {
  return { ...post, height: post.fixedHeight }
}

/**
 * The two columns of a wall for `posts` (in the order loaded), by `rule`.
 * `entryOf` makes a post's column copy; a host that lays the same posts out
 * again may hand back the copy it got before.
 */
export function layoutWall(posts: readonly WallPost[], rule: WallRule, entryOf: (post: WallPost) => WallEntry = wallEntry): WallColumns {
  const kept = rule.oncePerId ? firstOfEachId(posts) : posts
  const entries: WallEntry[] = kept.map(entryOf)
  const left: WallEntry[] = []
  const right: WallEntry[] = []
  if (rule.alternateUpTo !== undefined && entries.length <= rule.alternateUpTo) {
    entries.forEach((e, i) => (i % 2 === 0 ? left : right).push(e))
    return { left, right }
  }
  let l = 0
  let r = 0
  // Array sort is stable: posts of one height keep their loaded order.
  for (const entry of [...entries].sort((a, b) => a.fixedHeight - b.fixedHeight)) {
    if (l <= r) {
      left.push(entry)
      l += entry.fixedHeight
    } else {
      right.push(entry)
      r += entry.fixedHeight
    }
  }
  const place = (column: WallEntry[], entry: WallEntry) => (rule.moveTo === 'front' ? column.unshift(entry) : column.push(entry))
  for (let pass = 0; pass < rule.passes && Math.abs(l - r) > BALANCED_WITHIN; pass++) {
    const [from, to] = l > r ? [left, right] : [right, left]
    const moved = from.pop()
    if (!moved) continue
    place(to, moved)
    if (from === left) {
      l -= moved.fixedHeight
      r += moved.fixedHeight
    } else {
      r -= moved.fixedHeight
      l += moved.fixedHeight
    }
  }
  return { left, right }
}
