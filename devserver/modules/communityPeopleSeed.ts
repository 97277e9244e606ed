import type { MemoryDb } from '../db'
import { FOLLOWS, POSTS, POST_COLLECTS, addPost, photoUrl, type FollowRow, type PostMarkRow, type PostRow } from './communityData'
import { serverTime } from './serverTime'
import { USERS, USER_DEFAULTS, type UserRow } from './users'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * The players the people pages meet besides the three of the community's
 * seed: a hall owner whom player 1 follows, a player who closed the account
 * and is still followed by player 1, and a newcomer who follows player 1.
 */
const PEOPLE: Array<Pick<UserRow, 'uid' | 'nickname' | 'sex' | 'bio' | 'login_city' | 'add_time'> & { is_cancel?: 0 | 1 }> = [
  { uid: 4, nickname: '深圳球房阿杰', sex: 1, bio: '南山区开球房十年，欢迎来玩。', login_city: '深圳', add_time: '2025-04-02 10:15:00' },
  { uid: 5, nickname: '球友小陈', sex: 1, bio: '', login_city: '南京', add_time: '2025-06-11 18:40:00', is_cancel: 1 },
  { uid: 6, nickname: '九球新人小林', sex: 2, bio: '刚入坑九球，求带～', login_city: '成都', add_time: '2025-11-20 21:05:00' },
]

/** [follower, followed], the newest last. */
const FOLLOWS_ADDED: Array<[number, number]> = [
  [4, 2],
  [6, 2],
  [6, 3],
  [1, 4],
  [1, 5],
  [6, 1],
]

/** Player 1's own training log: posts kept to themselves, so the feeds stay as they are. */
const PRIVATE_LOG = [
  '长台直线二十颗，进了十四颗。',
  '定杆练习，母球停得越来越稳。',
  '今天练低杆，拉杆距离还不够。',
  '高杆跟进加右塞，走位还要再练。',
  '翻袋十颗，看库边的点更准了。',
  '中八清台练习，断在第五颗。',
  '出杆速度稳定在 3.1m/s 左右。',
  '开球练习，母球停在台面中央。',
  '薄球切球，二分之一球点最难。',
  '一周总结：直线球进球率七成。',
]

/** Favourites player 1 adds to the community's seed: the newest public posts of others not yet kept. */
const MORE_FAVOURITES = 4

function seedPeople(db: MemoryDb): void {
  const users = db.table<UserRow>(USERS)
  for (const person of PEOPLE) {
    users.push(structuredClone({ ...USER_DEFAULTS, phone: '', avatar: `/statics/images/avatar/${person.uid}.png`, birthday: '', now_money: 0, integral: 0, ...person }))
    db.reserveId(USERS, person.uid)
  }
}

function seedFollows(db: MemoryDb, now: number): void {
  const rows = db.table<FollowRow>(FOLLOWS)
  FOLLOWS_ADDED.forEach(([uid, follow_uid], i) => {
    rows.push({ uid, follow_uid, add_time: serverTime(new Date(now - (FOLLOWS_ADDED.length - i) * DAY)) })
  })
}

function seedPrivateLog(db: MemoryDb, now: number): void {
  PRIVATE_LOG.forEach((content, i) => {
    const day = PRIVATE_LOG.length - i
    addPost(db, {
      uid: 1,
      title: `训练日志 第 ${i + 1} 天`,
      content,
      // Every other entry keeps two pictures; the lists' two forms alternate as in the community's seed.
      images: i % 2 === 0 ? [photoUrl(120 + i * 2), photoUrl(121 + i * 2)] : photoUrl(120 + i * 2),
      tag: '杆法教学',
      city: '上海',
      latitude: 31.2304,
      longitude: 121.4737,
      is_purview: 1,
      play_num: 3 + i,
      add_time: serverTime(new Date(now - (150 + day * 24) * HOUR)),
    })
  })
}

function seedFavourites(db: MemoryDb, now: number): void {
  const collects = db.table<PostMarkRow>(POST_COLLECTS)
  const kept = new Set(collects.filter((m) => m.uid === 1).map((m) => m.post_id))
  const chosen = db
    .table<PostRow>(POSTS)
    .filter((p) => p.uid !== 1 && p.is_purview === 0 && !kept.has(p.id))
    .sort((a, b) => b.id - a.id)
    .slice(0, MORE_FAVOURITES)
  chosen.forEach((post, i) => collects.push({ uid: 1, post_id: post.id, add_time: serverTime(new Date(now - (i + 1) * 5 * HOUR)) }))
}

export function seedCommunityPeople(db: MemoryDb): void {
  const now = Date.now()
  seedPeople(db)
  seedFollows(db, now)
  seedPrivateLog(db, now)
  seedFavourites(db, now)
}
