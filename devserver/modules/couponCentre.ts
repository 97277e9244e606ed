import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { COUPONS, grant, heldBy, type CouponRow } from './mall'
import { serverDay, serverTime } from './serverTime'
import { findUser } from './users'

/**
 * The coupon centre: the coupons the shop hands out to anyone who asks, each
 * claimed at most once per user while some are left. Its definitions share
 * `mall_coupons` with the mall tab's (ids 11–99 here); only those marked for
 * the centre are listed. Which coupons a filter selects and how a sort orders
 * them is decided here, as on the shop's server.
 */
export interface CentreCouponRow extends CouponRow {
  /** Listed in the coupon centre. */
  in_centre: 1
  /** Higher first in the default order. */
  sort: number
  /** When the shop created it, for the "newest" order. */
  created_at: string
  /** How many may still be claimed; null for no limit. */
  remain_count: number | null
}

const DAY_MS = 86_400_000
/** A coupon whose window closes within this many days is "about to expire". */
const EXPIRING_DAYS = 7

type Seed = [
  id: number,
  title: string,
  kind: 1 | 2,
  price: string,
  min: string,
  days: number,
  scope: number,
  category: number,
  rule: string,
  sort: number,
  createdDaysAgo: number,
  endsInDays: number,
  remain: number | null,
]

const SEED: Seed[] = [
  [11, '全场通用满减券', 1, '10.00', '99.00', 0, 0, 1, '全场商品可用\n每人限领一张\n不可与其他优惠叠加', 90, 30, 30, 500],
  [12, '球杆品类满减券', 1, '50.00', '500.00', 15, 1, 1, '限球杆分类商品使用', 85, 28, 60, 200],
  [13, '巧粉皮头9折券', 2, '90', '0.00', 0, 1, 1, '限巧粉皮头分类使用\n\n折扣后不足0.01元按0.01元计', 80, 27, 20, null],
  [14, '智能球杆专享券', 1, '100.00', '1000.00', 7, 2, 1, '限Quorvel智能台球杆使用', 95, 26, 45, 100],
  [15, '新年无门槛券', 1, '5.00', '0.00', 0, 0, 1, '', 70, 25, 5, null],
  [16, 'Quorvel品牌8.5折券', 2, '85', '200.00', 0, 3, 1, '限Quorvel品牌商品使用', 75, 24, 40, 300],
  [17, 'SVIP会员专享券', 1, '30.00', '199.00', 30, 0, 2, '仅限付费会员领取\n全场通用', 99, 23, 90, null],
  [18, '杆盒杆包满减券', 1, '20.00', '200.00', 0, 1, 1, '限杆盒杆包分类使用', 60, 22, 3, 150],
  [19, '手套专享券', 1, '8.00', '50.00', 0, 2, 1, '限三指台球手套使用', 55, 21, 25, 0],
  [20, '台球配件满减券', 1, '15.00', '150.00', 10, 1, 1, '限台球配件分类使用', 50, 20, 50, null],
  [21, '周末畅打券', 1, '12.00', '120.00', 0, 0, 1, '周六、周日下单可用', 45, 19, 6, 400],
  [22, '斯诺克杆9.5折券', 2, '95', '300.00', 0, 2, 1, '限手工斯诺克杆使用', 40, 18, 35, null],
  [23, '训练配件满减券', 1, '6.00', '59.00', 0, 1, 1, '限训练配件分类使用', 35, 17, 15, null],
  [24, '老客回馈券', 1, '25.00', '299.00', 20, 0, 1, '限老客户领取\n每人限领一张', 30, 16, 120, 80],
  [25, '台球整套8.8折券', 2, '88', '500.00', 0, 2, 1, '限比赛级水晶台球使用', 28, 15, 28, null],
  [26, '智能设备品类券', 1, '40.00', '699.00', 0, 1, 1, '限智能设备分类使用', 26, 14, 2, 60],
  [27, '护理用品满减券', 1, '3.00', '30.00', 0, 1, 1, '', 24, 13, 40, null],
  [28, '品牌日满减券', 1, '60.00', '600.00', 0, 3, 1, '限Quorvel品牌商品使用\n品牌日当天可用', 22, 12, 10, 120],
  [29, '九球杆专享券', 1, '35.00', '399.00', 14, 2, 1, '限枫木九球杆使用', 20, 11, 60, null],
  [30, '满200减20券', 1, '20.00', '200.00', 0, 0, 1, '全场通用', 18, 10, 30, 1000],
  [31, '冬季暖手券', 1, '9.90', '89.00', 0, 0, 1, '', 16, 9, 4, null],
  [32, 'SVIP配件7折券', 2, '70', '100.00', 0, 1, 2, '仅限付费会员领取\n限台球配件分类使用', 14, 8, 45, null],
  [33, '杆架收纳券', 1, '18.00', '199.00', 0, 2, 1, '限墙挂式杆架使用', 12, 7, 33, null],
  [34, '首单立减券', 1, '15.00', '0.00', 3, 0, 1, '每人限领一张', 10, 6, 60, null],
  [35, '赛事周边满减券', 1, '10.00', '100.00', 0, 1, 1, '限台球配件分类使用', 8, 5, 14, 250],
]

