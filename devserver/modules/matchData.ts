import type { MemoryDb } from '../db'

/**
 * Billiard matches: each with its groups and their entry prices, its state
 * (not yet open, open, closed, over) and its place in the lists of the home
 * tab. The lists answer the descriptive fields only; the player's own marks
 * on a match (wanted, entered, refunds, results) come with its detail, built
 * from the player's wanted marks and entries by `matchRecordFor`.
 */
export interface MatchRow {
  id: number
  name: string
  image: string
  address: string
  game_start_time: string
  game_end_time: string
  /** HTML. */
  content: string
  is_hot: 0 | 1
  /** 1 registration not yet open, 2 registration closed, 3 match over, 0 open. */
  status: number
  /** Listed in the suggested strip. */
  suggested: boolean
  /** The list answers its times as `start_time` and `end_time` (an older record). */
  old_times: boolean
  add_time: string
}

export interface MatchGroupRow {
  id: number
  activity_id: number
  name: string
  /** Two decimals, as the server formats money. */
  price: string
}

/** A player's wanted mark on a match. */
export interface MatchLikeRow {
  id: number
  uid: number
  activity_id: number
}

/**
 * How many matches the lists serve (null: all), so that a test can make the
 * latest list one short page or empty: PATCH /__test/state/match_list_sizes
 * with { set: { latest: 19 } }.
 */
export interface MatchListSizesRow {
  latest: number | null
  suggested: number | null
}

export const MATCHES = 'matches'
export const MATCH_GROUPS = 'match_groups'
export const MATCH_LIKES = 'match_likes'
export const MATCH_LIST_SIZES = 'match_list_sizes'

export function findMatch(db: MemoryDb, id: unknown): MatchRow | undefined {
  return db.table<MatchRow>(MATCHES).find((m) => String(m.id) === String(id))
}

export function groupsOf(db: MemoryDb, matchId: number): MatchGroupRow[] {
  return db.table<MatchGroupRow>(MATCH_GROUPS).filter((g) => g.activity_id === matchId)
}

/** A match as a list entry: the descriptive fields. */
export function matchListEntry(match: MatchRow) {
  const times = match.old_times
    ? { start_time: match.game_start_time, end_time: match.game_end_time }
    : { game_start_time: match.game_start_time, game_end_time: match.game_end_time }
  return { id: match.id, name: match.name, image: match.image, address: match.address, ...times, content: match.content, is_hot: match.is_hot, status: match.status }
}

/** What every answer that carries a match says of it. */
export function matchDescription(match: MatchRow) {
  const { id, name, image, address, game_start_time, game_end_time, content } = match
  return { id, name, image, address, game_start_time, game_end_time, content }
}

/** A path or query id the way the server takes it: a positive whole number written in digits, else null. */
export function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,12}$/.test(text)) return null
  const id = Number(text)
  return id > 0 ? id : null
}
