/*
 * Keeps comments and replies in one table, told apart by `pid`, and answers the routes that list,
 * add and like them. Each row goes out through `commentEntry`, which looks up the writer and
 * counts the likes afresh, so only the rows themselves are stored. The two writing routes call
 * `requireUser` before they touch a table, while the reading routes pass on a viewer that may be
 * null. The GIF search works on a fixed list and needs no table.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { paging, rawText } from '../input'
import { fail, ok } from '../reply'
import type { ApiRouter } from '../router'
import { stamp } from './memberMoney'
import { COMMENT_LIKES, VIDEO_COMMENTS, findVideo, type CommentLikeRow, type VideoCommentRow } from './shortVideoData'
import { findUser } from './users'

/**
 * Comments on the short videos, one level of replies under each, likes that
 * flip per user, and the GIFs a comment may carry. Anyone reads; writing and
 * liking need a signed-in user.
 */
const MAX_CONTENT = 300
/** Pictures a comment may carry: the app's own server pictures only. */
const PICTURE = /^\/(statics|static_uniapp|static)\/[\w/.-]+\.(png|jpe?g|gif|webp|svg)$/i

/** [file name, words it is found by] */
export const GIFS: Array<[string, string]> = [
  ['nice-shot', '好球 厉害 nice'],
  ['clap', '鼓掌 厉害 666'],
  ['laugh', '哈哈 笑'],
  ['wow', '哇 震惊'],
  ['cue-spin', '球杆 旋转'],
  ['eight-ball', '黑八 台球'],
  ['thumbs-up', '点赞 好 厉害'],
  ['heart', '爱心 喜欢'],
  ['cry', '哭 难过'],
  ['fire', '火 厉害 牛'],
  ['cheers', '干杯 加油'],
  ['thinking', '思考 疑问'],
  ['sleepy', '困 睡觉'],
  ['rack', '摆球 开球'],
  ['trophy', '奖杯 冠军'],
]
/**
 * The path has a form that `PICTURE` accepts, so a GIF picked from the search can be posted as a
 * comment's `image`.
 */
export const gifUrl = (name: string): string => `/statics/video/gif/${name}.gif`

/**
 * Replies count too, so the figure matches the `count` of the comment list.
 */
export function commentCount(db: MemoryDb, videoId: number): number {
  return db.table<VideoCommentRow>(VIDEO_COMMENTS).filter((c) => c.video_id === videoId).length
}

/**
 * A row with `uid` 0 takes its name and picture from the video's publisher. A writer who can't be
 * found gets empty strings instead of an error.
 */
function commentEntry(db: MemoryDb, viewer: number | null, c: VideoCommentRow) {
  const user = c.uid ? findUser(db, c.uid) : undefined
  const publisher = c.uid ? undefined : findVideo(db, c.video_id)
  const likes = db.table<CommentLikeRow>(COMMENT_LIKES).filter((l) => l.comment_id === c.id)
  // `add_time` loses its year and seconds: "2025-08-18 09:30:00" goes out as "08-18 09:30".
  return {
    id: c.id,
    pid: c.pid,
    uid: c.uid,
    avatar: user?.avatar ?? publisher?.avatar ?? '',
    nickname: user?.nickname ?? publisher?.type_name ?? '',
    is_money_level: user?.is_money_level ?? 0,
    content: c.content,
    image: c.image,
    add_time: c.add_time.slice(5, 16),
    city: c.city,
    is_like: viewer !== null && likes.some((l) => l.uid === viewer),
    like_num: likes.length,
  }
}

const byTime = (a: VideoCommentRow, b: VideoCommentRow) => b.time - a.time || b.id - a.id

