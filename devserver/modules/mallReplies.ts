/*
 * Keeps reviews, replies and the two kinds of likes in four collections of the in-memory database
 * and answers the app's calls on them. Seeding expands short tuples into rows whose ids follow
 * their position, and the reply and like seeds point at those ids. Reads gather rows through small
 * lookup helpers and work out praise, reply sums and rating shares afresh on each request; the
 * view count is the one figure stored on a row. Replying and liking need a signed-in user and
 * change the collections in place, so the next read shows them.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf, rawText } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { GOODS, type GoodsRow } from './mallCatalogue'
import { findUser } from './users'

/**
 * Buyers' reviews of goods, the replies under each review (the shop's among
 * them, by uid 0) and the likes of both, kept per user. A review keeps its
 * reviewer's name and picture as they were when it was written; a reply
 * shows its writer as the user is now, and nothing for a closed account.
 */
export interface ReviewRow {
  /**
   * The seed numbers reviews from 1 in list order; `reply_id` of a reply and `target` of a review
   * like refer to this number.
   */
  id: number
  product_id: number
  uid: number
  nickname: string
  avatar: string
  is_money_level: number
  level_name: string
  /** 1 to 5. */
  star: number
  suk: string
  comment: string
  pics: string[]
  views_num: number
  /**
   * Zero-padded text such as `2026-12-20 21:14`, so that comparing the strings also compares the
   * times. `reviewsOf` sorts by it and relies on this shape.
   */
  add_time: string
}

export interface ReviewReplyRow {
  id: number
  /**
   * The id of the review being answered, not of the reply itself.
   */
  reply_id: number
  /** 0: the shop. */
  uid: number
  content: string
  create_time: string
}

/**
 * A like has no id of its own: the pair of user and target identifies it, and `toggle` keeps that
 * pair from being added twice.
 */
export interface PraiseRow {
  uid: number
  /** A review's id, or a reply's in the replies' likes. */
  target: number
}

export const REVIEWS = 'mall_reviews'
export const REVIEW_REPLIES = 'mall_review_replies'
export const REVIEW_LIKES = 'mall_review_likes'
/**
 * Kept apart from the reviews' likes because both number their targets from 1: in one collection,
 * a like of reply 2 would also count for review 2.
 */
export const REPLY_LIKES = 'mall_review_reply_likes'

/** What one reply may hold, in characters. */
export const REPLY_MOST = 150

/** Review filters by `type`: 1 good (4–5 stars), 2 medium (3), 3 bad (1–2). */
export function replyScore(star: number): 1 | 2 | 3 {
  // The score runs opposite to the filter's `type`: 5 stars give score 3, which the app asks for
  // as type 1.
  return star >= 4 ? 3 : star === 3 ? 2 : 1
}

/**
 * Type 0, an unknown type or none at all finds no entry here, and the list then stays unfiltered.
 */
const SCORE_OF_TYPE: Record<string, number> = { 1: 3, 2: 2, 3: 1 }

const photo = (kind: string, n: number) => `/statics/goods/${kind}-${n}.png`
const face = (n: number) => `/statics/images/avatar/${n}.png`

type Buyer = readonly [uid: number, nickname: string, avatar: number, member: number, level: string]
type ReviewSeed = [product: number, who: Buyer, star: number, suk: string, comment: string, pics: string[], views: number, day: string]

const BUYERS: Record<string, Buyer> = {
  xiaojiang: [1, '台球小将', 1, 1, '黄金会员'],
  qingtai: [2, '一杆清台', 2, 0, ''],
  laowang: [3, '斯诺克老王', 3, 0, ''],
  azhe: [104, '阿哲打九球', 4, 1, '白银会员'],
  lin: [105, '林小姐', 5, 0, ''],
  zhou: [106, '周末球友', 6, 0, ''],
  kai: [107, 'Kai', 7, 1, '黄金会员'],
  chen: [108, '陈师傅', 8, 0, ''],
}

