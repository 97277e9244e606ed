import type { MemoryDb } from '../db'
import { SPREAD_BINDINGS, type SpreadBindingRow } from './frame'
import { daysAgo, stamp } from './memberMoney'
import { USERS, USER_DEFAULTS, type UserRow } from './users'

/**
 * The distribution data of the demo: the demo player (uid 1) brought in two
 * players, the promoter uid 17 four; their promotion orders, withdrawals in
 * every state, the poster backgrounds and banners, and the distribution
 * levels. The commission a user can still withdraw (`commissionCount` of the
 * user row) is what their paid-out commission leaves after their
 * withdrawals that were not refused and what they moved into their balance.
 */
export interface SpreadOrderRow {
  id: number
  /** The promoter who earns the commission. */
  uid: number
  buyer_uid: number
  order_id: string
  store_name: string
  /** Cents. */
  cents: number
  /** "brokerage" once paid out, "order" while it waits. */
  type: 'brokerage' | 'order'
  is_frozen: number
  /** Seconds: of the payout for "brokerage", of the order otherwise. */
  time: number
  add_time: string
}

export type ExtractType = 'weixin' | 'alipay' | 'bank'

export interface ExtractRow {
  id: number
  uid: number
  title: string
  extract_type: ExtractType
  /** Cents. */
  cents: number
  fee_cents: number
  /** The fee rate in per cent. */
  withdraw_fee: number
  /** -1 refused, 0 under review, 1 approved, 2 received (weixin). */
  status: number
  fail_msg: string
  time: number
  add_time: string
  receive_time: string
}

export interface SpreadPosterRow {
  id: number
  pic: string
}

export interface SpreadBannerRow {
  id: number
  title: string
  pic: string
  poster: string
}

export interface SpreadLevelRow {
  id: number
  name: string
  grade: number
  /** What the next grade asks, shown in the level-task popup. */
  tasks: string[]
}

export interface SpreadAgentRow {
  uid: number
  level_id: number
  /** 1: the level-task popup opens when the centre loads. */
  task_popup: number
}

export const SPREAD_ORDERS = 'spread_orders'
export const EXTRACTS = 'user_extracts'
export const SPREAD_POSTERS = 'spread_posters'
export const SPREAD_BANNERS = 'spread_banners'
export const SPREAD_LEVELS = 'spread_levels'
export const SPREAD_AGENTS = 'spread_agents'
/** One row: `level_status` 1 offers the distribution levels. */
export const SPREAD_SETTINGS = 'spread_settings'

/** The promoter of the demo, with the withdrawals in every state. */
export const PROMOTER_UID = 17

const REFERRED: [uid: number, by: number, nickname: string][] = [
  [1701, 1, '小白练球中'],
  [1702, 1, '周末一杆'],
  [1703, PROMOTER_UID, '九球少年'],
  [1704, PROMOTER_UID, '斯诺克迷'],
  [1705, PROMOTER_UID, '夜场球友'],
  [1706, PROMOTER_UID, '杆法研究所'],
]

/** [promoter, buyer, days back, goods, yuan, paid out, frozen] */
type OrderSeed = [number, number, number, string, string, boolean, boolean]

const ORDERS: OrderSeed[] = [
  [1, 1701, 70, 'Quorvel 智能台球杆 Pro', '32.80', true, false],
  [1, 1702, 52, '巧粉皮头保养套装', '25.80', true, false],
  [1, 1701, 3, '碳纤维加长杆套', '6.50', false, true],
  [PROMOTER_UID, 1703, 64, 'Quorvel 智能台球杆 Pro', '45.00', true, false],
  [PROMOTER_UID, 1704, 58, '专业台球手套', '18.60', true, false],
  [PROMOTER_UID, 1703, 45, 'Quorvel 智能台球杆 青春版', '72.40', true, false],
  [PROMOTER_UID, 1705, 33, '巧粉皮头保养套装', '12.00', true, false],
  [PROMOTER_UID, 1706, 26, '九球比赛级球套', '30.00', true, false],
  [PROMOTER_UID, 1704, 9, '碳纤维加长杆套', '9.90', false, true],
  [PROMOTER_UID, 1705, 5, '巧粉 12 粒装', '15.30', false, false],
  [PROMOTER_UID, 1706, 2, '台球杆架', '22.00', false, true],
]

/** [uid, days back, way, yuan, status, fail_msg] */
type ExtractSeed = [number, number, ExtractType, string, number, string?]

const EXTRACT_SEEDS: ExtractSeed[] = [
  [1, 40, 'bank', '20.00', -1, '银行卡开户名与实名信息不一致'],
  [PROMOTER_UID, 50, 'weixin', '50.00', 2],
  [PROMOTER_UID, 38, 'alipay', '40.00', -1, '支付宝账号与实名信息不一致'],
  [PROMOTER_UID, 30, 'alipay', '20.00', 1],
  [PROMOTER_UID, 6, 'bank', '25.00', 0],
  [PROMOTER_UID, 2, 'weixin', '30.00', 1],
]

