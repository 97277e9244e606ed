/*
 * Keeps favourites and browsing history as in-memory rows and serves the routes that list, add and
 * remove them. Seeding puts a retired goods into the catalogue first, then fills both tables with
 * rows for user 1. The list routes filter by the asking user, sort newest first and page, and they
 * look goods up in the catalogue at answer time, so goods rows hold just ids. The delete routes
 * splice the same tables that the count functions read, so counts follow a removal at once.
 * Favourites of the community category are handed to the community module before a user is
 * required here.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { idList, paging } from '../input'
import { fail, ok } from '../reply'
import type { ApiRouter } from '../router'
import { POST_COLLECTS } from './communityData'
import { communityMarkedPosts, dropCommunityFavourites } from './communityPeople'
import { GOODS, goodsEntry, type GoodsRow } from './mallCatalogue'
import { daysAgo, stamp } from './memberMoney'
import { serverDay } from './serverTime'
import { videoFavourite } from './shortVideoData'

/**
 * Favourites of goods and videos (`member_collects`) and the goods a user
 * looked at (`member_visits`), as their own rows: a favourite's or a visit's
 * id selects it for removal, the goods' or video's id opens it. Goods are
 * shown as the catalogue has them now (a goods taken off the shelf since
 * shows so); videos as the short-video feed has them now.
 */
export interface CollectRow {
  id: number
  uid: number
  category: 'product' | 'video'
  /**
   * Set on product rows; video rows carry `video_id`, `image` and `like_num` instead.
   */
  product_id?: number
  video_id?: number
  image?: string
  like_num?: number
  /**
   * Compared as text when the list is sorted, so its format must sort in time order.
   */
  add_time: string
}

export interface VisitRow {
  id: number
  uid: number
  product_id: number
  /** "YYYY-MM-DD" of the last look. */
  day: string
  /**
   * Orders the visits, while `day` groups them; both must come from the same moment or the groups
   * would come out of order.
   */
  time: number
}

export const COLLECTS = 'member_collects'
export const VISITS = 'member_visits'
export const CATEGORIES = ['product', 'video'] as const
/** A cue the shop no longer sells, kept for the favourites and history that still name it. */
export const RETIRED_GOODS_ID = 901

const goodsOf = (db: MemoryDb, id: number) => db.table<GoodsRow>(GOODS).find((g) => g.id === id)

/**
 * Copies goods 6 as an off-shelf goods with no stock, dated 400 days earlier. Without goods 6
 * nothing is added, and the demo rows naming the retired id are left out of the lists.
 */
function seedRetiredGoods(db: MemoryDb): void {
  const model = goodsOf(db, 6)
  if (!model) return
  // A deep copy is needed because the loop below zeroes the stock inside `values`; a shallow copy
  // would empty the model's stock too.
  const retired: GoodsRow = structuredClone(model)
  Object.assign(retired, { id: RETIRED_GOODS_ID, store_name: '经典款冲跳杆 两段式（已停产）', is_show: 0, labels: ['热卖'], add_time: model.add_time - 400 * 86400 })
  for (const v of Object.values(retired.values)) v.stock = 0
  db.table<GoodsRow>(GOODS).push(retired)
  // The row was pushed with a fixed id instead of one from `nextId`, so the id is reserved
  // separately.
  db.reserveId(GOODS, RETIRED_GOODS_ID)
}

/**
 * Oldest first: entry i is dated 30 - i days back, so goods 1 is 30 days old and the retired
 * goods, at index 5, is 25 days old and heads the list.
 */
const DEMO_GOODS_FAVOURITES = [1, 9, 17, 4, 12, RETIRED_GOODS_ID]
/**
 * Pairs of video id and the like count saved with the favourite.
 */
