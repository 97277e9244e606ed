/*
 * Builds the feed from the video rows and joins in what the viewer has liked or collected, with
 * comment totals counted from the comment table. Marks change both a per-user row and a counter on
 * the video, and the two must move together. Clips go another way: the route returns a `rawAnswer`
 * that writes status, headers and stream itself, with `byteRange` deciding which part is sent. The
 * module at the end joins these routes with the comment routes and seeds their shared tables.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import type { DevModule } from '../module'
import { rawAnswer } from '../rawAnswer'
import { fail, ok } from '../reply'
import type { ApiContext, ApiRouter } from '../router'
import { GOODS, goodsEntry, type GoodsRow } from './mallCatalogue'
import { COLLECTS, type CollectRow } from './memberCollect'
import { stamp } from './memberMoney'
import { commentCount, videoCommentRoutes } from './shortVideoComments'
import { CLIPS, VIDEO_LIKES, VIDEO_SHARES, VIDEOS, findVideo, seedVideos, type VideoLikeRow, type VideoRow, type VideoShareRow } from './shortVideoData'

/**
 * The short-video feed: two orders of the same videos (1 newest first, 2 most
 * liked first) in pages of six, the one asked for by `id` first on a first
 * page; each video's goods and text; likes and favourites that flip per user
 * and shares that count; and the clips themselves, read by byte ranges.
 */
const CLIP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../videos')
const FEED_LIMIT = 6

/**
 * A guest (null) has no marks, so both lookups stop before scanning a table.
 */
const liked = (db: MemoryDb, uid: number | null, id: number) => uid !== null && db.table<VideoLikeRow>(VIDEO_LIKES).some((l) => l.uid === uid && l.video_id === id)
const collected = (db: MemoryDb, uid: number | null, id: number) =>
  uid !== null && db.table<CollectRow>(COLLECTS).some((c) => c.uid === uid && c.category === 'video' && c.video_id === id)

/**
 * The like, favourite and share figures are stored on the row, while `comment_num` is counted on
 * each call. The flags are 1 or 0 here, unlike the booleans of the comment entries.
 */
function videoEntry(db: MemoryDb, uid: number | null, v: VideoRow) {
  return {
    id: v.id,
    type: v.type,
    relation_id: v.relation_id,
    type_name: v.type_name,
    avatar: v.avatar,
    desc: v.desc,
    image: v.image,
    video_url: `/api/${MALL_PATHS.videoClip.replace(':name', v.clip)}`,
    is_like: liked(db, uid, v.id) ? 1 : 0,
    like_num: v.like_num,
    is_collect: collected(db, uid, v.id) ? 1 : 0,
    collect_num: v.collect_num,
    comment_num: commentCount(db, v.id),
    share_num: v.share_num,
    goods_num: v.product_ids.length,
    add_time: v.add_time,
  }
}

function ordered(db: MemoryDb, orderType: number): VideoRow[] {
  // `sort` works in place, so it is given a copy; otherwise each feed request would reorder the
  // stored table.
  const rows = [...db.table<VideoRow>(VIDEOS)]
  return orderType === 2 ? rows.sort((a, b) => b.like_num - a.like_num || b.id - a.id) : rows.sort((a, b) => b.time - a.time || b.id - a.id)
}

/**
 * An id that is no whole number and an id without a video both end as null, so callers need a
 * single check.
 */
function videoOf(ctx: ApiContext): VideoRow | null {
  const id = Number(ctx.params.id)
  return (Number.isSafeInteger(id) && findVideo(ctx.db, id)) || null
}

