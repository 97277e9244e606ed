/*
 * Seeds shop customers, counter orders and two refunds into the in-memory tables, then answers two
 * staff searches over them. Both routes take the same path: `requireStaff` yields the member, rows
 * are narrowed to the shops in the member's `store_ids`, the search word filters them, and only
 * the requested page is turned into reply rows. The count is taken before paging, so it covers all
 * matches. Orders and refunds meet through the refund's `oid` and the cart ids of the order's
 * lines, which the seed has to keep in step.
 */
import { MALL_PATHS as P } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf, textOf } from '../input'
import type { DevModule } from '../module'
import { ok } from '../reply'
import { seedOrders, type MallOrderRow } from './mallOrders'
import { serverTime } from './serverTime'
import { requireStaff, staffServes, type StaffRow } from './staffAccess'
import { customerCard, detailType, staffOrderRows, STAGE_TITLES, type StaffOrderRow } from './staffOrderView'
import { REFUND_ORDERS, openRefunds, type RefundRow } from './staffRefunds'
import { goodsLine } from './staffSeed'
import { findUser } from './users'

/**
 * Ordering on a customer's behalf: the customers of each shop (who bought
 * there or were signed up at its counter) and the orders its staff placed
 * for them (mall orders 7001–7999, `plat` "behalf"; a walk-in without an
 * account has uid 0). Only staff of the shop see its customers, and a
 * customer's phone leaves the server with its middle four digits masked.
 */
export const STORE_CUSTOMERS = 'staff_store_customers'

/**
 * One row per pair of shop and customer, so a customer of two shops has two rows.
 */
interface StoreCustomerRow {
  store_id: number
  uid: number
}

const CUSTOMERS: Record<number, number[]> = { 1: [1, 2, 3, 401, 402, 403, 404, 405], 2: [2, 404, 405] }
const HOUR = 3_600_000

/** "13800138000" → "138****8000"; anything shorter keeps only its ends. */
export function maskPhone(phone: string): string {
  // Keeps indexes 0 to 2 and everything from 7 on: "138", then "8000".
  if (phone.length >= 11) return `${phone.slice(0, 3)}****${phone.slice(7)}`
  // Five to ten characters keep two at each end, so "0755-8888" gives "07****88"; four or fewer,
  // the empty text included, come back as they are.
  return phone.length > 4 ? `${phone.slice(0, 2)}****${phone.slice(-2)}` : phone
}

/**
 * The set keeps a member who serves both shops from seeing customers 2, 404 and 405 twice, and
 * holds the order of the table. A uid without a user record drops out.
 */
function customersOf(db: MemoryDb, staff: StaffRow) {
  const uids = new Set(db.table<StoreCustomerRow>(STORE_CUSTOMERS).filter((c) => staffServes(staff, c.store_id)).map((c) => c.uid))
  return [...uids].map((uid) => findUser(db, uid)).filter((u) => u !== undefined)
}

/**
 * A phone is searched only with three digits or more, since one or two would match nearly
 * everyone; a short number such as "2" can still hit a uid, which must match entirely.
 */
function customerMatches(u: { uid: number; nickname: string; phone: string }, word: string): boolean {
  return word === '' || u.nickname.includes(word) || (/^\d{3,}$/.test(word) && u.phone.includes(word)) || String(u.uid) === word
}

function customerRow(db: MemoryDb, u: NonNullable<ReturnType<typeof findUser>>) {
  const card = customerCard(db, u.uid)
  return {
    uid: u.uid,
    avatar: u.avatar,
    nickname: u.nickname,
    isMember: u.is_money_level > 0 || u.is_ever_level > 0 ? 1 : 0,
    level_status: u.member_func_status === 1 ? 1 : 0,
    level_grade: u.vip_name ? card.level_grade : 0,
    level: u.vip_name,
    phone: maskPhone(u.phone ?? ''),
    integral: u.integral,
    now_money: u.now_money.toFixed(2),
  }
}

/**
 * Newest first by comparing the time texts, which works while they start with the year and have
 * fixed widths; equal times fall back to the higher id.
 */
function behalfOrders(db: MemoryDb, staff: StaffRow): StaffOrderRow[] {
  return staffOrderRows(db)
    .filter((o) => o.plat === 'behalf' && o.id > 7000 && o.id < 8000 && staffServes(staff, o.store_id))
    .sort((a, b) => String(b.add_time).localeCompare(String(a.add_time)) || b.id - a.id)
}

/**
 * Looks in the order number, the goods names and the customer's name. An order without lines or
 * names simply fails those tests.
 */
function orderMatches(o: StaffOrderRow, word: string): boolean {
  return word === '' || o.order_id.includes(word) || (o.cartInfo ?? []).some((l) => l.productInfo?.store_name?.includes(word)) || (o.real_name ?? '').includes(word)
}

/**
 * Gift lines are left out of `cartInfo`, while `total_num` stays as stored. The lines are cloned
 * so that the reply shares no objects with the table.
 */
function recordRow(db: MemoryDb, o: StaffOrderRow) {
  const open = openRefunds(db, o)
  return {
    id: o.id,
    order_id: o.order_id,
    status: o.status,
    _status: { _title: STAGE_TITLES[detailType(o)] },
    refund: open.ids,
    is_all_refund: open.whole,
    cartInfo: structuredClone((o.cartInfo ?? []).filter((l) => l.is_gift !== 1)),
    total_num: o.total_num,
    pay_price: o.pay_price,
    add_time: o.add_time,
  }
}

