import type { MemoryDb } from '../db'
import { pageOf } from '../input'
import type { DevModule } from '../module'
import { ok } from '../reply'
import { matchPoster, svgAnswer } from '../communityPictures'
import { seedMatches } from './matchSeed'
import { serverTime } from './serverTime'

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
  uid: number
  activity_id: number
}

/** A player's entry in a match, with its pay and refund state. */
export interface MatchEntryRow {
  id: number
  uid: number
  activity_id: number
  group_id: number
  /** 1 registered, 2 awaiting payment, 3 finished. */
  is_enroll: number
  /** 0 unpaid. */
  record_status: number
  is_cancel: number
  refund_status: number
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
export const MATCH_ENTRIES = 'match_entries'
export const MATCH_LIST_SIZES = 'match_list_sizes'

const DAY = 86_400_000
const HOUR = 3_600_000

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

/** A match as its detail answers it, with the flags of player `uid` (null: signed out). */
export function matchRecordFor(db: MemoryDb, match: MatchRow, uid: number | null) {
  const entry = uid === null ? undefined : db.table<MatchEntryRow>(MATCH_ENTRIES).find((e) => e.uid === uid && e.activity_id === match.id)
  const liked = uid !== null && db.table<MatchLikeRow>(MATCH_LIKES).some((l) => l.uid === uid && l.activity_id === match.id)
  return {
    id: match.id,
    name: match.name,
    image: match.image,
    address: match.address,
    game_start_time: match.game_start_time,
    game_end_time: match.game_end_time,
    content: match.content,
    is_hot: match.is_hot,
    status: match.status,
    is_like: liked ? 1 : 0,
    is_enroll: entry?.is_enroll ?? 0,
    is_cancel: entry?.is_cancel ?? 0,
    refund_status: entry?.refund_status ?? 0,
    record_id: entry?.id ?? 0,
    record_status: entry?.record_status ?? 0,
    is_score: match.status === 3 ? 1 : 0,
  }
}

function sizes(db: MemoryDb): MatchListSizesRow {
  return db.table<MatchListSizesRow>(MATCH_LIST_SIZES)[0] ?? { latest: null, suggested: null }
}

function limited<T>(rows: T[], size: number | null): T[] {
  return typeof size === 'number' && size >= 0 ? rows.slice(0, size) : rows
}

export function posterUrl(id: number): string {
  return `/api/match/poster/${id}.svg`
}

function seed(db: MemoryDb): void {
  const now = Date.now()
  const rows = seedMatches()
  // Seeded oldest first, so that ids grow with time.
  rows
    .slice()
    .reverse()
    .forEach((m, k) => {
      const id = db.nextId(MATCHES)
      const start = new Date(now + m.inDays * DAY)
      start.setHours(9 + (k % 3) * 5, k % 2 === 0 ? 0 : 30, 0, 0)
      db.table<MatchRow>(MATCHES).push({
        id,
        name: m.name,
        image: posterUrl(id),
        address: m.address,
        game_start_time: serverTime(start),
        game_end_time: serverTime(new Date(start.getTime() + m.hours * HOUR)),
        content: m.intro,
        is_hot: m.is_hot,
        status: m.status,
        suggested: !!m.suggested,
        old_times: !!m.oldTimes,
        add_time: serverTime(new Date(now - (rows.length - k) * DAY)),
      })
      for (const [name, price] of m.groups) db.table<MatchGroupRow>(MATCH_GROUPS).push({ id: db.nextId(MATCH_GROUPS), activity_id: id, name, price })
    })
  db.table<MatchListSizesRow>(MATCH_LIST_SIZES).push({ latest: null, suggested: null })
}

const newestFirst = (a: MatchRow, b: MatchRow) => b.id - a.id

export const matches: DevModule = {
  name: 'matches',
  seed(db) {
    for (const name of [MATCHES, MATCH_GROUPS, MATCH_LIKES, MATCH_ENTRIES, MATCH_LIST_SIZES]) db.table(name)
    seed(db)
  },
  routes(router) {
    router.get('match/activity/list', ({ db, query }) => {
      const rows = limited(db.table<MatchRow>(MATCHES).slice().sort(newestFirst), sizes(db).latest)
      return ok({ list: pageOf(rows, query, 20).map(matchListEntry), count: rows.length })
    })

    router.get('match/activity/suggest_list', ({ db, query }) => {
      const rows = limited(db.table<MatchRow>(MATCHES).filter((m) => m.suggested).sort(newestFirst), sizes(db).suggested)
      return ok({ list: pageOf(rows, query, 5).map(matchListEntry), count: rows.length })
    })

    router.get('match/poster/:name', ({ db, params }) => {
      const match = findMatch(db, params.name.replace(/\.svg$/, ''))
      return svgAnswer(match ? matchPoster(match.id, match.name) : null)
    })
  },
}