function feedRoutes(router: ApiRouter): void {
  router.get(MALL_PATHS.videoList, (ctx) => {
    const orderType = Number(ctx.query.order_type)
    if (orderType !== 1 && orderType !== 2) return fail('视频列表类型错误')
    const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
    // A missing, non-numeric or zero limit becomes 6. Others are held between 1 and 20, so 50
    // gives 20 and -3 gives 1.
    const limit = Math.min(20, Math.max(1, Math.floor(Number(ctx.query.limit)) || FEED_LIMIT))
    let rows = ordered(ctx.db, orderType)
    const first = Number(ctx.query.id)
    // The video is moved to the front, not added, so the number of rows stays the same. An unknown
    // id leaves the order alone.
    if (page === 1 && Number.isSafeInteger(first) && first > 0) {
      const start = rows.find((v) => v.id === first)
      if (start) rows = [start, ...rows.filter((v) => v !== start)]
    }
    return ok(rows.slice((page - 1) * limit, page * limit).map((v) => videoEntry(ctx.db, ctx.uid, v)))
  })

  router.get(MALL_PATHS.videoProduct, (ctx) => {
    const v = videoOf(ctx)
    if (!v) return fail('视频不存在')
    // Goods that are gone or not on show are dropped and the rest keep the order of `product_ids`.
    // `count` can therefore be lower than the feed's `goods_num`.
    const goods = v.product_ids.flatMap((id) => ctx.db.table<GoodsRow>(GOODS).find((g) => g.id === id && g.is_show === 1) ?? [])
    // The video's id travels with its goods, so a late reply can be told from the current one.
    return ok({ video_id: v.id, count: goods.length, list: goods.map((g) => goodsEntry(ctx.db, g)) })
  })

  router.get(MALL_PATHS.videoInfo, (ctx) => {
    const v = videoOf(ctx)
    if (!v) return fail('视频不存在')
    return ok({ recommend: { id: v.id, desc: v.desc } })
  })

  router.post(MALL_PATHS.videoMark, (ctx) => {
    const kind = ctx.params.kind
    if (kind !== 'like' && kind !== 'collect' && kind !== 'share') return fail('操作类型错误')
    const v = videoOf(ctx)
    if (!v) return fail('视频不存在')
    // Sharing is handled before `requireUser`, which is what lets a guest through. It is no
    // toggle: each call adds a row and raises the count.
    if (kind === 'share') {
      // A share is counted for a guest too: the link went out either way.
      ctx.db.table<VideoShareRow>(VIDEO_SHARES).push({ uid: ctx.uid ?? 0, video_id: v.id, time: Date.now() })
      v.share_num += 1
      return ok({ share_num: v.share_num }, '分享成功')
    }
    const uid = ctx.requireUser()
    if (kind === 'like') {
      const likes = ctx.db.table<VideoLikeRow>(VIDEO_LIKES)
      const at = likes.findIndex((l) => l.uid === uid && l.video_id === v.id)
      if (at >= 0) likes.splice(at, 1)
      else likes.push({ uid, video_id: v.id })
      // The count moves by one instead of being recounted from the rows, because the seeded likes
      // have no rows behind them: 2310 becomes 2311, where a recount would give 1.
      v.like_num = Math.max(0, v.like_num + (at >= 0 ? -1 : 1))
      return ok({ is_like: at < 0 ? 1 : 0, like_num: v.like_num }, at >= 0 ? '已取消点赞' : '点赞成功')
    }
    const collects = ctx.db.table<CollectRow>(COLLECTS)
    // The category is part of the match because favourites of other kinds share this table.
    const at = collects.findIndex((c) => c.uid === uid && c.category === 'video' && c.video_id === v.id)
    // A new favourite keeps the cover and likes of that moment. `videoFavourite` is there to read
    // the current ones.
    if (at >= 0) collects.splice(at, 1)
    else collects.push({ id: ctx.db.nextId(COLLECTS), uid, category: 'video', video_id: v.id, image: v.image, like_num: v.like_num, add_time: stamp(new Date()).add_time })
    v.collect_num = Math.max(0, v.collect_num + (at >= 0 ? -1 : 1))
    return ok({ is_collect: at < 0 ? 1 : 0, collect_num: v.collect_num }, at >= 0 ? '已取消收藏' : '收藏成功')
  })
}

/** The byte range a `Range` header asks for within `size`, null for the whole file, 'bad' when it cannot be met. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  // One range only: a list such as "bytes=0-1,5-6" doesn't match and counts as bad.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'bad'
  let start: number
  let end: number
  // With no start given, the number is a length counted from the end: "bytes=-100" of 1000 bytes
  // gives 900 to 999. A length beyond the file's size gives the whole file.
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    // An end past the file is cut to the last byte, so 900-5000 of 1000 bytes becomes 900-999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  // This also catches an empty file, where `end` is -1, and "bytes=-0", whose start equals the
  // size.
  return start > end || start >= size ? 'bad' : { start, end }
}

function clipRoutes(router: ApiRouter): void {
  router.get(MALL_PATHS.videoClip, (ctx) => {
    // Only the committed clips by name: nothing else of the folder is reachable.
    if (!CLIPS.includes(ctx.params.name)) return fail('视频不存在', 404)
    const file = path.join(CLIP_DIR, ctx.params.name)
    return rawAnswer(async (req, res) => {
      const { size } = await stat(file)
      const range = byteRange(req.headers.range, size)
      const head = { 'content-type': 'video/webm', 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=86400' }
      if (range === 'bad') {
        res.writeHead(416, { ...head, 'content-range': `bytes */${size}` }).end()
        return
      }
      // `end` is inclusive here, in the header and in `createReadStream`, hence the `+ 1` in the
      // length: 0 to 3 is 4 bytes.
      const { start, end } = range ?? { start: 0, end: size - 1 }
      res.writeHead(range ? 206 : 200, { ...head, 'content-length': end - start + 1, ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}) })
      // HEAD gets the same status and headers as GET, but the file is never opened for reading.
      if (req.method === 'HEAD') return void res.end()
      createReadStream(file, { start, end }).pipe(res)
    })
  })
}

export const shortVideos: DevModule = {
  name: 'shortVideos',
  // Seeding reads the shops' names, so the shops should be in place first; a shop not found is
  // named by its id. It also adds the user who writes some of the comments, unless that uid
  // exists.
  seed(db) {
    seedVideos(db)
  },
  routes(router) {
    feedRoutes(router)
    videoCommentRoutes(router)
    clipRoutes(router)
  },
}
