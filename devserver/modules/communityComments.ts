/*
 * Answers the comment calls on community posts from two in-memory tables, one of comments and one
 * of likes, and fills both with seed data. The routes that list, write or like go through
 * visiblePost first, so a private post gets the same refusal as a missing one; deletion checks
 * only who wrote the comment. Comments are listed through commentAnswer, which joins in the
 * author's present avatar and nickname and the viewer's own like. Seeding reads existing posts and
 * the players' cities, so both must be in place before it.
 */
import type { MemoryDb } from '../db'
import { rawText } from '../input'
import { fail, ok } from '../reply'
import type { ApiRouter } from '../router'
import { canSee, findPost, type PostRow } from './communityData'
import { SEED_COMMENTS } from './communitySeed'
import { serverTime } from './serverTime'
import { findUser } from './users'

/**
 * Comments on posts: top-level comments (`pid` 0) and replies under one of
 * them. A player deletes only their own; deleting a comment takes its
 * replies with it. Likes of comments are per player, like those of posts.
 */
export interface CommentRow {
  id: number
  post_id: number
  /** 0 for a top-level comment, else the top-level comment answered. */
  pid: number
  uid: number
  content: string
  add_time: string
  /**
   * Copied from the author's login_city when the comment is written, so a later change of city
   * leaves old comments as they were.
   */
  city: string
}

export interface CommentLikeRow {
  uid: number
  comment_id: number
}

export const COMMENTS = 'post_comments'
export const COMMENT_LIKES = 'comment_likes'

/** As entered in the app's comment input. */
const MAX_COMMENT = 150
const MINUTE = 60_000

/**
 * Counts replies as well as top-level comments.
 */
export function commentCount(db: MemoryDb, postId: number): number {
  return db.table<CommentRow>(COMMENTS).filter((c) => c.post_id === postId).length
}

/**
 * Compares as text, so a route parameter such as "7" and a stored number 7 both match, while "07"
 * finds nothing.
 */
function findComment(db: MemoryDb, id: unknown): CommentRow | undefined {
  return db.table<CommentRow>(COMMENTS).find((c) => String(c.id) === String(id))
}

function repliesOf(db: MemoryDb, commentId: number): CommentRow[] {
  return db.table<CommentRow>(COMMENTS).filter((c) => c.pid === commentId)
}

function commentAnswer(db: MemoryDb, row: CommentRow, viewer: number | null) {
  const user = findUser(db, row.uid)
  const likes = db.table<CommentLikeRow>(COMMENT_LIKES).filter((l) => l.comment_id === row.id)
  return {
    id: row.id,
    uid: row.uid,
    avatar: user?.avatar ?? '',
    nickname: user?.nickname ?? '',
    content: row.content,
    add_time: row.add_time,
    city: row.city,
    is_like: likes.some((l) => l.uid === viewer),
    like_num: likes.length,
  }
}

function visiblePost(db: MemoryDb, id: unknown, viewer: number | null): PostRow | undefined {
  const post = findPost(db, id)
  return post && canSee(post, viewer) ? post : undefined
}