const DEMO_VIDEO_FAVOURITES: [number, number][] = [
  [3, 1280],
  [7, 356],
  [12, 98],
]
/** [goods id, days back] */
const DEMO_VISITS: [number, number][] = [
  [1, 0], [9, 0], [3, 0], [RETIRED_GOODS_ID, 0],
  [17, 1], [15, 1], [2, 1],
  [12, 3], [4, 3], [20, 3], [7, 3],
  [10, 8], [5, 8],
]

export function seedCollects(db: MemoryDb, now: Date): void {
  seedRetiredGoods(db)
  const collects = db.table<CollectRow>(COLLECTS)
  DEMO_GOODS_FAVOURITES.forEach((product_id, i) => {
    collects.push({ id: db.nextId(COLLECTS), uid: 1, category: 'product', product_id, add_time: stamp(daysAgo(now, 30 - i)).add_time })
  })
  DEMO_VIDEO_FAVOURITES.forEach(([video_id, like_num], i) => {
    const image = `/statics/video/cover-${video_id}.png`
    collects.push({ id: db.nextId(COLLECTS), uid: 1, category: 'video', video_id, image, like_num, add_time: stamp(daysAgo(now, 10 - i)).add_time })
  })
  const visits = db.table<VisitRow>(VISITS)
  DEMO_VISITS.forEach(([product_id, back], i) => {
    // The third argument falls from 20 to 13 and then starts over: entry 0 gets 20, entry 7 gets
    // 13, entry 8 gets 20 again.
    const at = daysAgo(now, back, 20 - (i % 8))
    visits.push({ id: db.nextId(VISITS), uid: 1, product_id, day: serverDay(at), time: stamp(at).time })
  })
}

export function collectCount(db: MemoryDb, uid: number, category: CollectRow['category']): number {
  return db.table<CollectRow>(COLLECTS).filter((c) => c.uid === uid && c.category === category).length
}

/**
 * Counts visits, not days, and includes visits whose goods can no longer be found, as the `count`
 * of the visit list does.
 */
export function visitCount(db: MemoryDb, uid: number): number {
  return db.table<VisitRow>(VISITS).filter((v) => v.uid === uid).length
}

/**
 * Builds one list entry, or null when a product favourite's goods is no longer in the catalogue;
 * the list route drops the nulls.
 */
function favouriteAnswer(db: MemoryDb, row: CollectRow) {
  if (row.category === 'video') {
    // The feed's catalogue has the video as it is now; a removed one keeps what the favourite saved.
    const now = videoFavourite(db, row.video_id ?? 0)
    return { id: row.id, video_id: row.video_id, image: now?.image ?? row.image ?? '', like_num: now?.like_num ?? row.like_num ?? 0 }
  }
  const goods = goodsOf(db, row.product_id ?? 0)
  if (!goods) return null
  const entry = goodsEntry(db, goods)
  // The spread must come first: the entry's own `id` is replaced by the favourite's id, which
  // removal expects, and the goods' id moves to `product_id`.
  return { ...entry, id: row.id, product_id: goods.id, activity_frame: { image: '' } }
}

function categoryOf(value: unknown): CollectRow['category'] | null {
  return CATEGORIES.find((c) => c === value) ?? null
}