const dotted = (d: Date) => serverDay(d).replace(/-/g, '.')

function couponRows(now: Date): CentreCouponRow[] {
  const day = (n: number) => new Date(now.getTime() + n * DAY_MS)
  return SEED.map(([id, coupon_title, coupon_type, coupon_price, use_min_price, coupon_time, applicable_type, category, rule, sort, created, ends, remain_count]) => ({
    id,
    coupon_title,
    coupon_type,
    coupon_price,
    use_min_price,
    coupon_time,
    start_time: coupon_time ? '' : dotted(day(-created)),
    end_time: dotted(day(ends)),
    applicable_type,
    category,
    rule,
    is_newcomer: 0,
    in_centre: 1,
    sort,
    created_at: serverTime(day(-created)),
    remain_count,
  }))
}

function centreCoupons(db: MemoryDb): CentreCouponRow[] {
  return db.table<CentreCouponRow>(COUPONS).filter((c) => c.in_centre === 1)
}

/** The last day a coupon may be claimed, as a day text ("YYYY-MM-DD"). */
const lastDay = (c: CouponRow) => c.end_time.replace(/\./g, '-')

function selects(type: string, today: Date): (c: CentreCouponRow) => boolean {
  if (type === '') return () => true
  if (type === '-1') {
    const soon = serverDay(new Date(today.getTime() + EXPIRING_DAYS * DAY_MS))
    return (c) => !c.coupon_time && lastDay(c) <= soon
  }
  return /^[0-3]$/.test(type) ? (c) => c.applicable_type === Number(type) : () => false
}

const cents = (yuan: string) => Math.round(Number(yuan) * 100)

/** One order field at a time, as the centre sends them: time, then price, then the shop's own order. */
function ordering(query: Record<string, string>): (a: CentreCouponRow, b: CentreCouponRow) => number {
  const dir = (v: string | undefined) => (v === 'asc' ? 1 : v === 'desc' ? -1 : 0)
  const time = dir(query.timeOrder)
  if (time) return (a, b) => time * a.created_at.localeCompare(b.created_at) || a.id - b.id
  const price = dir(query.priceOrder)
  if (price) return (a, b) => price * (cents(a.coupon_price) - cents(b.coupon_price)) || a.id - b.id
  if (query.defaultOrder === '1') return (a, b) => b.sort - a.sort || a.id - b.id
  return (a, b) => a.id - b.id
}

function offered(db: MemoryDb, c: CentreCouponRow, uid: number | null) {
  const { is_newcomer: _n, in_centre: _c, sort: _s, created_at: _t, remain_count, ...fields } = c
  const held = heldBy(db, uid, c.id)
  return { ...fields, is_use: held ? 1 : remain_count === 0 ? 2 : 0 }
}

export const couponCentre: DevModule = {
  name: 'couponCentre',
  seed(db) {
    const rows = couponRows(new Date())
    db.table<CentreCouponRow>(COUPONS).push(...rows)
    for (const row of rows) db.reserveId(COUPONS, row.id)
    // The demo player already holds the shop-wide coupon.
    grant(db, 1, rows[0], new Date(), true)
  },
  routes(router) {
    router.get(MALL_PATHS.coupons, ({ db, query, uid }) => {
      const today = new Date()
      const open = serverDay(today)
      const rows = centreCoupons(db)
        .filter((c) => lastDay(c) >= open)
        .filter(selects(query.type ?? '', today))
        .sort(ordering(query))
      return ok({ list: pageOf(rows, query, 20).map((c) => offered(db, c, uid)), count: rows.length })
    })

    router.post(MALL_PATHS.couponReceive, (ctx) => {
      const uid = ctx.requireUser()
      const id = ctx.body?.couponId
      const coupon = centreCoupons(ctx.db).find((c) => c.id === (typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id))
      if (!coupon) return fail('优惠券不存在')
      if (lastDay(coupon) < serverDay()) return fail('优惠券已过期')
      if (heldBy(ctx.db, uid, coupon.id)) return fail('您已领取过该优惠券')
      if (coupon.remain_count === 0) return fail('已领完')
      if (coupon.category === 2 && findUser(ctx.db, uid)?.is_money_level !== 1) return fail('仅限付费会员领取')
      if (coupon.remain_count !== null) coupon.remain_count -= 1
      grant(ctx.db, uid, coupon, new Date(), true)
      return ok({ id: coupon.id }, '领取成功')
    })
  },
}
