/*
 * Seeds an in-memory set of billiard matches and answers the requests for their lists, posters,
 * details, groups and wanted marks. Seeding has to keep its order, because the marks, entries and
 * news are attached to matches by their position in the newest-first array that `seed` returns.
 * The routes then read and change those same tables, so a mark set by one request, or a row
 * patched by a test, shows in the next answer. A match's detail is put together per request from
 * its row, the player's mark and the player's live entry, and works signed out too.
 */
import type { MemoryDb } from '../db'
import { pageOf, paging } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import type { ApiContext } from '../router'
import { matchPoster, svgAnswer } from '../communityPictures'
import {
  findMatch,
  idOf,
  matchDescription,
  matchListEntry,
  MATCHES,
  MATCH_GROUPS,
  MATCH_LIKES,
  MATCH_LIST_SIZES,
  groupsOf,
  type MatchGroupRow,
  type MatchLikeRow,
  type MatchListSizesRow,
  type MatchRow,
} from './matchData'
import { ENTRY, entryFlags, entryRoutes, liveEntry, seedCashier, seedEntry } from './matchEntries'
import { hasScores, newsRoutes, seedNews } from './matchNews'
import { seedMatches } from './matchSeed'
import { serverTime } from './serverTime'

export { findMatch, groupsOf, matchListEntry, type MatchGroupRow, type MatchLikeRow, type MatchRow } from './matchData'

const DAY = 86_400_000
const HOUR = 3_600_000

/** A match as its detail answers it, with the flags of player `uid` (null: signed out). */
export function matchRecordFor(db: MemoryDb, match: MatchRow, uid: number | null) {
  // A signed-out visitor has no entry to look for. `entryFlags` takes the missing entry and
  // answers zeros for it, so the detail has the same fields either way.
  const entry = uid === null ? undefined : liveEntry(db, uid, match.id)
  const liked = uid !== null && db.table<MatchLikeRow>(MATCH_LIKES).some((l) => l.uid === uid && l.activity_id === match.id)
  return {
    ...matchDescription(match),
    is_hot: match.is_hot,
    status: match.status,
    is_like: liked ? 1 : 0,
    ...entryFlags(match, entry),
    is_score: hasScores(db, match.id) ? 1 : 0,
  }
}

function sizes(db: MemoryDb): MatchListSizesRow {
  // Null in either field means no limit, so a missing row behaves like the seeded one.
  return db.table<MatchListSizesRow>(MATCH_LIST_SIZES)[0] ?? { latest: null, suggested: null }
}

function limited<T>(rows: T[], size: number | null): T[] {
  // A size of 0 is a real limit and gives an empty list. Null, a negative number or anything that
  // is not a number leaves the list whole. With 45 rows and a size of 19, the first 19 remain.
  return typeof size === 'number' && size >= 0 ? rows.slice(0, size) : rows
}

export function posterUrl(id: number): string {
  // Has to agree with the `match/poster/:name` route below, which strips the .svg ending to get
  // back to the id.
  return `/api/match/poster/${id}.svg`
}

/** The matches a player marked as wanted, the latest mark first; `listOfLikes` of the category "activity". */
export function wantedMatches(ctx: ApiContext) {
  const uid = ctx.requireUser()
  // The filter makes a new array, so the sort leaves the stored order alone. Ids only grow, so the
  // highest id is the latest mark, and marking a match again brings it to the top.
  const marks = ctx.db
    .table<MatchLikeRow>(MATCH_LIKES)
    .filter((l) => l.uid === uid)
    .sort((a, b) => b.id - a.id)
  // Marks whose match is gone are dropped before paging, so the count agrees with what the pages
  // hold.
  const rows = marks.map((l) => findMatch(ctx.db, l.activity_id)).filter((m): m is MatchRow => !!m)
  const { page, limit } = paging(ctx.query, 20)
  // Page 2 with a limit of 20 takes rows 20 to 39. The match is copied with old_times switched
  // off, so older matches get the same time fields as the rest here, and the stored row stays as
  // it is.
  const list = rows.slice((page - 1) * limit, page * limit).map((m) => matchListEntry({ ...m, old_times: false }))
  return ok({ list, count: rows.length })
}

