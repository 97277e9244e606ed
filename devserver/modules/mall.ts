/*
 * Answers the storefront's requests for its decoration, new-member offers, sign-in week and coupon
 * window, and grants new-member coupons. Seeding fills the tables with coupon definitions, held
 * coupons and signed days; the routes then work on these shared tables, so a claim made in one
 * request shows in the next. The reading helpers take a user id that may be null, which lets a
 * signed-out visitor get the same reply shapes with nothing held or signed. The claim requires a
 * user and checks the whole request before it grants anything. Goods are looked up in the
 * catalogue's table at request time.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { GOODS, type GoodsRow } from './mallCatalogue'
import { MALL_DIY, seedDecoration, type DiyRow } from './mallDecoration'
import { mallSettings, seedMallSettings, storefrontMode } from './mallSettings'
import { serverDay, serverTime } from './serverTime'

/**
 * The mall tab's side of the server: the decoration, the new-member offers,
 * the sign-in invitation, the coupon window and the new-member claim.
 * Coupons are kept as definitions (`mall_coupons`) and as the ones each user
 * holds (`mall_user_coupons`); a held coupon not yet announced is shown once
 * in the coupon window.
 */
export interface CouponRow {
  id: number
  coupon_title: string
  coupon_type: number
  /**
   * Counted as an amount in yuan when `coupon_type` is 1; for other types it stays out of the
   * new-member total.
   */
  coupon_price: string
  use_min_price: string
  /**
   * Days of validity counted from the grant; 0 means the coupon ends with its definition's
   * `end_time`.
   */
  coupon_time: number
  start_time: string
  end_time: string
  applicable_type: number
  category: number
  rule: string
  /** Offered to new members. */
  is_newcomer: number
}

export interface UserCouponRow {
  id: number
  uid: number
  coupon_id: number
  add_time: string
  end_time: string
  /** 0: not used yet. */
  status: number
  /**
   * Set once the coupon window has listed the coupon, or from the start when the user claimed it
   * themselves.
   */
  window_shown: boolean
}

export interface SignRecordRow {
  uid: number
  /** "YYYY-MM-DD". */
  day: string
}

export const COUPONS = 'mall_coupons'
export const USER_COUPONS = 'mall_user_coupons'
export const SIGN_RECORDS = 'sign_records'

/** Goods offered to new members at their new-member price. */
const NEWCOMER_GOODS = [9, 17, 16, 3]

const DAY_MS = 86_400_000

function couponSeed(): CouponRow[] {
  // The offers run from last year to the end of next year, whenever the stand-in starts.
  const year = new Date().getFullYear()
  // Spread first in each entry below, so an entry states just what differs: coupon 4 keeps
  // `coupon_time` 0 and therefore runs to the end of the window.
  const base = { coupon_time: 0, start_time: `${year - 1}.01.01`, end_time: `${year + 1}.12.31`, category: 1, is_newcomer: 0 }
  return [
    { ...base, id: 1, coupon_title: '新人立减券', coupon_type: 1, coupon_price: '10.00', use_min_price: '0.00', coupon_time: 30, applicable_type: 0, rule: '新用户专享\n每人限领一张', is_newcomer: 1 },
    { ...base, id: 2, coupon_title: '新人球杆满减券', coupon_type: 1, coupon_price: '30.00', use_min_price: '200.00', coupon_time: 30, applicable_type: 1, rule: '限球杆类商品使用', is_newcomer: 1 },
    { ...base, id: 3, coupon_title: '新人配件折扣券', coupon_type: 2, coupon_price: '85', use_min_price: '100.00', coupon_time: 15, applicable_type: 2, rule: '', is_newcomer: 1 },
    { ...base, id: 4, coupon_title: 'SVIP专享满减券', coupon_type: 1, coupon_price: '50.00', use_min_price: '500.00', applicable_type: 0, category: 2, rule: '仅限付费会员领取使用' },
    { ...base, id: 5, coupon_title: '巧粉品类券', coupon_type: 1, coupon_price: '5.00', use_min_price: '50.00', applicable_type: 1, rule: '限巧粉皮头类商品' },
  ]
}

function ownCoupon(coupon: CouponRow, held: UserCouponRow | undefined) {
  // `is_newcomer` is internal and is left out of the reply. `is_use` here tells whether the user
  // holds the coupon, not whether it was spent; `status` plays no part.
  const { is_newcomer: _n, ...fields } = coupon
  return { ...fields, type: coupon.applicable_type, is_use: held ? 1 : 0, add_time: held?.add_time ?? '' }
}

