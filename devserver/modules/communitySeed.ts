/**
 * The stand-in's community as it is at every start: posts of the three
 * seeded players around Shanghai, Hangzhou and Guangzhou, the hot labels,
 * comments with replies, and who likes, keeps and follows what.
 */

export interface SeedPlace {
  city: string
  latitude: number
  longitude: number
}

/**
 * Used for more than seeding: `cityNear` compares a new post's position with these points to name
 * its city. The order of the keys matters too, since `seedPosts` gives player 1 the first place,
 * player 2 the second and player 3 the third.
 */
export const PLACES: Record<string, SeedPlace> = {
  shanghai: { city: '上海', latitude: 31.2304, longitude: 121.4737 },
  hangzhou: { city: '杭州', latitude: 30.2741, longitude: 120.1551 },
  guangzhou: { city: '广州', latitude: 23.1291, longitude: 113.2644 },
}

/**
 * Ages are kept as hours before the seeding rather than dates, so the posts are equally old at
 * every start.
 */
export interface SeedPost {
  uid: number
  title: string
  content: string
  /** Numbers of drawn pictures; how the post lists them (text or list) alternates. */
  photos: number[]
  /**
   * Both shapes occur in the seed: a single topic as text, or a list that may hold several topics
   * or none.
   */
  tag: string | string[]
  place: keyof typeof PLACES
  /** Hours before the seeding. */
  hoursAgo: number
  views: number
  /**
   * Set on a single handwritten post of player 1, which the tests of private posts depend on.
   */
  private?: boolean
}

/**
 * `name` is the topic as posts carry it in `tag`, while `text` may be a shorter form, such as 杆法
 * for 杆法教学. The names are repeated in `TOPICS`, so a renamed label has to be changed there and in
 * the handwritten posts as well.
 */
export const SEED_LABELS: Array<{ name: string; text: string; is_hot: number }> = [
  { name: '中式八球', text: '中式八球', is_hot: 1 },
  { name: '斯诺克', text: '斯诺克', is_hot: 1 },
  { name: '杆法教学', text: '杆法', is_hot: 0 },
  { name: '九球', text: '九球', is_hot: 0 },
  { name: '球房推荐', text: '球房', is_hot: 1 },
  { name: '装备分享', text: '球杆', is_hot: 0 },
  { name: '新手入门', text: '新手', is_hot: 0 },
  { name: '比赛日常', text: '比赛', is_hot: 0 },
]

/**
 * Ordered newest first, with `hoursAgo` rising from 2 to 130. Comments, likes and favourites refer
 * to posts by their position here, so a row inserted or moved would hang them on the wrong posts;
 * a new post is best added at the end, between 130 and 140 hours. Picture numbers run from 1 to 36
 * without repeats.
 */
