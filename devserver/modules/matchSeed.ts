/**
 * The stand-in's matches as they are at every start: city tournaments,
 * weekly points races and club nights around the three players' cities,
 * some open for entries, some not yet, some over, with their groups and
 * entry prices.
 */
export interface SeedMatch {
  name: string
  address: string
  /** Days from the seeding to the start (negative: in the past), and the match's length in hours. */
  inDays: number
  hours: number
  is_hot: 0 | 1
  /** 1 not yet open, 2 closed, 3 over, 0 open. */
  status: 0 | 1 | 2 | 3
  /** Shown in the suggested strip. */
  suggested?: boolean
  /** An older record that lists its times as start_time and end_time. */
  oldTimes?: boolean
  groups: Array<[name: string, price: string]>
  intro: string
}

const VENUES = [
  '上海市徐汇区漕溪北路 88 号 星火台球俱乐部',
  '上海市浦东新区张杨路 500 号 华润时代广场 5 楼 一杆台球',
  '杭州市西湖区文三路 259 号 西湖台球会所',
  '杭州市滨江区江南大道 3850 号 创意城 2 楼 清台俱乐部',
  '广州市天河区体育西路 103 号 维多利亚广场 B 座 斯诺克中心',
  '广州市越秀区环市东路 326 号 亚细亚大厦 3 楼 黑八球房',
]

const OPEN_GROUPS: Array<[string, string]> = [
  ['公开组', '50.00'],
  ['青少年组', '30.00'],
  ['女子组', '40.00'],
]
const FREE_GROUPS: Array<[string, string]> = [['体验组', '0.00']]

const intro = (name: string, venue: string) =>
  `<p><strong>${name}</strong>欢迎各位球友报名参加。</p><p>比赛地点：${venue}</p><p>赛制：小组循环赛后进入淘汰赛，决赛采用抢七制。</p><p>奖励：冠军奖杯及 Quorvel 智能球杆一支，前八名均有积分奖励。</p>`

const KINDS: Array<[string, Array<[string, string]>]> = [
  ['中式八球公开赛', OPEN_GROUPS],
  ['九球积分赛', OPEN_GROUPS],
  ['斯诺克邀请赛', OPEN_GROUPS.slice(0, 1)],
  ['周末约球夜', FREE_GROUPS],
  ['青少年台球训练营', [['青少年组', '120.00']]],
]
const CITIES = ['上海', '上海', '杭州', '杭州', '广州', '广州']

/** The seeded matches, newest first (the first five are the suggested ones). */
export function seedMatches(): SeedMatch[] {
  const headline: SeedMatch[] = [
    {
      name: '2027 Quorvel 杯上海城市公开赛',
      address: VENUES[0],
      inDays: 12,
      hours: 56,
      is_hot: 1,
      status: 0,
      suggested: true,
      groups: [OPEN_GROUPS[0], OPEN_GROUPS[1], FREE_GROUPS[0]],
      intro: '',
    },
    { name: '杭州中式八球春季积分赛', address: VENUES[2], inDays: 5, hours: 10, is_hot: 1, status: 0, suggested: true, groups: OPEN_GROUPS, intro: '' },
    { name: '广州斯诺克精英邀请赛', address: VENUES[4], inDays: 20, hours: 30, is_hot: 0, status: 1, suggested: true, groups: OPEN_GROUPS.slice(0, 1), intro: '' },
    { name: '周三夜场约球赛', address: VENUES[1], inDays: 2, hours: 4, is_hot: 0, status: 0, suggested: true, groups: FREE_GROUPS, intro: '' },
    { name: '滨江九球挑战赛', address: VENUES[3], inDays: -3, hours: 8, is_hot: 1, status: 3, suggested: true, groups: OPEN_GROUPS, intro: '' },
  ]
  const more: SeedMatch[] = Array.from({ length: 40 }, (_, i) => {
    const [kind, groups] = KINDS[i % KINDS.length]
    const venue = i % VENUES.length
    const inDays = 30 - i * 3
    return {
      name: `${CITIES[venue]}${kind} 第 ${40 - i} 站`,
      address: i % 13 === 12 ? '' : VENUES[venue],
      inDays,
      hours: 6 + (i % 4) * 6,
      is_hot: i % 7 === 0 ? 1 : 0,
      status: inDays < -1 ? 3 : inDays < 3 ? 2 : i % 6 === 1 ? 1 : 0,
      oldTimes: i % 9 === 4,
      groups,
      intro: '',
    }
  })
  return [...headline, ...more].map((m) => ({ ...m, intro: intro(m.name, m.address || '待定') }))
}
