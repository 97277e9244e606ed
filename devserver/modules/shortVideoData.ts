import type { MemoryDb } from '../db'
import { daysAgo, stamp } from './memberMoney'
import { USER_DEFAULTS, USERS, type UserRow } from './users'
import { SHOPS } from './venueShops'

/**
 * The short videos of the mall and its shops, with who liked them, and their
 * comments. A favourite of a video is a row of the member's favourites
 * (`member_collects`, category "video"), so the favourites page lists what
 * the feed marked.
 */
export interface VideoRow {
  id: number
  /** 0: the mall itself; otherwise a shop, `relation_id`. */
  type: number
  relation_id: number
  type_name: string
  avatar: string
  desc: string
  image: string
  /** The clip file's name under the clip path. */
  clip: string
  like_num: number
  collect_num: number
  share_num: number
  product_ids: number[]
  /** Seconds. */
  time: number
  add_time: string
}

export interface VideoLikeRow {
  uid: number
  video_id: number
}

export interface VideoCommentRow {
  id: number
  video_id: number
  /** 0 for a comment on the video; otherwise the comment this one replies to. */
  pid: number
  /** 0: the publisher answering as the shop. */
  uid: number
  content: string
  image: string
  city: string
  time: number
  add_time: string
}

export interface CommentLikeRow {
  uid: number
  comment_id: number
}

export interface VideoShareRow {
  uid: number
  video_id: number
  time: number
}

export const VIDEOS = 'short_videos'
export const VIDEO_LIKES = 'short_video_likes'
export const VIDEO_COMMENTS = 'short_video_comments'
export const COMMENT_LIKES = 'short_video_comment_likes'
export const VIDEO_SHARES = 'short_video_shares'

export const CLIPS = ['clip-1.webm', 'clip-2.webm', 'clip-3.webm', 'clip-4.webm']
export const videoCover = (id: number): string => `/statics/video/cover-${id}.png`

const MALL_NAME = 'Quorvel官方商城'
/** [id, shop (0: the mall), text, goods, likes, favourites, days back] */
const SEED: Array<[number, number, string, number[], number, number, number]> = [
  [42, 0, '新款碳纤维小头杆开箱：前节更直，出杆更稳。', [1, 2], 2310, 412, 0],
  [3, 0, '智能球杆击球数据实时同步，训练报告一目了然。', [3], 1280, 233, 1],
  [7, 1, '周末球房体验：九球教学第一课，握杆与站位。', [4, 5], 356, 41, 1],
  [12, 2, '斯诺克走位练习：中袋推杆的三个要点。', [6], 98, 12, 2],
  [1, 0, '巧粉怎么擦才不掉渣？十秒学会。', [7], 640, 88, 2],
  [2, 1, '球房夜场开台，灯光与台呢全新升级。', [], 175, 20, 3],
  [4, 0, '杆头皮头更换全过程，修杆师傅手把手。', [8, 9], 522, 61, 3],
  [5, 2, '一杆清台集锦：从开球到黑八。', [10], 1890, 305, 4],
  [6, 0, '新手常见错误：抬头太早，击球点偏移。', [], 430, 52, 4],
  [8, 1, '会员日活动：开台送巧粉，充值有礼。', [11, 12], 211, 19, 5],
  [9, 0, '专业比赛用球对比：重量、回弹与耐磨。', [13], 377, 45, 5],
  [10, 2, '冲杆与跳杆的区别，一条视频讲清楚。', [14, 15], 812, 97, 6],
  [11, 0, '球杆保养：防潮、防晒、防变形。', [16], 269, 33, 6],
  [13, 1, '教练点评：低杆为什么总是缩不回来？', [], 158, 14, 7],
  [14, 0, '开箱：智能球杆配件套装。', [17, 18], 604, 70, 7],
  [15, 2, '球房装修花絮：新台子进场。', [], 93, 6, 8],
  [16, 0, '高杆跟进的发力方式，慢动作回放。', [19], 733, 81, 8],
  [17, 1, '少儿台球体验课，周六上午开班。', [20], 120, 9, 9],
  [18, 0, '训练打卡第30天：准度提高了多少？', [1], 998, 140, 9],
  [19, 2, '双人对抗赛精彩回合。', [], 445, 38, 10],
]