const HANDWRITTEN: SeedPost[] = [
  { uid: 2, title: '一杆清台！练了三个月的成果', content: '今晚状态爆棚，开球进两颗，后面走位全部到位，最后黑八贴库也稳稳送进，纪念一下。', photos: [1, 2, 3], tag: ['中式八球', '比赛日常'], place: 'hangzhou', hoursAgo: 2, views: 1860 },
  { uid: 3, title: '斯诺克练习：长台进攻', content: '每天五十颗长台，先把出杆直线练稳，再考虑加塞。', photos: [4], tag: '斯诺克', place: 'guangzhou', hoursAgo: 3, views: 940 },
  { uid: 1, title: '新杆到手，碳纤维前节真香', content: '打了一周，击球反馈很清晰，低杆拉得更远了，智能杆的数据也对得上。', photos: [5, 6], tag: ['装备分享'], place: 'shanghai', hoursAgo: 5, views: 2210 },
  { uid: 2, title: '杭州这家球房灯光太舒服了', content: '台面新换的呢，库边反弹很准，周末人不多。', photos: [7, 8, 9, 10], tag: '球房推荐', place: 'hangzhou', hoursAgo: 7, views: 1320 },
  { uid: 1, title: '低杆练习打卡第 30 天', content: '智能杆记录的出杆速度越来越稳定，平均速度 3.2m/s。', photos: [11], tag: ['杆法教学', '新手入门'], place: 'shanghai', hoursAgo: 9, views: 760 },
  { uid: 3, title: '九球开球技巧分享', content: '开球不用一味发力，重点是击球点和母球停在台面中央。', photos: [12, 13], tag: '九球', place: 'guangzhou', hoursAgo: 12, views: 1580 },
  { uid: 2, title: '周末积分赛小组第一', content: '决胜局打到最后一颗，手心都是汗，感谢队友的支持！', photos: [14], tag: ['比赛日常'], place: 'hangzhou', hoursAgo: 20, views: 2890 },
  { uid: 1, title: '新手求教：架杆手总是晃', content: '手架一直不稳，有没有好的练习方法？', photos: [], tag: '新手入门', place: 'shanghai', hoursAgo: 26, views: 410 },
  { uid: 3, title: '摆球练习：十五颗排成一排', content: '从左到右依次打进，练定杆和走位。', photos: [15, 16, 17], tag: ['杆法教学'], place: 'guangzhou', hoursAgo: 30, views: 680 },
  { uid: 2, title: '今日份高杆跟进', content: '高杆加一点右塞，母球贴着库边回来，太爽了。', photos: [18], tag: '杆法教学', place: 'hangzhou', hoursAgo: 34, views: 530 },
  { uid: 1, title: '上海徐汇新开的球房', content: '十二张中八台，两张斯诺克台，环境干净，晚上十点后半价。', photos: [19, 20], tag: ['球房推荐'], place: 'shanghai', hoursAgo: 40, views: 1730 },
  { uid: 3, title: '斯诺克单杆 58 分', content: '离破百还差得远，继续加油。', photos: [21], tag: '斯诺克', place: 'guangzhou', hoursAgo: 46, views: 1210 },
  { uid: 2, title: '巧克粉到底要不要常擦', content: '试了一下每杆都擦和隔几杆擦，滑杆的次数差别很大。', photos: [22, 23], tag: ['装备分享', '新手入门'], place: 'hangzhou', hoursAgo: 52, views: 880 },
  { uid: 1, title: '和朋友的周末练习赛', content: '三局两胜，最后一局翻盘成功。', photos: [24, 25, 26], tag: '比赛日常', place: 'shanghai', hoursAgo: 60, views: 640 },
  { uid: 3, title: '广州天河区球房地图', content: '整理了五家常去的球房，价格和台况都写在图里了。', photos: [27], tag: ['球房推荐'], place: 'guangzhou', hoursAgo: 70, views: 2050 },
  { uid: 2, title: '翻袋练习心得', content: '翻袋看的是入射角，先找准库边的点再出杆。', photos: [28, 29], tag: '中式八球', place: 'hangzhou', hoursAgo: 80, views: 720 },
  { uid: 1, title: '打卡', content: '今天练了两小时。', photos: [30], tag: [], place: 'shanghai', hoursAgo: 90, views: 150 },
  { uid: 3, title: '加塞的力度怎么控制', content: '左塞右塞的母球路线差别很大，建议先练中杆。', photos: [31, 32], tag: ['杆法教学'], place: 'guangzhou', hoursAgo: 100, views: 990 },
  { uid: 2, title: '新买的杆盒', content: '能放两支杆和一个加长把，背着去球房很方便。', photos: [33], tag: '装备分享', place: 'hangzhou', hoursAgo: 110, views: 470 },
  { uid: 1, title: '周三晚上的约球局', content: '徐汇这边有人一起吗？中八斯诺克都可以。', photos: [34, 35], tag: ['中式八球', '球房推荐'], place: 'shanghai', hoursAgo: 120, views: 560 },
  { uid: 1, title: '私密练习记录', content: '只给自己看的每日练习记录。', photos: [36], tag: '杆法教学', place: 'shanghai', hoursAgo: 130, views: 12, private: true },
]

/**
 * Pairs of title and content. The 21 generated posts go through all eleven once and then use the
 * first ten again.
 */
const MORE_TITLES = [
  ['定杆练习', '母球停在原地的感觉太好了，今天连续二十杆定杆。'],
  ['球房夜景', '下班后来打两局放松一下。'],
  ['中八走位复盘', '这一局前面都很顺，最后一颗走位失误。'],
  ['斯诺克红球进攻', '红球密集的时候先解散再进攻。'],
  ['九球比赛观赛', '职业选手的走位真是行云流水。'],
  ['练习打卡', '今天的出杆速度数据很平稳。'],
  ['推荐一个练习方法', '把母球放在开球线，练直线中杆。'],
  ['周末约球', '两个人打了四个小时，还不过瘾。'],
  ['新手第一周', '终于能稳定打进直线球了。'],
  ['球杆保养', '皮头修一修，打起来手感完全不一样。'],
  ['比赛前的热身', '热身就打十颗长台，找找手感。'],
]

