import type { MemoryDb } from '../db'
import { pageOf, textOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import type { ApiContext, ApiRouter } from '../router'
import { postPhoto, svgAnswer } from '../communityPictures'
import { commentCount, communityCommentRoutes, seedComments } from './communityComments'
import {
  FOLLOWS,
  LABELS,
  POSTS,
  POST_COLLECTS,
  POST_LIKES,
  addPost,
  canSee,
  findPost,
  isFollowing,
  marks,
  photoUrl,
  type FollowRow,
  type LabelRow,
  type PostMarkRow,
  type PostRow,
} from './communityData'
import { PLACES, SEED_COLLECTS, SEED_FOLLOWS, SEED_LABELS, SEED_LIKES, seedPosts } from './communitySeed'
import { serverTime } from './serverTime'
import { findUser } from './users'

const HOUR = 3_600_000

/** A post as the lists answer it, with the viewer's marks. */
export function postAnswer(db: MemoryDb, post: PostRow, viewer: number | null) {
  const author = findUser(db, post.uid)
  const likes = marks(db, POST_LIKES, post.id)
  const collects = marks(db, POST_COLLECTS, post.id)
  return {
    id: post.id,
    uid: post.uid,
    avatar: author?.avatar ?? '',
    nickname: author?.nickname ?? '',
    title: post.title,
    content: post.content,
    images: post.images,
    tag: post.tag,
    add_time: post.add_time,
    city: post.city,
    like_num: likes.length,
    is_like: likes.some((m) => m.uid === viewer),
    collect_num: collects.length,
    is_collect: collects.some((m) => m.uid === viewer),
    comment_num: commentCount(db, post.id),
    is_follow: isFollowing(db, viewer, post.uid),
    is_purview: post.is_purview,
    play_num: post.play_num,
    pid: 0,
  }
}


function keywordMatches(post: PostRow, keywords: string): boolean {
  if (!keywords) return true
  const word = keywords.toLowerCase()
  const tags = Array.isArray(post.tag) ? post.tag : [post.tag]
  return [post.title, post.content, ...tags].some((t) => t.toLowerCase().includes(word))
}

function distance(post: PostRow, lat: number, lng: number): number {
  if (post.latitude === null || post.longitude === null) return Infinity
  const dLat = post.latitude - lat
  const dLng = (post.longitude - lng) * Math.cos((lat * Math.PI) / 180)
  return dLat * dLat + dLng * dLng
}

function position(query: Record<string, string>): { lat: number; lng: number } | null {
  const lat = Number(query.latitude)
  const lng = Number(query.longitude)
  return query.latitude && query.longitude && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

function publicPosts(db: MemoryDb): PostRow[] {
  return db.table<PostRow>(POSTS).filter((p) => p.is_purview === 0)
}

const newestFirst = (a: PostRow, b: PostRow) => b.id - a.id

const FRESH_MS = 24 * HOUR
/** A post published within the last day; such posts head the recommended list. */
const freshness = (post: PostRow) => (post.published_at !== undefined && Date.now() - post.published_at < FRESH_MS ? post.published_at : 0)

/** Toggles a like or favourite of the signed-in player; answers the new mark and count. */
function toggleMark(ctx: ApiContext, table: string, flag: 'is_like' | 'is_collect', count: 'like_num' | 'collect_num') {
  const uid = ctx.requireUser()
  const post = findPost(ctx.db, ctx.params.id)
  if (!post || !canSee(post, uid)) return fail('帖子不存在')
  const rows = ctx.db.table<PostMarkRow>(table)
  const at = rows.findIndex((m) => m.uid === uid && m.post_id === post.id)
  if (at >= 0) rows.splice(at, 1)
  else rows.push({ uid, post_id: post.id, add_time: serverTime() })
  const on = at < 0
  const msg = flag === 'is_like' ? (on ? '点赞成功' : '已取消点赞') : on ? '收藏成功' : '已取消收藏'
  return ok({ [flag]: on, [count]: marks(ctx.db, table, post.id).length }, msg)
}

function postRoutes(router: ApiRouter): void {
  router.get('community/life/recommend', (ctx) => {
    const keywords = textOf(ctx.query.keywords)
    // Posts of the last day first, the newest of them first; then the most liked, the newest among equals.
    const rows = publicPosts(ctx.db)
      .filter((p) => keywordMatches(p, keywords))
      .map((p) => ({ p, fresh: freshness(p), likes: marks(ctx.db, POST_LIKES, p.id).length }))
      .sort((a, b) => b.fresh - a.fresh || b.likes - a.likes || newestFirst(a.p, b.p))
      .map((r) => r.p)
    const list = pageOf(rows, ctx.query, 20).map((p) => postAnswer(ctx.db, p, ctx.uid))
    return ok({ list, count: rows.length })
  })

  router.get('community/life/list', (ctx) => {
    // Nearest first where the phone told its place; the newest otherwise.
    const at = position(ctx.query)
    const rows = publicPosts(ctx.db).sort(at ? (a, b) => distance(a, at.lat, at.lng) - distance(b, at.lat, at.lng) || newestFirst(a, b) : newestFirst)
    const list = pageOf(rows, ctx.query, 20).map((p) => postAnswer(ctx.db, p, ctx.uid))
    return ok({ list, count: rows.length })
  })

  router.get('community/life/label/list', ({ db }) => {
    const list = db.table<LabelRow>(LABELS).map(({ name, text, is_hot }) => ({ name, text, is_hot }))
    return ok({ list, count: list.length })
  })

  router.get('community/life/like/:id', (ctx) => toggleMark(ctx, POST_LIKES, 'is_like', 'like_num'))
  router.get('community/life/collect/:id', (ctx) => toggleMark(ctx, POST_COLLECTS, 'is_collect', 'collect_num'))

  router.get('community/life/like_list/:id', (ctx) => {
    const post = findPost(ctx.db, ctx.params.id)
    if (!post || !canSee(post, ctx.uid)) return fail('帖子不存在')
    const likers = marks(ctx.db, POST_LIKES, post.id)
      .slice()
      .reverse()
      .map((m) => {
        const user = findUser(ctx.db, m.uid)
        return {
          user: { uid: m.uid, id: m.uid, avatar: user?.avatar ?? '', nickname: user?.nickname ?? '' },
          is_follow: isFollowing(ctx.db, ctx.uid, m.uid),
          is_mutual: isFollowing(ctx.db, ctx.uid, m.uid) && isFollowing(ctx.db, m.uid, ctx.uid!),
        }
      })
    return ok(likers)
  })

  router.get('community/photo/:name', ({ params }) => {
    const n = Number(params.name.replace(/\.svg$/, ''))
    return svgAnswer(Number.isInteger(n) && n >= 0 ? postPhoto(n) : null)
  })
}

function followRoutes(router: ApiRouter): void {
  // A toggle: follows a player who is not followed, unfollows one who is.
  router.post('user/follow/:uid', (ctx) => {
    const uid = ctx.requireUser()
    const target = Number(ctx.params.uid)
    const user = Number.isInteger(target) ? findUser(ctx.db, target) : undefined
    if (!user) return fail('用户不存在')
    if (target === uid) return fail('不能关注自己')
    const rows = ctx.db.table<FollowRow>(FOLLOWS)
    const at = rows.findIndex((f) => f.uid === uid && f.follow_uid === target)
    // A closed account can still be unfollowed, never followed again.
    if (at < 0 && user.is_cancel === 1) return fail('用户已经注销无法关注')
    if (at >= 0) rows.splice(at, 1)
    else rows.push({ uid, follow_uid: target, add_time: serverTime() })
    const following = at < 0
    return ok({ is_follow: following, is_mutual: following && isFollowing(ctx.db, target, uid) }, following ? '关注成功' : '已取消关注')
  })
}

function seedCommunity(db: MemoryDb): void {
  const now = Date.now()
  const rows = seedPosts()
  // Seeded oldest first, so that ids grow with time.
  const posts = rows
    .map((p, i) => ({ p, i }))
    .reverse()
    .map(({ p, i }) => {
      const place = PLACES[p.place]
      // The picture list alternates between the server's two forms.
      const images = i % 2 === 0 ? p.photos.map(photoUrl).join(',') : p.photos.map(photoUrl)
      const row = addPost(db, {
        uid: p.uid,
        title: p.title,
        content: p.content,
        images,
        tag: p.tag,
        city: place.city,
        // Spread a little around the city centre.
        latitude: place.latitude + ((i % 5) - 2) * 0.01,
        longitude: place.longitude + ((i % 7) - 3) * 0.01,
        is_purview: p.private ? 1 : 0,
        play_num: p.views,
        add_time: serverTime(new Date(now - p.hoursAgo * HOUR)),
      })
      return { row, i }
    })
  // Positions count from the newest post, as the seed lists them.
  const byPosition = new Map(posts.map(({ row, i }) => [i, row]))
  const mark = (table: string, list: Array<[number, number]>) => {
    for (const [position, uid] of list) {
      const post = byPosition.get(position)
      if (post) db.table<PostMarkRow>(table).push({ uid, post_id: post.id, add_time: serverTime(new Date(now - position * HOUR)) })
    }
  }
  mark(POST_LIKES, SEED_LIKES)
  mark(POST_COLLECTS, SEED_COLLECTS)
  for (const [uid, followUid] of SEED_FOLLOWS) db.table<FollowRow>(FOLLOWS).push({ uid, follow_uid: followUid, add_time: serverTime(new Date(now - 30 * 24 * HOUR)) })
  SEED_LABELS.forEach((label, i) => db.table<LabelRow>(LABELS).push({ id: i + 1, ...label }))
  seedComments(db, byPosition, now)
}

/**
 * The community: posts with their pictures and topics, the hot labels, and
 * each player's likes, favourites and follows (comments are in
 * communityComments). Every write needs a signed-in player, also the calls
 * the app may send without a sign-in (liking, following); a post is seen by
 * everyone when public and by its author alone when private.
 */
export const community: DevModule = {
  name: 'community',
  seed(db) {
    for (const name of [POSTS, POST_LIKES, POST_COLLECTS, FOLLOWS, LABELS]) db.table(name)
    seedCommunity(db)
  },
  routes(router) {
    postRoutes(router)
    followRoutes(router)
    communityCommentRoutes(router)
  },
}
