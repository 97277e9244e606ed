import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { ORDER_TYPE, activityOrderRow, placeActivityOrder } from './activityOrders'
import { GOODS, type GoodsRow } from './mallCatalogue'
import { findOrder, seedOrders } from './mallOrders'
import { nowSeconds } from './serverTime'
import { findUser } from './users'

/**
 * Group buys: a leader opens a group on a goods item at the group price and
 * others join it, each by an order of their own, until the goods' group size
 * is reached (success) or its time runs out (failure). Only the leader may
 * cancel a running group. Each seat is one row: the leader's row has `k_id`
 * 0, the members' rows name the leader's row. The stand-in has no payment
 * step, so a seat is taken when its order is placed.
 */
export interface CombinationRow {
  id: number
  product_id: number
  title: string
  image: string
  brand_name: string
  /** Group size. */
  people: number
  price: string
  product_price: string
  stock: number
  quota: number
  /** Units sold before the stand-in's records. */
  base_sales: number
  /** How long a group stays open. */
  effective_hours: number
  is_show: number
}

export interface PinkRow {
  id: number
  cid: number
  uid: number
  /** The leader's row id; 0 on the leader's own row. */
  k_id: number
  order_id: string
  add_time: number
  /** Seconds since the epoch: the group's end. */
  stop_time: number
  /** The leader cancelled the group (kept on the leader's row). */
  cancelled: boolean
}

export const COMBINATIONS = 'combinations'
export const PINKS = 'combination_pinks'

const HOUR = 3600

function combinationSeed(): CombinationRow[] {
  const base = { is_show: 1, effective_hours: 24 }
  return [
    { ...base, id: 1, product_id: 1, title: 'Quorvel智能台球杆 专业版 四人团', image: '/statics/goods/smartcue-1.png', brand_name: 'Quorvel', people: 4, price: '1099.00', product_price: '1599.00', stock: 30, quota: 20, base_sales: 58 },
    { ...base, id: 2, product_id: 3, title: '枫木九球杆 小头12.75mm 两人团', image: '/statics/goods/cue-1.png', brand_name: '', people: 2, price: '399.00', product_price: '599.00', stock: 25, quota: 15, base_sales: 41 },
    { ...base, id: 3, product_id: 12, title: '铝合金硬杆盒 1+2 两人团', image: '/statics/goods/case-1.png', brand_name: '', people: 2, price: '269.00', product_price: '399.00', stock: 18, quota: 10, base_sales: 23 },
    { ...base, id: 4, product_id: 15, title: '比赛级水晶台球 16颗装 三人团', image: '/statics/goods/balls-1.png', brand_name: '', people: 3, price: '499.00', product_price: '799.00', stock: 0, quota: 5, base_sales: 77 },
  ]
}

export function combinationOf(db: MemoryDb, id: unknown): CombinationRow | undefined {
  const n = Number(id)
  return db.table<CombinationRow>(COMBINATIONS).find((c) => c.id === n && c.is_show === 1)
}

const hasStock = (c: CombinationRow) => c.stock > 0 && c.quota > 0

function leaderRow(db: MemoryDb, id: unknown): PinkRow | undefined {
  const n = Number(id)
  return db.table<PinkRow>(PINKS).find((p) => p.id === n && p.k_id === 0)
}

function membersOf(db: MemoryDb, leader: PinkRow): PinkRow[] {
  return db.table<PinkRow>(PINKS).filter((p) => p.k_id === leader.id)
}

/** 1 succeeded, -1 failed (cancelled or out of time), 0 in progress. */
function groupState(db: MemoryDb, leader: PinkRow, c: CombinationRow): 1 | 0 | -1 {
  if (1 + membersOf(db, leader).length >= c.people) return 1
  return leader.cancelled || leader.stop_time <= nowSeconds() ? -1 : 0
}

function sold(db: MemoryDb, c: CombinationRow): number {
  return c.base_sales + db.table<PinkRow>(PINKS).filter((p) => p.cid === c.id).length
}

function listEntry(db: MemoryDb, c: CombinationRow) {
  const { base_sales: _b, effective_hours: _e, is_show: _s, ...fields } = c
  return { ...fields, pink_count: sold(db, c) }
}

function person(db: MemoryDb, uid: number) {
  const u = findUser(db, uid)
  return { uid, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '' }
}

/** The option data of the goods, for the chooser of a join: every variant at the group price. */
function optionsOf(db: MemoryDb, c: CombinationRow) {
  const g = db.table<GoodsRow>(GOODS).find((row) => row.id === c.product_id)
  if (!g) return { productAttr: [], productValue: {} }
  return {
    productAttr: g.attrs.map((a) => ({ attr_name: a.attr_name, attr_values: [...a.attr_values] })),
    productValue: Object.fromEntries(
      Object.entries(g.values).map(([k, v]) => [k, { suk: k, image: v.image, price: c.price, stock: Math.min(v.stock, c.stock), unique: v.unique, quota: c.quota }]),
    ),
  }
}