export function communityCommentRoutes(router: ApiRouter): void {
  // Oldest comments first; each carries its first reply and how many it has.
  router.get('community/life/comment/:postId', (ctx) => {
    const post = visiblePost(ctx.db, ctx.params.postId, ctx.uid)
    if (!post) return fail('帖子不存在')
    const list = ctx.db
      .table<CommentRow>(COMMENTS)
      .filter((c) => c.post_id === post.id && c.pid === 0)
      .sort((a, b) => a.id - b.id)
      .map((c) => {
        const replies = repliesOf(ctx.db, c.id)
        // reply is a list of at most one entry, and empty when nobody has answered.
        return { ...commentAnswer(ctx.db, c, ctx.uid), reply: replies.slice(0, 1).map((r) => commentAnswer(ctx.db, r, ctx.uid)), reply_count: replies.length }
      })
    return ok(list)
  })

  // Every reply of a comment, oldest first.
  router.get('community/life/comment_reply/:commentId', (ctx) => {
    const uid = ctx.requireUser()
    const comment = findComment(ctx.db, ctx.params.commentId)
    // A reply's id is refused here too, since only top-level comments have replies.
    if (!comment || comment.pid !== 0 || !visiblePost(ctx.db, comment.post_id, uid)) return fail('评论不存在')
    return ok(repliesOf(ctx.db, comment.id).map((r) => commentAnswer(ctx.db, r, uid)))
  })

  router.post('community/life/comment/:postId/:pid', (ctx) => {
    const uid = ctx.requireUser()
    const post = visiblePost(ctx.db, ctx.params.postId, uid)
    if (!post) return fail('帖子不存在')
    const content = rawText(ctx.body?.content).trim()
    if (content === '') return fail('评论内容不能为空')
    // Measured after trimming, in UTF-16 units: 150 passes, 151 is refused, and most emoji count
    // as two.
    if (content.length > MAX_COMMENT) return fail(`评论内容最多${MAX_COMMENT}个字`)
    // Text that is not a number becomes NaN, which differs from 0, so it goes to the parent check
    // and fails there.
    const pid = Number(ctx.params.pid)
    if (pid !== 0) {
      const parent = findComment(ctx.db, pid)
      // Requiring a top-level parent on the same post keeps threads two levels deep, which
      // deletion relies on.
      if (!parent || parent.post_id !== post.id || parent.pid !== 0) return fail('回复的评论不存在')
    }
    const row: CommentRow = {
      id: ctx.db.nextId(COMMENTS),
      post_id: post.id,
      pid,
      uid,
      content,
      add_time: serverTime(),
      city: findUser(ctx.db, uid)?.login_city ?? '',
    }
    ctx.db.table<CommentRow>(COMMENTS).push(row)
    return ok({ id: row.id }, '评论成功')
  })

  router.delete('community/life/comment/:commentId', (ctx) => {
    const uid = ctx.requireUser()
    const comment = findComment(ctx.db, ctx.params.commentId)
    if (!comment) return fail('评论不存在')
    if (comment.uid !== uid) return fail('只能删除自己的评论', 403)
    // One pass over the replies is enough because a reply cannot have replies of its own.
    const gone = new Set([comment.id, ...repliesOf(ctx.db, comment.id).map((r) => r.id)])
    const rows = ctx.db.table<CommentRow>(COMMENTS)
    // The filtered rows are worked out before splice empties the array. Refilling the same array
    // keeps the change in the table itself.
    rows.splice(0, rows.length, ...rows.filter((c) => !gone.has(c.id)))
    const likes = ctx.db.table<CommentLikeRow>(COMMENT_LIKES)
    likes.splice(0, likes.length, ...likes.filter((l) => !gone.has(l.comment_id)))
    return ok(null, '删除成功')
  })

  router.get('community/life/comment/like/:commentId', (ctx) => {
    const uid = ctx.requireUser()
    const comment = findComment(ctx.db, ctx.params.commentId)
    if (!comment || !visiblePost(ctx.db, comment.post_id, uid)) return fail('评论不存在')
    const likes = ctx.db.table<CommentLikeRow>(COMMENT_LIKES)
    // Looked up before the toggle, so at < 0 means there was no like and this call adds one.
    const at = likes.findIndex((l) => l.uid === uid && l.comment_id === comment.id)
    if (at >= 0) likes.splice(at, 1)
    else likes.push({ uid, comment_id: comment.id })
    return ok({ is_like: at < 0, like_num: likes.filter((l) => l.comment_id === comment.id).length })
  })
}

/** The seeded comments, on posts given by their position from the newest; each a few minutes after the one before. */
export function seedComments(db: MemoryDb, byPosition: Map<number, PostRow>, now: number): void {
  db.table<CommentRow>(COMMENTS)
  db.table<CommentLikeRow>(COMMENT_LIKES)
  // The time of the latest seeded comment per post, shared by top-level comments and replies so
  // that they form one sequence.
  const written = new Map<number, number>()
  const add = (post: PostRow, pid: number, uid: number, content: string): CommentRow => {
    const last = written.get(post.id) ?? new Date(post.add_time.replace(' ', 'T')).getTime()
    // Six minutes after the previous one, but at least a minute in the past. For a post ten
    // minutes old, the first comment falls four minutes ago and the second, which would be two
    // minutes ahead, is held at one minute ago.
    const at = Math.min(now - MINUTE, last + 6 * MINUTE)
    written.set(post.id, at)
    const row: CommentRow = { id: db.nextId(COMMENTS), post_id: post.id, pid, uid, content, add_time: serverTime(new Date(at)), city: findUser(db, uid)?.login_city ?? '' }
    db.table<CommentRow>(COMMENTS).push(row)
    return row
  }
  for (const [position, uid, text, replies] of SEED_COMMENTS) {
    const post = byPosition.get(position)
    if (!post) continue
    const top = add(post, 0, uid, text)
    for (const [replyUid, replyText] of replies) add(post, top.id, replyUid, replyText)
  }
  // A few likes, so that counts show.
  db.table<CommentRow>(COMMENTS).forEach((c, i) => {
    if (i % 3 === 0) db.table<CommentLikeRow>(COMMENT_LIKES).push({ uid: ((i + 1) % 3) + 1, comment_id: c.id })
  })
}