export function heldBy(db: MemoryDb, uid: number | null, couponId: number): UserCouponRow | undefined {
  // A null user holds nothing, so callers need no separate path for signed-out visitors.
  return uid === null ? undefined : db.table<UserCouponRow>(USER_COUPONS).find((c) => c.uid === uid && c.coupon_id === couponId)
}

/** Gives the user one of the coupon, valid from now (for `coupon_time` days) or to its window's end. */
export function grant(db: MemoryDb, uid: number, coupon: CouponRow, now: Date, windowShown: boolean): UserCouponRow {
  // Does not look for an earlier grant, so a caller that wants one per user must ask `heldBy`
  // first. Dates are stored with dots, like the definitions' own. With `coupon_time` 30, a grant
  // on 2 May ends on 1 June.
  const row: UserCouponRow = {
    id: db.nextId(USER_COUPONS),
    uid,
    coupon_id: coupon.id,
    add_time: serverTime(now).slice(0, 10).replace(/-/g, '.'),
    end_time: coupon.coupon_time ? serverDay(new Date(now.getTime() + coupon.coupon_time * DAY_MS)).replace(/-/g, '.') : coupon.end_time,
    status: 0,
    window_shown: windowShown,
  }
  db.table<UserCouponRow>(USER_COUPONS).push(row)
  return row
}

/**
 * Rounding matters because a product such as 4.35 * 100 falls just short of 435 in floating point.
 */
const centsOf = (yuan: string) => Math.round(Number(yuan) * 100)

/** The user's streak: consecutive signed days ending today, or yesterday when today is not signed yet. */
function streak(days: ReadonlySet<string>, today: Date): number {
  // An unsigned today does not break the streak yet. Signed on the 10th, 11th and 12th, the user
  // has 3 on the 12th and still 3 on the 13th, but 0 on the 14th if the 13th was missed.
  const start = days.has(serverDay(today)) ? today : new Date(today.getTime() - DAY_MS)
  let n = 0
  while (days.has(serverDay(new Date(start.getTime() - n * DAY_MS)))) n++
  return n
}

/** Monday of the week of `d`, at midnight. */
function mondayOf(d: Date): Date {
  const m = new Date(d.getFullYear(), d.getMonth(), d.getDate())
  // Steps back to Monday: Wednesday (3) goes back 2 days, Sunday (0) goes back 6. `setDate`
  // accepts values below 1 and rolls into the month before.
  m.setDate(m.getDate() - ((m.getDay() + 6) % 7))
  return m
}

function signInData(db: MemoryDb, uid: number | null, now: Date) {
  const settings = mallSettings(db)
  // For a null user no row matches, which leaves the set empty and so gives a streak of 0 and an
  // unsigned week.
  const days = new Set(db.table<SignRecordRow>(SIGN_RECORDS).filter((r) => r.uid === uid).map((r) => r.day))
  const run = streak(days, now)
  // Strictly greater, so a reward whose day is reached today is no longer the next one. `filter`
  // makes a new array, so sorting leaves the settings' own order alone.
  const next = settings.sign_rewards.filter((r) => r.days > run).sort((a, b) => a.days - b.days)[0]
  const monday = mondayOf(now)
  // The number of days listed is the length of `sign_week_types`; its first entry belongs to
  // Monday.
  const signList = settings.sign_week_types.map((type, i) => {
    // Built from calendar parts, so a day past the end of the month rolls into the next one.
    const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)
    return { day: serverDay(day), is_sign: days.has(serverDay(day)) ? 1 : 0, type }
  })
  return {
    sign_give_point: settings.sign_give_point,
    continuous_days: run,
    nextContinuousSignRewardList: next ? { days: next.days, point: next.point } : null,
    signList,
  }
}