function statusOf(db: MemoryDb, leader: PinkRow, c: CombinationRow, caller: number | null) {
  const members = membersOf(db, leader)
  const state = groupState(db, leader, c)
  const seats = [leader, ...members]
  const own = caller === null ? undefined : seats.find((p) => p.uid === caller)
  return {
    pinkBool: state,
    userBool: own ? 1 : 0,
    // 1 once every seat is taken.
    isOk: state === 1 ? 1 : 0,
    count: Math.max(0, c.people - seats.length),
    pinkT: { id: leader.id, ...person(db, leader.uid), stop_time: leader.stop_time },
    pinkAll: members.map((m) => ({ id: m.id, ...person(db, m.uid) })),
    currentPinkOrder: own?.order_id ?? '',
    store_combination: listEntry(db, c),
    store_combination_host: db
      .table<CombinationRow>(COMBINATIONS)
      .filter((other) => other.is_show === 1 && other.id !== c.id)
      .map((other) => {
        const { brand_name: _brand, ...entry } = listEntry(db, other)
        return entry
      }),
    ...optionsOf(db, c),
  }
}

function seedPinks(db: MemoryDb, now: number): void {
  const pinks = db.table<PinkRow>(PINKS)
  const goodsName = (c: CombinationRow) => db.table<GoodsRow>(GOODS).find((g) => g.id === c.product_id)?.store_name ?? c.title
  let orderId = 5101
  const seat = (id: number, cid: number, uid: number, k_id: number, stop_time: number, refunded = false) => {
    const c = combinationOf(db, cid)!
    const order = activityOrderRow(orderId++, { uid, type: ORDER_TYPE.combination, product_id: c.product_id, store_name: goodsName(c), image: c.image, price: c.price, paid: 1, pink_id: k_id || id })
    if (refunded) order.refund_status = 2
    seedOrders(db, [order])
    pinks.push({ id, cid, uid, k_id, order_id: order.order_id, add_time: now - 2 * HOUR, stop_time, cancelled: false })
  }
  // The demo player leads a four-seat group with one member; another player's two-seat group ran out of time alone.
  seat(1, 1, 1, 0, now + 20 * HOUR)
  seat(2, 1, 2, 1, now + 20 * HOUR)
  seat(3, 2, 3, 0, now - HOUR, true)
  // A two-seat group the demo player joined, which made it.
  seat(4, 3, 2, 0, now + 10 * HOUR)
  seat(5, 3, 1, 4, now + 10 * HOUR)
  db.reserveId(PINKS, 5)
}

export const groupBuys: DevModule = {
  name: 'groupBuys',
  seed(db) {
    db.table<CombinationRow>(COMBINATIONS).push(...combinationSeed())
    seedPinks(db, nowSeconds())
  },
  routes(router) {
    router.get(MALL_PATHS.combinationList, ({ db, query }) => {
      const rows = db.table<CombinationRow>(COMBINATIONS).filter((c) => c.is_show === 1)
      return ok({ list: pageOf(rows, query, 20).map((c) => listEntry(db, c)), count: rows.length })
    })

    router.get(MALL_PATHS.combinationPink, ({ db, params, uid }) => {
      const leader = leaderRow(db, params.id)
      const c = leader && combinationOf(db, leader.cid)
      if (!leader || !c) return fail('拼团不存在')
      return ok(statusOf(db, leader, c, uid))
    })

    // Joining a running group with free seats: an order at the group price takes one seat.
    router.post(MALL_PATHS.combinationJoin, (ctx) => {
      const uid = ctx.requireUser()
      const leader = leaderRow(ctx.db, ctx.body?.pinkId)
      const c = leader && combinationOf(ctx.db, leader.cid)
      if (!leader || !c) return fail('拼团不存在')
      if (groupState(ctx.db, leader, c) !== 0) return fail('该团已结束，请重新开团')
      const seats = [leader, ...membersOf(ctx.db, leader)]
      if (seats.some((p) => p.uid === uid)) return fail('您已在该团中')
      if (seats.length >= c.people) return fail('该团人数已满')
      if (!hasStock(c)) return fail('商品库存不足')
      const options = optionsOf(ctx.db, c).productValue as Record<string, { unique: string; suk: string; stock: number }>
      const variant = Object.values(options).find((v) => v.unique === ctx.body?.unique)
      if (!variant) return fail('请选择商品规格')
      if (variant.stock <= 0) return fail('该规格已售罄')
      const goods = ctx.db.table<GoodsRow>(GOODS).find((g) => g.id === c.product_id)
      const order = placeActivityOrder(ctx.db, { uid, type: ORDER_TYPE.combination, product_id: c.product_id, store_name: goods?.store_name ?? c.title, image: c.image, price: c.price, paid: 0, pink_id: leader.id, unique: variant.unique, suk: variant.suk })
      if (!order) return fail('下单失败，请稍后重试')
      c.stock -= 1
      c.quota -= 1
      ctx.db.table<PinkRow>(PINKS).push({ id: ctx.db.nextId(PINKS), cid: c.id, uid, k_id: leader.id, order_id: order.order_id, add_time: nowSeconds(), stop_time: leader.stop_time, cancelled: false })
      return ok({ order_id: order.order_id }, '下单成功')
    })

    router.post(MALL_PATHS.combinationRemove, (ctx) => {
      const uid = ctx.requireUser()
      const leader = leaderRow(ctx.db, ctx.body?.id)
      const c = leader && combinationOf(ctx.db, leader.cid)
      if (!leader || !c || Number(ctx.body?.cid) !== c.id) return fail('拼团不存在')
      if (leader.uid !== uid) return fail('只有团长可以取消拼团')
      if (groupState(ctx.db, leader, c) !== 0) return fail('拼团已结束，无法取消')
      leader.cancelled = true
      // Every seat's order is refunded with the group.
      for (const seat of [leader, ...membersOf(ctx.db, leader)]) {
        const order = findOrder(ctx.db, seat.order_id)
        if (order) order.refund_status = 2
      }
      return ok(null, '取消成功')
    })
  },
}