export function collectRoutes(router: ApiRouter): void {
  router.get(MALL_PATHS.collectList, (ctx) => {
    // Kept posts are the community's, listed as posts.
    if (ctx.query.category === 'community') return communityMarkedPosts(ctx, POST_COLLECTS)
    const uid = ctx.requireUser()
    const category = categoryOf(ctx.query.category)
    if (!category) return fail('收藏类型错误')
    // `filter` returns a new array, so sorting it leaves the stored table in its own order. Equal
    // times fall back to the higher id.
    const rows = ctx.db
      .table<CollectRow>(COLLECTS)
      .filter((c) => c.uid === uid && c.category === category)
      .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
    const { page, limit } = paging(ctx.query, 20)
    // Page 2 with a limit of 20 takes rows 20 to 39. Missing goods are dropped after the slice, so
    // a page can be shorter than the limit while `count` covers all matching rows.
    const list = rows.slice((page - 1) * limit, page * limit).flatMap((r) => favouriteAnswer(ctx.db, r) ?? [])
    return ok({ list, count: rows.length })
  })

  router.post(MALL_PATHS.collectDel, (ctx) => {
    if (ctx.body?.category === 'community') return dropCommunityFavourites(ctx, POST_COLLECTS)
    const uid = ctx.requireUser()
    const ids = idList(ctx.body?.id)
    const category = categoryOf(ctx.body?.category)
    if (!ids || !category) return fail('请选择要取消的收藏')
    const table = ctx.db.table<CollectRow>(COLLECTS)
    // Ownership is part of the match, so an id belonging to another user or to the other category
    // is ignored. The request fails when nothing matches; otherwise the matching rows go.
    const mine = (c: CollectRow) => c.uid === uid && c.category === category && ids.includes(c.id)
    if (!table.some(mine)) return fail('收藏不存在')
    // Runs backwards because `splice` shifts the later rows down; a forward loop would skip the
    // row after each removed one.
    for (let i = table.length - 1; i >= 0; i--) if (mine(table[i])) table.splice(i, 1)
    return ok(null, '取消收藏成功')
  })

  router.post(MALL_PATHS.collectAdd, (ctx) => {
    const uid = ctx.requireUser()
    const ids = idList(ctx.body?.id)
    if (!ids || ctx.body?.category !== 'product') return fail('请选择要收藏的商品')
    // Checked for the whole list before the first push, so one unknown id means nothing is added.
    if (!ids.every((id) => goodsOf(ctx.db, id))) return fail('商品不存在')
    const table = ctx.db.table<CollectRow>(COLLECTS)
    const add_time = stamp(new Date()).add_time
    for (const product_id of ids) {
      // The table is searched again for each id, so an existing favourite and an id repeated
      // within the request are both skipped, and the answer is still a success.
      if (table.some((c) => c.uid === uid && c.category === 'product' && c.product_id === product_id)) continue
      table.push({ id: ctx.db.nextId(COLLECTS), uid, category: 'product', product_id, add_time })
    }
    return ok(null, '收藏成功')
  })

  router.get(MALL_PATHS.visitList, (ctx) => {
    const uid = ctx.requireUser()
    const rows = ctx.db
      .table<VisitRow>(VISITS)
      .filter((v) => v.uid === uid)
      .sort((a, b) => b.time - a.time || b.id - a.id)
    // A Set keeps first-seen order, so with rows sorted newest first the days are newest first
    // too. Paging runs over these days, not over visits: the 13 demo visits make four groups.
    const days = [...new Set(rows.map((r) => r.day))]
    const { page, limit } = paging(ctx.query, 5)
    const list = days.slice((page - 1) * limit, page * limit).map((day) => ({
      time: day,
      picList: rows.flatMap((r) => {
        const goods = r.day === day ? goodsOf(ctx.db, r.product_id) : undefined
        if (!goods) return []
        const { stock, is_show, price, store_name, image } = goodsEntry(ctx.db, goods)
        return [{ id: r.id, product_id: goods.id, image, store_name, stock, is_show, product_price: price }]
      }),
    }))
    return ok({ list, count: rows.length })
  })

  router.post(MALL_PATHS.visitDel, (ctx) => {
    const uid = ctx.requireUser()
    const ids = idList(ctx.body?.id)
    if (!ids) return fail('请选择要删除的记录')
    const table = ctx.db.table<VisitRow>(VISITS)
    const mine = (v: VisitRow) => v.uid === uid && ids.includes(v.id)
    if (!table.some(mine)) return fail('记录不存在')
    // Backwards for the same reason as in the favourites' removal: the indexes still to be visited
    // must not shift.
    for (let i = table.length - 1; i >= 0; i--) if (mine(table[i])) table.splice(i, 1)
    return ok(null, '删除成功')
  })
}