function seed(db: MemoryDb): MatchRow[] {
  const now = Date.now()
  const rows = seedMatches()
  const seeded: MatchRow[] = []
  // Seeded oldest first, so that ids grow with time.
  rows
    .slice()
    .reverse()
    .forEach((m, k) => {
      const id = db.nextId(MATCHES)
      const start = new Date(now + m.inDays * DAY)
      // The day comes from inDays and the time of day from k, in the server's local time. The hour
      // cycles through 9, 14 and 19, with half past for odd k: k = 4 starts at 14:00 and k = 5 at
      // 19:30.
      start.setHours(9 + (k % 3) * 5, k % 2 === 0 ? 0 : 30, 0, 0)
      // The id has to be drawn first, as the poster's address contains it. add_time steps by a day
      // per row: with 45 rows the oldest was added 45 days ago and the newest one day ago.
      const row: MatchRow = {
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
      }
      db.table<MatchRow>(MATCHES).push(row)
      // The table grows oldest first while this array grows at the front, so it ends up in the
      // order of `rows`. The groups below rely on that when they pair `seeded` with `rows[k]`.
      seeded.unshift(row)
    })
  // Groups newest match first: the headline match's groups are 1 to 3.
  seeded.forEach((match, k) => {
    for (const [name, price] of rows[k].groups) db.table<MatchGroupRow>(MATCH_GROUPS).push({ id: db.nextId(MATCH_GROUPS), activity_id: match.id, name, price })
  })
  // One row with both limits off, there for a test to patch.
  db.table<MatchListSizesRow>(MATCH_LIST_SIZES).push({ latest: null, suggested: null })
  return seeded
}

/** The demo players' marks and entries: the demo player has one of each kind, player 2 one more. */
function seedPlayers(db: MemoryDb, byAge: MatchRow[]): void {
  // Position 0 is the newest match. The tests look these matches up by name, so shifting a
  // position or the seeded list changes which match has which state.
  const at = (k: number) => byAge[k]
  // The ids rise in this order, so the mark on position 13 counts as the latest and heads the
  // wanted list.
  for (const k of [0, 2, 5, 8, 9, 13]) db.table<MatchLikeRow>(MATCH_LIKES).push({ id: db.nextId(MATCH_LIKES), uid: 1, activity_id: at(k).id })
  // Needs the groups to be seeded already, and at least one for the match, or reading the id
  // throws.
  const first = (k: number) => groupsOf(db, at(k).id)[0].id
  const when = (daysBack: number) => serverTime(new Date(Date.now() - daysBack * DAY))
  const demo = { uid: 1, name: '李明', mobile: '13800138000', gender: 1, age: 26, refund_status: 0 }
  seedEntry(db, { ...demo, activity_id: at(5).id, group_id: first(5), status: ENTRY.unpaid, add_time: when(0) })
  seedEntry(db, { ...demo, activity_id: at(7).id, group_id: first(7), status: ENTRY.registered, add_time: when(6) })
  // refund_status comes after the spread of `demo`, so this 1 replaces the 0 from there.
  seedEntry(db, { ...demo, activity_id: at(10).id, group_id: first(10), status: ENTRY.registered, refund_status: 1, refund_text: '工作安排冲突', add_time: when(9) })
  seedEntry(db, { ...demo, activity_id: at(11).id, group_id: first(11), status: ENTRY.cancelled, add_time: when(12) })
  seedEntry(db, { ...demo, activity_id: at(15).id, group_id: first(15), status: ENTRY.registered, add_time: when(14) })
  seedEntry(db, { ...demo, activity_id: at(4).id, group_id: first(4), status: ENTRY.finished, add_time: when(20) })
  seedEntry(db, { ...demo, activity_id: at(19).id, group_id: first(19), status: ENTRY.finished, add_time: when(30) })
  // In the same match as the demo player's unpaid entry at position 5, so one match has entries of
  // two players in different states.
  seedEntry(db, { uid: 2, name: '王芳', mobile: '13900139000', gender: 2, age: 24, refund_status: 0, activity_id: at(5).id, group_id: first(5), status: ENTRY.registered, add_time: when(3) })
}