const SMART_CUE_WORDS = [
  '出杆速度和击球点都能看到，练习有方向了。',
  '蓝牙连得很快，App 里曲线一目了然。',
  '杆身手感好，重心偏前一点，适合我。',
  '电池能用一周，充电也方便。',
  '送朋友的，他说比俱乐部公杆好太多。',
  '训练记录能回看，进步看得见。',
]

/**
 * The order here fixes the ids: the first four reviews get 1 to 4, the generated ones 5 to 24 and
 * the rest 25 to 29. Inserting a review anywhere but at the end shifts the later ids, and the
 * seeded replies and likes would then belong to other reviews.
 */
function reviewSeed(): ReviewSeed[] {
  const smart: ReviewSeed[] = [
    [1, BUYERS.xiaojiang, 5, '57英寸,曜石黑', '用了两周，每一杆的出杆速度、加速度都有记录，配合训练模式找到了自己发力不稳的问题。做工也很扎实，推荐！', [photo('smartcue', 1), photo('smartcue', 2), photo('smartcue', 3)], 326, '2026-12-20 21:14'],
    [1, BUYERS.qingtai, 4, '58英寸,冰川蓝', '数据很准，就是第一次绑定要多等几秒。', [photo('smartcue', 2), photo('smartcue', 3)], 88, '2026-12-18 10:02'],
    [1, BUYERS.laowang, 3, '57英寸,曜石黑', '功能不错，杆稍重了一点，老年人打久了手酸。', [photo('smartcue', 1)], 41, '2026-12-15 16:40'],
    [1, BUYERS.chen, 2, '58英寸,曜石黑', '快递外包装有压痕，杆本身没问题，客服处理得还行。', [], 57, '2026-12-11 09:30'],
  ]
  const who = [BUYERS.azhe, BUYERS.lin, BUYERS.zhou, BUYERS.kai, BUYERS.chen, BUYERS.qingtai]
  // Twenty more short reviews of the smart cue, so its list runs over two pages.
  for (let i = 0; i < 20; i++) {
    // For i = 6 this gives the first buyer again, 3 stars, the first text, no picture, 18 views
    // and `2026-11-22 20:06`. The days run from 28 down to 09, so these reviews all sort after the
    // December ones and stay in the order they were generated.
    smart.push([1, who[i % who.length], i % 7 === 6 ? 3 : 5, i % 2 ? '58英寸,冰川蓝' : '57英寸,曜石黑', SMART_CUE_WORDS[i % SMART_CUE_WORDS.length], i % 5 === 0 ? [photo('smartcue', 1 + (i % 3))] : [], 12 + i, `2026-11-${String(28 - i).padStart(2, '0')} 20:0${i % 10}`])
  }
  return [
    ...smart,
    [3, BUYERS.azhe, 5, '20oz', '枫木杆很顺，小头打高杆很舒服，延长把也好用。', [photo('cue', 1), photo('cue', 2)], 64, '2026-12-19 19:20'],
    [3, BUYERS.zhou, 4, '19oz', '性价比高，入门够用了。', [], 23, '2026-12-02 13:05'],
    [9, BUYERS.lin, 5, '蓝色', '巧粉不掉渣，颜色正，一次买了好几盒。', [photo('chalk', 1)], 30, '2026-12-08 12:12'],
    [12, BUYERS.kai, 5, '银色', '杆盒很结实，出差带着放心。', [photo('case', 1), photo('case', 2), photo('case', 3), photo('case', 1)], 47, '2026-12-16 08:48'],
    [17, BUYERS.qingtai, 4, '左手,M', '透气，戴着不闷手。尺码偏小半码。', [], 19, '2026-12-05 22:31'],
  ]
}

function reviewRows(): ReviewRow[] {
  return reviewSeed().map(([product_id, [uid, nickname, avatar, member, level], star, suk, comment, pics, views_num, add_time], i) => ({
    id: i + 1,
    product_id,
    uid,
    nickname,
    avatar: face(avatar),
    is_money_level: member,
    level_name: level,
    star,
    suk,
    comment,
    pics,
    views_num,
    add_time,
  }))
}