/** [video, writer (0: the publisher), text, city, days back, replies: [writer, text, city]] */
const COMMENT_SEED: Array<[number, number, string, string, number, Array<[number, string, string]>]> = [
  [42, 2, '这杆颜值太高了，已下单！', '杭州', 0, [[0, '感谢支持，发货后记得来晒单哦~', ''], [3, '同款，手感确实好', '广州'], [2, '好的，等收货', '杭州']]],
  [42, 3, '前节是几毫米的？', '广州', 0, [[0, '11.5毫米，适合中式和九球。', ''], [7, '11.5的前节打加塞很舒服', '武汉']]],
  [42, 7, '低杆测试可以出一期吗？', '武汉', 0, []],
  [42, 1, '有没有左手用的款式？', '上海', 1, []],
  [42, 2, '物流快吗？', '杭州', 1, []],
  [42, 3, '价格能再优惠点吗', '广州', 2, []],
  [42, 1, '开箱视频拍得很清楚', '上海', 2, []],
  [42, 2, '求出一期皮头对比', '杭州', 3, []],
  [3, 1, '数据同步很稳定，好评', '上海', 1, [[3, '我的也是，报告很详细', '广州']]],
  [3, 2, '支持苹果手机吗？', '杭州', 2, []],
  [7, 3, '第一课讲得很细', '广州', 1, []],
  [5, 1, '太强了！', '上海', 4, [[2, '黑八那杆漂亮', '杭州']]],
]

/** A paid member who watches the videos closely and comments on them. */
export const VIDEO_FAN_UID = 7

function seedFan(db: MemoryDb): void {
  const users = db.table<UserRow>(USERS)
  if (users.some((u) => u.uid === VIDEO_FAN_UID)) return
  users.push({
    ...structuredClone(USER_DEFAULTS),
    uid: VIDEO_FAN_UID,
    nickname: '杆法研究所',
    avatar: `/statics/images/avatar/${VIDEO_FAN_UID}.png`,
    phone: '13900000007',
    sex: 1,
    bio: '每天一个杆法小技巧。',
    login_city: '武汉',
    is_money_level: 1,
    vip_name: '黄金会员',
    now_money: 0,
    integral: 120,
    add_time: '2025-08-18 09:30:00',
  })
}

function shopName(db: MemoryDb, id: number): string {
  const shop = db.table<{ id: number; name: string }>(SHOPS).find((s) => s.id === id)
  return shop?.name ?? `门店${id}`
}

export function seedVideos(db: MemoryDb, now = new Date()): void {
  seedFan(db)
  const videos = db.table<VideoRow>(VIDEOS)
  SEED.forEach(([id, shop, desc, product_ids, like_num, collect_num, back], i) => {
    const at = daysAgo(now, back + 1, 20 - (i % 10))
    videos.push({
      id,
      type: shop,
      relation_id: shop,
      type_name: shop ? shopName(db, shop) : MALL_NAME,
      avatar: shop ? `/statics/video/publisher-${shop}.png` : '/statics/video/publisher-0.png',
      desc,
      image: videoCover(id),
      clip: CLIPS[i % CLIPS.length],
      like_num,
      collect_num,
      share_num: Math.round(like_num / 9),
      product_ids,
      ...stamp(at),
    })
  })
  db.reserveId(VIDEOS, Math.max(...SEED.map((s) => s[0])))
  const comments = db.table<VideoCommentRow>(VIDEO_COMMENTS)
  COMMENT_SEED.forEach(([video_id, uid, content, city, back, replies], i) => {
    const id = db.nextId(VIDEO_COMMENTS)
    comments.push({ id, video_id, pid: 0, uid, content, image: '', city, ...stamp(daysAgo(now, back + 1, 18 - (i % 6))) })
    replies.forEach(([ruid, rcontent, rcity], r) => {
      comments.push({ id: db.nextId(VIDEO_COMMENTS), video_id, pid: id, uid: ruid, content: rcontent, image: '', city: rcity, ...stamp(daysAgo(now, back + 1, 19 - (i % 6), 10 + r)) })
    })
  })
  db.table<CommentLikeRow>(COMMENT_LIKES).push({ uid: 2, comment_id: 1 }, { uid: 3, comment_id: 1 })
}

export function findVideo(db: MemoryDb, id: number): VideoRow | undefined {
  return db.table<VideoRow>(VIDEOS).find((v) => v.id === id)
}

/** A video's entry for the favourites (cover and likes as they are now), or null when it is gone. */
export function videoFavourite(db: MemoryDb, videoId: number): { image: string; like_num: number } | null {
  const v = findVideo(db, videoId)
  return v ? { image: v.image, like_num: v.like_num } : null
}