const newestFirst = (a: MatchRow, b: MatchRow) => b.id - a.id

/**
 * Billiard matches: the lists of the home tab, a match's detail with the
 * signed-in player's flags, its groups, the players' wanted marks, and (in
 * their own files) entries with their orders and payment, news and results.
 */
export const matches: DevModule = {
  name: 'matches',
  seed(db) {
    for (const name of [MATCHES, MATCH_GROUPS, MATCH_LIKES, MATCH_LIST_SIZES]) db.table(name)
    // Matches and their groups come first, since the players' entries look up group ids.
    const byAge = seed(db)
    seedCashier(db)
    seedPlayers(db, byAge)
    // News goes with the five newest matches. The second slice takes up to three matches of status
    // 3, again the newest, as filtering keeps the order.
    seedNews(db, byAge.slice(0, 5), byAge.filter((m) => m.status === 3).slice(0, 3), new Date())
  },
  routes(router) {
    router.get('match/activity/list', ({ db, query }) => {
      // The table is the stored array itself, so it is copied before sorting. The limit is applied
      // before paging, which makes the count the limited total. The suggested list needs no copy
      // because its filter already makes one.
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

    router.get('match/activity/details/:id', ({ db, params, uid }) => {
      const match = findMatch(db, idOf(params.id))
      return match ? ok(matchRecordFor(db, match, uid)) : fail('赛事不存在')
    })

    router.get('match/group/list/:id', ({ db, params }) => {
      const match = findMatch(db, idOf(params.id))
      if (!match) return fail('赛事不存在')
      // Picks the three fields by hand to keep activity_id out of the answer.
      const list = groupsOf(db, match.id).map(({ id, name, price }) => ({ id, name, price }))
      return ok({ list, count: list.length })
    })

    router.get('match/activity/like/:id', (ctx) => {
      const uid = ctx.requireUser()
      const match = findMatch(ctx.db, idOf(ctx.params.id))
      if (!match) return fail('赛事不存在')
      const likes = ctx.db.table<MatchLikeRow>(MATCH_LIKES)
      // Looked up before the change and used again for the answer: a mark found here is removed
      // and reported as is_like 0, and one not found is added and reported as 1.
      const at = likes.findIndex((l) => l.uid === uid && l.activity_id === match.id)
      if (at >= 0) likes.splice(at, 1)
      else likes.push({ id: ctx.db.nextId(MATCH_LIKES), uid, activity_id: match.id })
      return ok({ is_like: at >= 0 ? 0 : 1 }, at >= 0 ? '已取消参与' : '已参与')
    })

    router.delete('match/activity/like_cancel', (ctx) => {
      const uid = ctx.requireUser()
      // A missing body or an `ids` that is not an array becomes an empty list, which the next
      // check refuses. A single unreadable id refuses the whole batch, before anything is removed.
      const raw: unknown[] = Array.isArray(ctx.body?.ids) ? ctx.body.ids : []
      const ids = raw.map(idOf)
      if (ids.length === 0 || ids.some((id) => id === null)) return fail('请选择要删除的比赛')
      const likes = ctx.db.table<MatchLikeRow>(MATCH_LIKES)
      const mine = (l: MatchLikeRow) => l.uid === uid && ids.includes(l.activity_id)
      // One marked match among the ids is enough to go on, and ids without a mark are then
      // ignored.
      if (!likes.some(mine)) return fail('比赛不在想参与列表中')
      // Runs backwards because splice moves the later rows down by one, and a forward loop would
      // skip the row after each removal. The rows are taken out of the stored array in place, as
      // replacing it would not change the table.
      for (let i = likes.length - 1; i >= 0; i--) if (mine(likes[i])) likes.splice(i, 1)
      return ok(null, '删除成功')
    })

    // The wanted matches are the likes of the category "activity"; other categories are other areas' likes.
    // The wanted list (`like/user` with the category "activity") is served by the community's like route.

    entryRoutes(router)
    newsRoutes(router)
  },
}
