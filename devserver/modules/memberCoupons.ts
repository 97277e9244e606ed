/*
 * Seeds coupons along with the ones user 1 holds, and answers how many a user holds in each state
 * and which they are. A held row stores whether it was used; expiry is worked out per request from
 * its end day, so a coupon expires without a write. The user record's count, the count route and
 * the list all go through the same join, which keeps their figures in step. Days are compared as
 * text, so they must all be written by the same day helper.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { paging } from '../input'
import { fail, ok } from '../reply'
import type { ApiRouter } from '../router'
import { COUPONS, USER_COUPONS, type CouponRow, type UserCouponRow } from './mall'
import { daysAgo } from './memberMoney'
import { serverDay } from './serverTime'

/**
 * My coupons: the coupons a user holds (`mall_user_coupons`) by state, to
 * use, used and expired, and by scope. A held coupon has expired once its
 * end day has passed by the server's clock; it expires soon when it ends
 * within three days.
 */
export type CouponState = 0 | 1 | 2

const SOON_DAYS = 3

/** "2026.12.31" as the server writes a coupon's days. */
const couponDay = (d: Date) => serverDay(d).replace(/-/g, '.')

/** [id, title, type, price, min, scope, member, rule] */
type CouponSeed = [number, string, number, string, string, number, number, string]

const MEMBER_COUPONS: CouponSeed[] = [
  [201, '全场通用满减券', 1, '20.00', '199.00', 0, 1, '全场商品可用\n不与其他优惠同享'],
  [202, '球杆品类折扣券', 2, '90', '500.00', 1, 1, '限球杆类商品使用'],
  [203, '智能球杆专享券', 1, '100.00', '1000.00', 2, 1, '仅限Quorvel智能台球杆\n每单限用一张\n不可兑换现金'],
  [204, 'Quorvel品牌券', 1, '15.00', '0.00', 3, 1, ''],
  [205, '巧粉无门槛券', 1, '3.00', '0.00', 1, 1, '限巧粉皮头类商品'],
  [206, 'SVIP会员折扣券', 2, '85', '300.00', 0, 2, '仅限付费会员使用'],
  [207, '手套商品券', 1, '5.00', '29.00', 2, 1, ''],
  [208, '周末台费券', 1, '10.00', '60.00', 0, 1, '门店台费可用'],
]

/** [coupon id, received days back, ends in days (negative: ended), used] */
type HeldSeed = [number, number, number, boolean]

/**
 * These rows give four usable, two used and two expired coupons. The end is negated for `daysAgo`:
 * 40 becomes 40 days ahead, and -5 becomes 5 days back.
 */
const DEMO_HELD: HeldSeed[] = [
  [201, 12, 40, false],
  [202, 20, 2, false],
  [203, 3, 60, false],
  [204, 30, 1, false],
  [205, 45, 30, true],
  [206, 25, 20, true],
  [207, 60, -5, false],
  [208, 40, -12, false],
]

export function seedMemberCoupons(db: MemoryDb, now: Date): void {
  const coupons = db.table<CouponRow>(COUPONS)
  for (const [id, coupon_title, coupon_type, coupon_price, use_min_price, applicable_type, category, rule] of MEMBER_COUPONS) {
    // The coupon's own end day is 60 days ahead; a held coupon has its own `end_time`, and that
    // one decides its state.
    coupons.push({ id, coupon_title, coupon_type, coupon_price, use_min_price, coupon_time: 0, start_time: '', end_time: couponDay(daysAgo(now, -60)), applicable_type, category, rule, is_newcomer: 0 })
  }
  const held = db.table<UserCouponRow>(USER_COUPONS)
  for (const [coupon_id, back, ends, used] of DEMO_HELD) {
    held.push({
      id: db.nextId(USER_COUPONS),
      uid: 1,
      coupon_id,
      add_time: couponDay(daysAgo(now, back)),
      end_time: couponDay(daysAgo(now, -ends)),
      status: used ? 1 : 0,
      window_shown: true,
    })
  }
}

/**
 * Used wins over expired, so a used coupon stays used after its end day. The comparison is strict,
 * so a coupon ending today is still usable. Text order matches date order because the year comes
 * first and the parts are zero-padded: "2026.03.09" sorts before "2026.03.10".
 */
function stateOf(row: UserCouponRow, today: string): CouponState {
  if (row.status === 1) return 1
  return row.end_time < today ? 2 : 0
}

/**
 * Joins each held row with its coupon and its state today. A row whose coupon is not in the table
 * drops out of lists and counts alike.
 */
function heldBy(db: MemoryDb, uid: number, now: Date) {
  const today = couponDay(now)
  const coupons = db.table<CouponRow>(COUPONS)
  return db
    .table<UserCouponRow>(USER_COUPONS)
    .filter((r) => r.uid === uid)
    .flatMap((row) => {
      const coupon = coupons.find((c) => c.id === row.coupon_id)
      return coupon ? [{ row, coupon, state: stateOf(row, today) }] : []
    })
}

/** The user's coupons that can still be used, for the user record's `couponCount`. */
export function usableCoupons(db: MemoryDb, uid: number, now = new Date()): number {
  return heldBy(db, uid, now).filter((h) => h.state === 0).length
}

export function couponRoutes(router: ApiRouter): void {
  router.get(MALL_PATHS.userCouponCount, (ctx) => {
    const held = heldBy(ctx.db, ctx.requireUser(), new Date())
    const count = (s: CouponState) => held.filter((h) => h.state === s).length
    return ok({ not_used: count(0), used: count(1), expired: count(2) })
  })

  router.get(MALL_PATHS.userCoupons, (ctx) => {
    const uid = ctx.requireUser()
    const state = Number(ctx.params.status)
    // A status that is not a number becomes NaN and is refused here too.
    if (state !== 0 && state !== 1 && state !== 2) return fail('优惠券状态错误')
    const type = ctx.query.type ?? ''
    // The empty case must be caught before the conversion: `Number('')` is 0, a real scope,
    // whereas no type means no filter.
    const scope = type === '' ? null : Number(type)
    if (scope !== null && ![-1, 0, 1, 2, 3].includes(scope)) return fail('优惠券类型错误')
    const now = new Date()
    // The last day that counts as soon, itself included: on 2026.12.28 this is "2026.12.31".
    const soon = couponDay(daysAgo(now, -SOON_DAYS))
    // Scope -1 selects usable coupons ending by `soon`, and gives an empty list for the used and
    // expired states. Of the demo coupons it finds 202 and 204, which end in two days and one.
    const rows = heldBy(ctx.db, uid, now)
      .filter((h) => h.state === state)
      .filter((h) => scope === null || (scope === -1 ? state === 0 && h.row.end_time <= soon : h.coupon.applicable_type === scope))
      .sort((a, b) => b.row.add_time.localeCompare(a.row.add_time) || b.row.id - a.row.id)
    const { page, limit } = paging(ctx.query, 20)
    const list = rows.slice((page - 1) * limit, page * limit).map(({ row, coupon, state: s }) => {
      const { is_newcomer: _n, start_time: _s, coupon_time: _t, ...fields } = coupon
      // The held row's values come after the spread on purpose: `id` and `end_time` exist on the
      // coupon too, and the holding's must win. The coupon's own id goes out as `coupon_id`.
      return { ...fields, id: row.id, coupon_id: coupon.id, type: coupon.applicable_type, add_time: row.add_time, end_time: row.end_time, is_use: s === 1 ? 1 : 0 }
    })
    return ok(list)
  })
}