/**
 * All times count back from the one `now`, so orders and refunds keep their distances whenever the
 * server starts.
 */
function seedBehalfOrders(db: MemoryDb, now: number): void {
  const at = (hoursAgo: number) => serverTime(new Date(now - hoursAgo * HOUR))
  const L = (cartId: number, goods: number, variant: number, num: number) => goodsLine(db, cartId, goods, variant, num)
  // `fields` is spread last and overrides the defaults, as `store_id: 2` does for order 7007.
  const order = (id: number, hoursAgo: number, uid: number, lines: ReturnType<typeof L>[], fields: Partial<StaffOrderRow>): StaffOrderRow => {
    // Uid 0 skips the lookup, and the order then carries the walk-in name and an empty phone.
    const user = uid ? findUser(db, uid) : undefined
    const placed = at(hoursAgo)
    // Adds up in whole cents to avoid fractions: two pieces at 19.90 make 1990 × 2 = 3980, written
    // "39.80".
    const total = lines.reduce((c, l) => c + Math.round(Number(l.truePrice) * 100) * l.cart_num, 0)
    return {
      id,
      order_id: `dk${placed.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
      store_id: 1,
      uid,
      real_name: user?.nickname ?? '到店顾客',
      user_phone: user?.phone ?? '',
      user_address: '',
      type: 0,
      product_type: 0,
      plat: 'behalf',
      paid: 1,
      pay_type: 'offline',
      status: 2,
      shipping_type: 2,
      refund_status: 0,
      supplier_id: 0,
      pinkStatus: null,
      verify_code: '',
      writeoff_count: 0,
      total_num: lines.reduce((n, l) => n + l.cart_num, 0),
      total_price: (total / 100).toFixed(2),
      pay_price: (total / 100).toFixed(2),
      pay_postage: '0.00',
      coupon_price: '0.00',
      mark: '',
      remark: '店员代客下单',
      cartInfo: lines,
      add_time: placed,
      _add_time: placed.slice(0, 16),
      _pay_time: placed.slice(0, 16),
      ...fields,
    } as StaffOrderRow
  }
  // A cart id is the order id followed by the line's position, so 70052 is the second line of
  // 7005; the refunds below name lines by it.
  const orders = [
    order(7001, 1.5, 1, [L(70011, 9, 0, 2)], { status: 3 }),
    order(7002, 5, 401, [L(70021, 3, 1, 1), L(70022, 17, 2, 1), L(70023, 20, 0, 1)], { pay_type: 'weixin' }),
    order(7003, 26, 0, [L(70031, 10, 0, 1)], { status: 3 }),
    order(7004, 30, 2, [L(70041, 12, 0, 1)], { status: 3, refund_status: 1 }),
    order(7005, 52, 404, [L(70051, 14, 1, 1), L(70052, 9, 1, 2)], { refund_status: 1 }),
    order(7006, 75, 3, [L(70061, 16, 0, 1)], { status: 3, pay_type: 'yue' }),
    order(7007, 20, 404, [L(70071, 17, 0, 2)], { store_id: 2 }),
  ]
  seedOrders(db, orders as MallOrderRow[])
  const refund = (id: number, oid: number, hoursAgo: number, lines: RefundRow['lines'], price: string): RefundRow => ({
    id,
    order_id: `sh${at(hoursAgo).slice(0, 10).replace(/-/g, '')}${id}`,
    oid,
    apply_type: 1,
    refund_type: 0,
    refund_goods_type: 1,
    refund_reason: '买多了',
    refund_price: price,
    lines,
    refund_price_type: '原路退回',
    refund_img: [],
    refund_goods_img: [],
    refuse_reason: '',
    remark: '',
    _refund_time: at(hoursAgo).slice(0, 16),
  })
  // One refund of the whole order, one of a part of it.
  db.table<RefundRow>(REFUND_ORDERS).push(refund(7501, 7004, 6, [{ cart_id: 70041, refund_num: 1 }], '329.00'), refund(7502, 7005, 10, [{ cart_id: 70052, refund_num: 1 }], '19.90'))
  db.reserveId(REFUND_ORDERS, 7502)
}

export const staffBehalf: DevModule = {
  name: 'staffBehalf',
  seed(db) {
    const rows = db.table<StoreCustomerRow>(STORE_CUSTOMERS)
    // `Object.entries` gives the shop ids as text, and `staffServes` accepts numbers only, so
    // without `Number` no member would see a customer.
    for (const [store, uids] of Object.entries(CUSTOMERS)) rows.push(...uids.map((uid) => ({ store_id: Number(store), uid })))
    seedBehalfOrders(db, Date.now())
  },
  routes(router) {
    router.get(P.behalfUsers, (ctx) => {
      const staff = requireStaff(ctx)
      const word = textOf(ctx.query.nickname)
      const rows = customersOf(ctx.db, staff).filter((u) => customerMatches(u, word))
      return ok({ list: pageOf(rows, ctx.query, 20).map((u) => customerRow(ctx.db, u)), count: rows.length })
    })

    router.get(P.behalfOrders, (ctx) => {
      const staff = requireStaff(ctx)
      const word = textOf(ctx.query.keyword)
      const rows = behalfOrders(ctx.db, staff).filter((o) => orderMatches(o, word))
      return ok({ list: pageOf(rows, ctx.query, 10).map((o) => recordRow(ctx.db, o)), count: rows.length })
    })
  },
}