/**
 * Ids must run from 1 without gaps, since `seed` reserves the number of replies as the highest id
 * taken.
 */
function replySeed(): ReviewReplyRow[] {
  const r = (id: number, reply_id: number, uid: number, content: string, create_time: string) => ({ id, reply_id, uid, content, create_time })
  return [
    r(1, 1, 0, '感谢您的认可！训练模式里还有击球稳定性分析，欢迎多多使用。', '2026-12-21 09:00'),
    r(2, 1, 2, '请问绑定一次之后换手机还要重新绑吗？', '2026-12-21 12:30'),
    r(3, 1, 1, '换手机登录同一个账号就行，不用重新绑。', '2026-12-21 13:02'),
    // Written by a user who has since closed the account.
    r(4, 1, 77, '同款，确实好用。', '2026-12-22 18:45'),
    r(5, 2, 0, '首次绑定需要校准传感器，之后连接只要一两秒。', '2026-12-18 15:20'),
    r(6, 4, 0, '非常抱歉给您带来不便，已为您补发一份保护套。', '2026-12-11 11:00'),
  ]
}

function likeSeed(): { reviews: PraiseRow[]; replies: PraiseRow[] } {
  return {
    reviews: [2, 3, 104, 105, 106].map((uid) => ({ uid, target: 1 })).concat([{ uid: 1, target: 2 }, { uid: 3, target: 25 }]),
    replies: [
      { uid: 1, target: 1 },
      { uid: 3, target: 1 },
      { uid: 2, target: 3 },
    ],
  }
}

function count(rows: PraiseRow[], target: number): number {
  return rows.filter((p) => p.target === target).length
}

/**
 * Callers get the collection's own array: `seed` and `toggle` add to it and remove from it
 * directly.
 */
function likes(db: MemoryDb, which: string) {
  return db.table<PraiseRow>(which)
}

function repliesOf(db: MemoryDb, reviewId: number): ReviewReplyRow[] {
  return db.table<ReviewReplyRow>(REVIEW_REPLIES).filter((c) => c.reply_id === reviewId)
}

/**
 * Newest first, and for equal times the lower id first. The sort works on the array made by
 * `filter`, so the stored order does not change.
 */
function reviewsOf(db: MemoryDb, productId: number): ReviewRow[] {
  return db
    .table<ReviewRow>(REVIEWS)
    .filter((r) => r.product_id === productId)
    .sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : a.id - b.id))
}

/**
 * `uid` is null when nobody is signed in, and `is_praise` is then false. The pictures are copied
 * so that the answer does not share the stored array, and `replyComment` is present only when
 * there is at least one reply.
 */
function listEntry(db: MemoryDb, r: ReviewRow, uid: number | null) {
  const all = likes(db, REVIEW_LIKES)
  const sum = repliesOf(db, r.id).length
  return {
    id: r.id,
    avatar: r.avatar,
    nickname: r.nickname,
    is_money_level: r.is_money_level,
    level_name: r.level_name,
    add_time: r.add_time,
    star: r.star,
    suk: r.suk,
    reply_score: replyScore(r.star),
    comment: r.comment,
    pics: [...r.pics],
    views_num: r.views_num,
    is_praise: uid !== null && all.some((p) => p.uid === uid && p.target === r.id),
    praise: count(all, r.id),
    ...(sum ? { replyComment: { sum } } : {}),
  }
}

/**
 * An item without reviews reads 100 here, which also avoids a division by zero.
 */
function figures(db: MemoryDb, productId: number) {
  const rows = reviewsOf(db, productId)
  const by = (score: number) => rows.filter((r) => replyScore(r.star) === score).length
  const good = by(3)
  return {
    sum_count: rows.length,
    good_count: good,
    in_count: by(2),
    poor_count: by(1),
    // Whole percent, rounded down, so that 99.6 % never reads 100.
    reply_chance: rows.length ? Math.floor((good * 100) / rows.length) : 100,
  }
}