const TOPICS = ['中式八球', '斯诺克', '杆法教学', '九球', '球房推荐', '装备分享', '新手入门', '比赛日常']
/**
 * Object keys keep the order they were written in, so index 0 is shanghai, 1 hangzhou and 2
 * guangzhou.
 */
const PLACE_KEYS = Object.keys(PLACES) as Array<keyof typeof PLACES>

/** The seeded posts, newest first: the handwritten ones, then a longer history. */
export function seedPosts(): SeedPost[] {
  // Everything is computed from the index and nothing is random, so each start yields the same
  // history. With the 21 handwritten posts this makes 42.
  const more: SeedPost[] = Array.from({ length: 21 }, (_, i) => {
    const [title, content] = MORE_TITLES[i % MORE_TITLES.length]
    // Players take turns as 1, 2, 3, and `uid - 1` picks the place, so each player stays in the
    // city of their handwritten posts.
    const uid = (i % 3) + 1
    // Every fourth post has no picture and the others have one to three: index 3 gives 0, index 4
    // gives 2, index 5 gives 3.
    const photoCount = i % 4 === 3 ? 0 : (i % 3) + 1
    // Picture numbers advance by three per post, the most a post can have, so they never overlap:
    // index 5 takes 55 to 57, and index 20 ends at 102. They start at 40, clear of the handwritten
    // ones. Ages run from 140 to 420 hours and views stay within 100 to 999; index 10 gives 100 +
    // 970 % 900 = 170.
    return {
      uid,
      title: i >= MORE_TITLES.length ? `${title}（二）` : title,
      content,
      photos: Array.from({ length: photoCount }, (_, k) => 40 + i * 3 + k),
      tag: i % 2 === 0 ? TOPICS[i % TOPICS.length] : [TOPICS[i % TOPICS.length], TOPICS[(i + 3) % TOPICS.length]],
      place: PLACE_KEYS[uid - 1],
      hoursAgo: 140 + i * 14,
      views: 100 + ((i * 97) % 900),
    }
  })
  // The handwritten posts must come first: it keeps their positions at 0 to 20 for the comments
  // and marks, and the list newest first, as the oldest of them is 130 hours old and the first
  // generated one 140.
  return [...HANDWRITTEN, ...more]
}

/** Comments per post position (0 = the newest post): [writer, text, replies as [writer, text]]. */
export const SEED_COMMENTS: Array<[post: number, uid: number, text: string, replies: Array<[number, string]>]> = [
  [0, 3, '太强了，黑八那一杆很稳！', [
    [2, '谢谢，那颗其实有点薄了哈哈'],
    [1, '求教走位思路'],
    [3, '下次一起练'],
  ]],
  [0, 1, '这个台面看着好新', [[2, '刚换的台呢']]],
  [0, 2, '打卡纪念，下个月继续冲', []],
  [1, 1, '长台真的难，我十颗能进三颗', [[3, '先练出杆直，慢慢来']]],
  [2, 2, '这杆多少钱？', [[1, '前节单买一千出头']]],
  [2, 3, '碳纤维前节低杆确实给力', []],
  [3, 1, '地址在哪？周末想去', [[2, '西湖区文三路附近']]],
  [5, 2, '学到了，开球一直太用力', []],
  [6, 3, '恭喜恭喜！', [[2, '谢谢老王']]],
  [7, 2, '手架贴紧台面，手指张开一点', [[1, '试了一下好多了，谢谢']]],
]

/** Likes: [post position, uid]; favourites and follows likewise. */
export const SEED_LIKES: Array<[number, number]> = [
  [0, 1], [0, 3], [1, 1], [1, 2], [2, 2], [2, 3], [3, 1], [4, 2], [5, 1], [5, 2], [6, 1], [6, 3], [8, 2], [10, 3], [11, 2], [14, 1], [14, 2],
]
/**
 * Positions 0 and 3 are posts of player 2 that also have comments and likes, so deleting one of
 * them has rows to clear in every related table.
 */
export const SEED_COLLECTS: Array<[number, number]> = [[0, 1], [3, 1], [5, 2], [10, 2], [14, 3]]
/** [follower, followed]. */
export const SEED_FOLLOWS: Array<[number, number]> = [[2, 1], [3, 1], [1, 3], [2, 3]]