export function videoCommentRoutes(router: ApiRouter): void {
  router.get(MALL_PATHS.videoComments, (ctx) => {
    const video = findVideo(ctx.db, Number(ctx.params.id))
    if (!video) return fail('视频不存在')
    // Replies stay in `all` for the reply counts and the total. Video 42 is seeded with 8 comments
    // and 5 replies, so `count` is 13 while the pages hold 8 entries.
    const all = ctx.db.table<VideoCommentRow>(VIDEO_COMMENTS).filter((c) => c.video_id === video.id)
    const top = all.filter((c) => c.pid === 0).sort(byTime)
    const { page, limit } = paging(ctx.query, 10)
    const list = top.slice((page - 1) * limit, page * limit).map((c) => ({
      ...commentEntry(ctx.db, ctx.uid, c),
      reply_count: all.filter((r) => r.pid === c.id).length,
    }))
    return ok({ list, count: all.length })
  })

  router.get(MALL_PATHS.videoReplies, (ctx) => {
    const id = Number(ctx.params.id)
    // The `pid === 0` test refuses the id of a reply, as replies have none of their own.
    const parent = ctx.db.table<VideoCommentRow>(VIDEO_COMMENTS).find((c) => c.id === id && c.pid === 0)
    if (!parent) return fail('评论不存在')
    // Replies read in the order they were written.
    const replies = ctx.db.table<VideoCommentRow>(VIDEO_COMMENTS).filter((c) => c.pid === id).sort((a, b) => a.time - b.time || a.id - b.id)
    const { page, limit } = paging(ctx.query, 10)
    return ok({ list: replies.slice((page - 1) * limit, page * limit).map((c) => commentEntry(ctx.db, ctx.uid, c)), count: replies.length })
  })

  router.post(MALL_PATHS.videoCommentAdd, (ctx) => {
    const uid = ctx.requireUser()
    const video = findVideo(ctx.db, Number(ctx.params.id))
    if (!video) return fail('视频不存在')
    const content = rawText(ctx.body?.content).trim()
    const image = rawText(ctx.body?.image).trim()
    if (!content && !image) return fail('请输入评论内容')
    if (content.length > MAX_CONTENT) return fail(`评论最多${MAX_CONTENT}字`)
    if (image && !PICTURE.test(image)) return fail('图片地址无效')
    // A missing or non-numeric `pid` becomes 0, which makes the row a comment on the video itself.
    const pid = Number(ctx.body?.pid ?? 0) || 0
    if (pid) {
      const parent = ctx.db.table<VideoCommentRow>(VIDEO_COMMENTS).find((c) => c.id === pid)
      // A parent from another video would show the reply there but count it here, and a reply to a
      // reply would be listed by neither reading route.
      if (!parent || parent.video_id !== video.id || parent.pid !== 0) return fail('回复的评论不存在')
    }
    // The city is copied at the time of writing, so a later change of the user's `login_city`
    // leaves old comments as they were.
    const row: VideoCommentRow = {
      id: ctx.db.nextId(VIDEO_COMMENTS),
      video_id: video.id,
      pid,
      uid,
      content,
      image,
      city: findUser(ctx.db, uid)?.login_city ?? '',
      ...stamp(new Date()),
    }
    ctx.db.table<VideoCommentRow>(VIDEO_COMMENTS).push(row)
    return ok({ comment: commentEntry(ctx.db, uid, row), comment_num: commentCount(ctx.db, video.id) }, pid ? '回复成功' : '评论成功')
  })

  router.post(MALL_PATHS.videoCommentLike, (ctx) => {
    const uid = ctx.requireUser()
    const id = Number(ctx.params.id)
    if (!ctx.db.table<VideoCommentRow>(VIDEO_COMMENTS).some((c) => c.id === id)) return fail('评论不存在')
    const likes = ctx.db.table<CommentLikeRow>(COMMENT_LIKES)
    // `at` is taken before the flip and still describes the old state afterwards: below 0 means
    // the comment has just become liked.
    const at = likes.findIndex((l) => l.uid === uid && l.comment_id === id)
    if (at >= 0) likes.splice(at, 1)
    else likes.push({ uid, comment_id: id })
    return ok({ is_like: at < 0, like_num: likes.filter((l) => l.comment_id === id).length }, at >= 0 ? '已取消点赞' : '点赞成功')
  })

  router.get(MALL_PATHS.videoGifs, (ctx) => {
    // The words are matched as the text they are: no pattern.
    const keyword = rawText(ctx.query.keyword).trim().toLowerCase()
    // `words` is searched as one string, so part of a word is enough. An empty keyword keeps the
    // whole list.
    const found = GIFS.filter(([name, words]) => !keyword || name.includes(keyword) || words.toLowerCase().includes(keyword))
    const { page, limit } = paging(ctx.query, 12)
    return ok({ list: found.slice((page - 1) * limit, page * limit).map(([name]) => ({ url: gifUrl(name) })), count: found.length })
  })
}