const WAY_TITLES: Record<ExtractType, string> = { weixin: '佣金提现到微信零钱', alipay: '佣金提现到支付宝', bank: '佣金提现到银行卡' }
/** Per cent taken by the payout into WeChat change. */
const WEIXIN_FEE_RATE = 1

const cents = (yuan: string) => Math.round(Number(yuan) * 100)

function seedUsers(db: MemoryDb): void {
  const users = db.table<UserRow>(USERS)
  const promoter: UserRow = {
    ...structuredClone(USER_DEFAULTS),
    uid: PROMOTER_UID,
    nickname: '球房推广员阿杰',
    avatar: `/statics/images/avatar/${PROMOTER_UID}.png`,
    phone: '13600136017',
    sex: 1,
    bio: '带新人打球，也带新人买好杆。',
    login_city: '深圳',
    now_money: 0,
    integral: 80,
    sum_integral: 80,
    // The paid-out commission (178.00) less the withdrawals that were not refused (125.00).
    commissionCount: 53,
    member_func_status: 1,
    add_time: '2025-04-02 18:30:00',
  }
  users.push(promoter)
  db.reserveId(USERS, PROMOTER_UID)
  for (const [uid, , nickname] of REFERRED) {
    users.push({ ...structuredClone(USER_DEFAULTS), uid, nickname, avatar: `/statics/images/avatar/${uid}.png`, phone: '', sex: 0, bio: '', login_city: '深圳', now_money: 0, integral: 0, add_time: '2025-06-01 12:00:00' })
    db.reserveId(USERS, uid)
  }
}

export function seedDistribution(db: MemoryDb, now = new Date()): void {
  seedUsers(db)
  const bindings = db.table<SpreadBindingRow>(SPREAD_BINDINGS)
  for (const [uid, by] of REFERRED) bindings.push({ uid, spread_uid: by, time: Math.floor(daysAgo(now, 90).getTime() / 1000) })

  const orders = db.table<SpreadOrderRow>(SPREAD_ORDERS)
  ORDERS.forEach(([uid, buyer, back, store_name, yuan, paid, frozen], i) => {
    const at = daysAgo(now, back, 10 + (i % 10), (i * 7) % 60)
    orders.push({
      id: i + 1,
      uid,
      buyer_uid: buyer,
      order_id: `wx${serverStampDigits(at)}${String(i + 1).padStart(3, '0')}`,
      store_name,
      cents: cents(yuan),
      type: paid ? 'brokerage' : 'order',
      is_frozen: frozen ? 1 : 0,
      ...stamp(at),
    })
    db.reserveId(SPREAD_ORDERS, i + 1)
  })

  const extracts = db.table<ExtractRow>(EXTRACTS)
  EXTRACT_SEEDS.forEach(([uid, back, way, yuan, status, failMsg = ''], i) => {
    const at = daysAgo(now, back, 15, 20)
    const amount = cents(yuan)
    const rate = way === 'weixin' ? WEIXIN_FEE_RATE : 0
    extracts.push({
      id: i + 1,
      uid,
      title: WAY_TITLES[way],
      extract_type: way,
      cents: amount,
      fee_cents: Math.round((amount * rate) / 100),
      withdraw_fee: rate,
      status,
      fail_msg: failMsg,
      ...stamp(at),
      receive_time: status === 2 ? stamp(daysAgo(now, back - 1, 9)).add_time : '',
    })
    db.reserveId(EXTRACTS, i + 1)
  })

  db.table<SpreadPosterRow>(SPREAD_POSTERS).push(...[1, 2, 3].map((id) => ({ id, pic: `/statics/images/spread/poster-${id}.png` })))
  db.table<SpreadBannerRow>(SPREAD_BANNERS).push(
    { id: 1, title: '邀请好友 赚取佣金', pic: '/statics/images/spread/banner-1.png', poster: '/statics/images/spread/poster-1.png' },
    { id: 2, title: '分享海报 好友下单你得佣金', pic: '/statics/images/spread/banner-2.png', poster: '/statics/images/spread/poster-2.png' },
  )
  db.table<SpreadLevelRow>(SPREAD_LEVELS).push(
    { id: 1, name: '见习推广员', grade: 1, tasks: ['推广 1 位好友注册', '推广订单满 1 笔'] },
    { id: 2, name: '金牌推广员', grade: 2, tasks: ['推广 5 位好友注册', '累计佣金满 300 元'] },
  )
  db.table<SpreadAgentRow>(SPREAD_AGENTS).push({ uid: PROMOTER_UID, level_id: 2, task_popup: 0 })
  db.table<{ level_status: number }>(SPREAD_SETTINGS).push({ level_status: 1 })
}

function serverStampDigits(at: Date): string {
  return stamp(at).add_time.replace(/\D/g, '').slice(0, 12)
}