function newVipData(db: MemoryDb, uid: number | null) {
  const coupons = db.table<CouponRow>(COUPONS).filter((c) => c.is_newcomer === 1)
  // Going through the ids keeps the offer's order; goods that are missing or off the shelf drop
  // out of it.
  const goods = NEWCOMER_GOODS.map((id) => db.table<GoodsRow>(GOODS).find((g) => g.id === id && g.is_show === 1)).filter(
    (g): g is GoodsRow => !!g,
  )
  const total = coupons.filter((c) => c.coupon_type === 1).reduce((sum, c) => sum + centsOf(c.coupon_price), 0)
  return {
    couponList: coupons.map((c) => ownCoupon(c, heldBy(db, uid, c.id))),
    productList: goods.map((g) => ({ id: g.id, image: g.image, price: g.newcomer_price, store_name: g.store_name, product_price: g.price })),
    newcomer_integral: mallSettings(db).newcomer_integral,
    totalPrice: (total / 100).toFixed(2),
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export const mall: DevModule = {
  name: 'mall',
  seed(db) {
    seedMallSettings(db)
    db.table<DiyRow>(MALL_DIY).push(seedDecoration())
    db.table<CouponRow>(COUPONS).push(...couponSeed())
    const now = new Date()
    // The demo player got a welcome pack the coupon window announces, and has signed in three days running.
    const coupons = db.table<CouponRow>(COUPONS)
    // The definitions must be in the table by now, since the lookup asserts that it finds them.
    // False leaves both coupons for the window to announce.
    for (const id of [4, 5]) grant(db, 1, coupons.find((c) => c.id === id)!, now, false)
    db.table<SignRecordRow>(SIGN_RECORDS).push(
      ...[0, 1, 2].map((back) => ({ uid: 1, day: serverDay(new Date(now.getTime() - back * DAY_MS)) })),
      { uid: 2, day: serverDay(now) },
    )
  },
  routes(router) {
    router.get(MALL_PATHS.diy, async ({ db }) => {
      const mode = storefrontMode(db)
      if (mode === 'error') return fail('店铺装修数据加载失败，请稍后重试')
      // A setting that is not a number counts as 0 and a negative one is raised to 0. After the
      // wait, the slow mode answers like the normal one.
      if (mode === 'slow') await wait(Math.max(0, Number(mallSettings(db).slow_ms) || 0))
      const diy = db.table<DiyRow>(MALL_DIY)[0]
      if (mode === 'empty') return ok({ page: diy.page, header: {}, styleConfig: [] })
      // Cloned so that changes to the reply cannot reach the stored decoration.
      return ok(structuredClone(diy))
    })

    router.get(MALL_PATHS.diyNewVip, ({ db, uid }) => ok(newVipData(db, uid)))

    router.get(MALL_PATHS.diySignIn, ({ db, uid }) => ok(signInData(db, uid, new Date())))

    router.get(MALL_PATHS.couponWindow, ({ db, uid }) => {
      const image = mallSettings(db).coupon_window_image
      if (uid === null) return ok({ image, list: [] })
      const fresh = db.table<UserCouponRow>(USER_COUPONS).filter((c) => c.uid === uid && !c.window_shown)
      const coupons = db.table<CouponRow>(COUPONS)
      const list = fresh.flatMap((held) => {
        // Marks the stored row itself, which is why the next request finds nothing new. It happens
        // before the lookup, so a coupon whose definition is gone is passed over once and not
        // tried again.
        held.window_shown = true
        const coupon = coupons.find((c) => c.id === held.coupon_id)
        // The held coupon's own end date replaces the definition's, as it may be counted from the
        // day of the grant.
        return coupon ? [{ ...ownCoupon(coupon, held), end_time: held.end_time }] : []
      })
      return ok({ image, list })
    })

    router.post(MALL_PATHS.couponReceiveBatch, (ctx) => {
      const uid = ctx.requireUser()
      const ids: unknown = ctx.body?.couponId
      if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isSafeInteger(id))) return fail('请选择要领取的优惠券')
      const offered = ctx.db.table<CouponRow>(COUPONS).filter((c) => c.is_newcomer === 1)
      // Repeated ids collapse, so [1, 1, 2] asks for two coupons. One unknown id refuses the whole
      // claim before anything is granted.
      const wanted = [...new Set(ids as number[])].map((id) => offered.find((c) => c.id === id))
      if (wanted.some((c) => !c)) return fail('优惠券不存在或不可领取')
      // Coupons already held are skipped: a user with coupon 1 who asks for 1, 2 and 3 gets two,
      // and `count` says 2.
      const toClaim = (wanted as CouponRow[]).filter((c) => !heldBy(ctx.db, uid, c.id))
      if (toClaim.length === 0) return fail('您已领取过新人优惠券')
      const now = new Date()
      // Passing true keeps the coupon window from announcing what the user has just claimed.
      for (const c of toClaim) grant(ctx.db, uid, c, now, true)
      return ok({ count: toClaim.length }, '领取成功')
    })
  },
}
