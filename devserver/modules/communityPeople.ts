import type { MemoryDb } from '../db'
import { idList, paging } from '../input'
import type { DevModule } from '../module'
import { wantedMatches } from './matches'
import { fail, ok, type Reply } from '../reply'
import type { ApiContext, ApiRouter } from '../router'
import { postAnswer } from './community'
import { FOLLOWS, POSTS, POST_LIKES, canSee, findPost, isFollowing, marks, type FollowRow, type PostMarkRow, type PostRow } from './communityData'
import { seedCommunityPeople } from './communityPeopleSeed'
import { findUser } from './users'

/**
 * The community's people: a player's home card with its counts, the posts
 * on a player's home page (private ones for their author only), one's own
 * posts, whom one follows and who follows one, and the posts one has liked
 * or kept. Every call needs a signed-in player; the batch removals touch
 * only the caller's own marks.
 */

const newestFirst = (a: { add_time: string }, b: { add_time: string }) => b.add_time.localeCompare(a.add_time)
const newestPostFirst = (a: PostRow, b: PostRow) => b.id - a.id

function pageFrom(source: Record<string, unknown> | undefined) {
  const read = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return paging({ page: read(source?.page), limit: read(source?.limit) }, 20)
}

function listPage<T>(rows: readonly T[], source: Record<string, unknown> | undefined): T[] {
  const { page, limit } = pageFrom(source)
  return rows.slice((page - 1) * limit, page * limit)
}

function targetUser(db: MemoryDb, raw: string) {
  const uid = /^\d+$/.test(raw) ? Number(raw) : Number.NaN
  return Number.isSafeInteger(uid) ? findUser(db, uid) : undefined
}

function postsOf(db: MemoryDb, uid: number): PostRow[] {
  return db.table<PostRow>(POSTS).filter((p) => p.uid === uid)
}

/** A player's home card as `viewer` sees it. */
export function socialProfile(db: MemoryDb, uid: number, viewer: number) {
  const user = findUser(db, uid)!
  const follows = db.table<FollowRow>(FOLLOWS)
  const following = isFollowing(db, viewer, uid)
  return {
    uid,
    avatar: user.avatar,
    nickname: user.nickname,
    bio: user.bio,
    sex: user.sex,
    login_city: user.login_city,
    fans_num: follows.filter((f) => f.follow_uid === uid).length,
    follow_num: follows.filter((f) => f.uid === uid).length,
    like_num: postsOf(db, uid).reduce((n, p) => n + marks(db, POST_LIKES, p.id).length, 0),
    is_follow: following,
    // Mutual only while both follow, as the follow toggle answers it.
    is_mutual: following && isFollowing(db, uid, viewer),
    is_cancel: user.is_cancel ?? 0,
  }
}

/** The posts a player marked (liked or kept) in the community, newest mark first, a page at a time. */
export function communityMarkedPosts(ctx: ApiContext, table: string): Reply {
  const uid = ctx.requireUser()
  const rows = ctx.db
    .table<PostMarkRow>(table)
    .filter((m) => m.uid === uid)
    .sort(newestFirst)
    .flatMap((m) => {
      const post = findPost(ctx.db, m.post_id)
      return post && canSee(post, uid) ? [post] : []
    })
  return ok({ list: listPage(rows, ctx.query).map((p) => postAnswer(ctx.db, p, uid)), count: rows.length })
}

/** Removes the caller's own marks of the posts in the body's `id`; marks of others are never touched. */
function dropMarks(ctx: ApiContext, table: string, texts: { done: string; none: string }): Reply {
  const uid = ctx.requireUser()
  const ids = idList(ctx.body?.id)
  if (!ids) return fail('请选择要取消的帖子')
  const rows = ctx.db.table<PostMarkRow>(table)
  const mine = (m: PostMarkRow) => m.uid === uid && ids.includes(m.post_id)
  if (!rows.some(mine)) return fail(texts.none)
  for (let i = rows.length - 1; i >= 0; i--) if (mine(rows[i])) rows.splice(i, 1)
  return ok(null, texts.done)
}

/**
 * Whom the signed-in player follows (`follow` with the account's closed mark) or who follows the
 * player (`user`), newest first, each with whether the follow goes both ways.
 */
function followsOf(ctx: ApiContext, side: 'followed' | 'fans') {
  const uid = ctx.requireUser()
  return ctx.db
    .table<FollowRow>(FOLLOWS)
    .filter((f) => (side === 'followed' ? f.uid : f.follow_uid) === uid)
    .sort(newestFirst)
    .flatMap((f) => {
      const user = findUser(ctx.db, side === 'followed' ? f.follow_uid : f.uid)
      if (!user) return []
      const person = { uid: user.uid, avatar: user.avatar, nickname: user.nickname }
      const is_mutual = side === 'followed' ? isFollowing(ctx.db, user.uid, uid) : isFollowing(ctx.db, uid, user.uid)
      return [side === 'followed' ? { follow: { ...person, is_cancel: user.is_cancel ?? 0 }, is_mutual } : { user: person, is_mutual }]
    })
}

export const dropCommunityFavourites = (ctx: ApiContext, table: string) => dropMarks(ctx, table, { done: '取消收藏成功', none: '收藏不存在' })

function peopleRoutes(router: ApiRouter): void {
  router.get('share_home/:uid', (ctx) => {
    const viewer = ctx.requireUser()
    const user = targetUser(ctx.db, ctx.params.uid)
    if (!user) return fail('用户不存在')
    return ok(socialProfile(ctx.db, user.uid, viewer))
  })

  router.get('community/life/home_list/:uid', (ctx) => {
    const viewer = ctx.requireUser()
    const user = targetUser(ctx.db, ctx.params.uid)
    if (!user) return fail('用户不存在')
    const purview = ctx.query.is_purview === '1' ? 1 : 0
    // Private posts are their author's alone: anyone else is shown none.
    if (purview === 1 && viewer !== user.uid) return ok({ list: [], count: 0 })
    const rows = postsOf(ctx.db, user.uid)
      .filter((p) => p.is_purview === purview)
      .sort(newestPostFirst)
    return ok({ list: listPage(rows, ctx.query).map((p) => postAnswer(ctx.db, p, viewer)), count: rows.length })
  })

  router.post('community/life/my_list', (ctx) => {
    const uid = ctx.requireUser()
    const rows = postsOf(ctx.db, uid).sort(newestPostFirst)
    return ok({ list: listPage(rows, ctx.body).map((p) => postAnswer(ctx.db, p, uid)), count: rows.length })
  })

  router.get('user/follow_list', (ctx) => ok(followsOf(ctx, 'followed')))
  router.get('user/fans_list', (ctx) => ok(followsOf(ctx, 'fans')))

  // One route for every kind of like a user lists: posts here, wanted matches with the matches.
  router.get('like/user', (ctx) => {
    if (ctx.query.category === 'activity') return wantedMatches(ctx)
    if (ctx.query.category !== 'community') return fail('点赞类型错误')
    return communityMarkedPosts(ctx, POST_LIKES)
  })

  router.post('like/del', (ctx) => {
    if (ctx.body?.category !== 'community') return fail('点赞类型错误')
    return dropMarks(ctx, POST_LIKES, { done: '取消点赞成功', none: '点赞不存在' })
  })
}

export const communityPeople: DevModule = {
  name: 'communityPeople',
  seed: seedCommunityPeople,
  routes: peopleRoutes,
}