/** The share of good reviews of a goods item, in percent, and how many reviews there are; for the rankings. */
export function goodShare(db: MemoryDb, productId: number): { chance: number; count: number } {
  // Unlike the figures shown on the goods page, an item without reviews gets 0 here, so it does
  // not enter a ranking with a full share.
  const f = figures(db, productId)
  return { chance: f.sum_count ? f.reply_chance : 0, count: f.sum_count }
}

function reviewById(db: MemoryDb, id: string): ReviewRow | undefined {
  // Only digits are accepted, because `Number` alone would also take an empty text as 0 or `1e1`
  // as 10.
  return /^\d+$/.test(id) ? db.table<ReviewRow>(REVIEWS).find((r) => r.id === Number(id)) : undefined
}

function replyById(db: MemoryDb, id: string): ReviewReplyRow | undefined {
  return /^\d+$/.test(id) ? db.table<ReviewReplyRow>(REVIEW_REPLIES).find((r) => r.id === Number(id)) : undefined
}

/** Likes or takes a like back, once per user; the answer's `msg` is what the app shows. */
function toggle(rows: PraiseRow[], uid: number, target: number, on: boolean) {
  // The position found here decides both cases: liking is refused when there is one, taking back
  // when there is none. The count in the answer is made after the change, so it includes it.
  const at = rows.findIndex((p) => p.uid === uid && p.target === target)
  if (on) {
    if (at >= 0) return fail('您已经点过赞了')
    rows.push({ uid, target })
    return ok({ praise: count(rows, target) }, '点赞成功')
  }
  if (at < 0) return fail('您还没有点赞')
  rows.splice(at, 1)
  return ok({ praise: count(rows, target) }, '取消点赞成功')
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time in the same shape as the seeded times; the month gets 1 added because `getMonth`
 * counts from 0.
 */
const minuteText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

export const mallReplies: DevModule = {
  name: 'mallReplies',
  seed(db) {
    const reviews = reviewRows()
    db.table<ReviewRow>(REVIEWS).push(...reviews)
    // The ids run from 1 to the number of rows, so the length is also the highest id. Without the
    // reservations, a new row could get an id that a seeded one holds. Likes have no ids and need
    // none.
    db.reserveId(REVIEWS, reviews.length)
    const replies = replySeed()
    db.table<ReviewReplyRow>(REVIEW_REPLIES).push(...replies)
    db.reserveId(REVIEW_REPLIES, replies.length)
    const seeded = likeSeed()
    likes(db, REVIEW_LIKES).push(...seeded.reviews)
    likes(db, REPLY_LIKES).push(...seeded.replies)
  },
  routes(router) {
    router.get(MALL_PATHS.replyConfig, ({ db, params }) => {
      const id = Number(params.productId)
      // An unknown item, or an id that is not a number, is refused here, while the list call below
      // answers it with no reviews.
      if (!db.table<GoodsRow>(GOODS).some((g) => g.id === id)) return fail('商品不存在')
      return ok(figures(db, id))
    })

    router.get(MALL_PATHS.replyList, ({ db, params, query, uid }) => {
      const score = SCORE_OF_TYPE[query.type ?? '']
      // Filtering comes before paging, so that the pages count only the reviews of the chosen tab.
      const rows = reviewsOf(db, Number(params.productId)).filter((r) => !score || replyScore(r.star) === score)
      return ok(pageOf(rows, query, 20).map((r) => listEntry(db, r, uid)))
    })

    router.get(MALL_PATHS.replyInfo, ({ db, params, uid }) => {
      const r = reviewById(db, params.id)
      if (!r) return fail('评论不存在')
      // Changes the stored row before the answer is built, so the reader's own visit is already
      // counted. Fetching the list does not count as a view.
      r.views_num += 1
      const g = db.table<GoodsRow>(GOODS).find((row) => row.id === r.product_id)
      const e = listEntry(db, r, uid)
      // `star` goes out as text here but as a number in the list, and `product` is null when the
      // goods row no longer exists.
      return ok({
        reply: { avatar: r.avatar, nickname: r.nickname, add_time: r.add_time, suk: r.suk, comment: r.comment, pics: [...r.pics], views_num: r.views_num, praise: e.praise, comment_sum: repliesOf(db, r.id).length },
        user: { is_money_level: r.is_money_level, level_name: r.level_name },
        star: String(r.star),
        is_praise: e.is_praise,
        product: g ? { id: g.id, image: g.image, store_name: g.store_name, is_presale_product: g.is_presale_product } : null,
      })
    })

    router.get(MALL_PATHS.replyComment, ({ db, params, query, uid }) => {
      const r = reviewById(db, params.id)
      if (!r) return fail('评论不存在')
      const all = likes(db, REPLY_LIKES)
      // Ids rise as replies are added, so this puts the oldest first, the reverse of the reviews'
      // order.
      const rows = [...repliesOf(db, r.id)].sort((a, b) => a.id - b.id)
      return ok(
        pageOf(rows, query, 200).map((c) => {
          // The shop's uid 0 is not looked up. Both it and a user who is not found end with `user`
          // null, so the app tells them apart by `uid`.
          const writer = c.uid === 0 ? undefined : findUser(db, c.uid)
          return {
            id: c.id,
            uid: c.uid,
            user: writer ? { avatar: writer.avatar, nickname: writer.nickname, is_money_level: writer.is_money_level, level_name: writer.vip_name } : null,
            create_time: c.create_time,
            content: c.content,
            praise: count(all, c.id),
            is_praise: uid !== null && all.some((p) => p.uid === uid && p.target === c.id),
          }
        }),
      )
    })

    router.post(MALL_PATHS.replyComment, (ctx) => {
      const uid = ctx.requireUser()
      const r = reviewById(ctx.db, ctx.params.id)
      if (!r) return fail('评论不存在')
      // Trimming comes before both checks: blanks alone count as empty, and blanks around the text
      // do not use up the limit.
      const content = rawText(ctx.body?.content).trim()
      if (!content) return fail('请填写回复内容')
      // Spreading the text counts code points, so an emoji of two UTF-16 units counts as one
      // character.
      if ([...content].length > REPLY_MOST) return fail(`回复内容不能超过${REPLY_MOST}个字`)
      // The id is drawn only after all checks have passed, so a refused reply uses none up.
      const row: ReviewReplyRow = { id: ctx.db.nextId(REVIEW_REPLIES), reply_id: r.id, uid, content, create_time: minuteText(new Date()) }
      ctx.db.table<ReviewReplyRow>(REVIEW_REPLIES).push(row)
      return ok({ id: row.id }, '回复成功')
    })

    // Registers one like or unlike route. `which` and `find` must belong together: a review lookup
    // with the replies' likes would store the like under an unrelated reply. The lookup also keeps
    // likes from being added for ids that do not exist.
    const praise = (path: string, which: string, find: (db: MemoryDb, id: string) => { id: number } | undefined, on: boolean) =>
      router.post(path, (ctx) => {
        const uid = ctx.requireUser()
        const target = find(ctx.db, ctx.params.id)
        if (!target) return fail('评论不存在')
        return toggle(likes(ctx.db, which), uid, target.id, on)
      })
    praise(MALL_PATHS.replyPraise, REVIEW_LIKES, reviewById, true)
    praise(MALL_PATHS.replyUnPraise, REVIEW_LIKES, reviewById, false)
    praise(MALL_PATHS.replyCommentPraise, REPLY_LIKES, replyById, true)
    praise(MALL_PATHS.replyCommentUnPraise, REPLY_LIKES, replyById, false)
  },
}
