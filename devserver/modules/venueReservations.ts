import { MALL_PATHS } from '../../src/api/mallPaths'
import type { ReservationOrder } from '../../src/types/mallRecords'
import type { MallCartLine } from '../../src/types/mallOrder'
import type { MemoryDb } from '../db'
import { pageOf, textOf } from '../input'
import type { DevModule } from '../module'
import { ok } from '../reply'
import { findOrder, seedOrders, type MallOrderRow } from './mallOrders'
import { findShop } from './venueShops'

/**
 * Service reservations: an order of reservation goods (a course of lessons,
 * a cue service at home) is used up one booked time slot at a time. The
 * customer lists their own, by order, state and goods name, page by page.
 */
export interface ReservationRow extends ReservationOrder {
  uid: number
  /** The order's row id; `order_id` is its number. */
  oid: number
}

export const RESERVATIONS = 'venue_reservations'

interface ServiceGoods {
  product_id: number
  store_name: string
  suk: string
  price: string
  image: string
}

const LESSONS: ServiceGoods = { product_id: 9001, store_name: '台球私教一对一课程（10课时）', suk: '中式八球 · 初级', price: '880.00', image: '/statics/venue/service-lesson.png' }
const CUE_CARE: ServiceGoods = { product_id: 9002, store_name: '球杆上门保养维修', suk: '换皮头 + 杆身打蜡', price: '120.00', image: '/statics/venue/service-care.png' }

function serviceLine(id: number, g: ServiceGoods): MallCartLine {
  return {
    id,
    product_id: g.product_id,
    product_type: 6,
    productInfo: { image: g.image, store_name: g.store_name, price: g.price, attrInfo: { image: g.image, suk: g.suk, price: g.price } },
    cart_num: 1,
    truePrice: g.price,
    is_true_stock: true,
  }
}

function serviceOrder(db: MemoryDb, id: number, order_id: string, store_id: number, g: ServiceGoods, reservation_type: number, added: string): MallOrderRow {
  const shop = findShop(db, store_id)
  return {
    id,
    order_id,
    uid: 1,
    store_id,
    type: 0,
    product_type: 6,
    reservation_type,
    paid: 1,
    pay_type: 'weixin',
    status: 3,
    _status: 5,
    status_name: { status_name: '已完成' },
    shipping_type: 2,
    store: shop ? { name: shop.name, detailed_address: shop.detailed_address, latitude: shop.latitude, longitude: shop.longitude, phone: shop.phone } : undefined,
    cartInfo: [serviceLine(id, g)],
    total_num: 1,
    total_price: g.price,
    pay_price: g.price,
    _add_time: added,
    _pay_time: added,
  }
}

/** [date, start, end, status] of each lesson of the course, the first first. */
const LESSON_TIMES: [string, string, string, number][] = [
  ['2024-12-07', '14:00', '15:00', 2],
  ['2024-12-14', '14:00', '15:00', 2],
  ['2024-12-21', '14:00', '15:00', 2],
  ['2024-12-28', '15:00', '16:00', -1],
  ['2025-01-04', '14:00', '15:00', 2],
  ['2025-01-11', '14:00', '15:00', 2],
  ['2025-01-18', '10:00', '11:00', 2],
  ['2025-01-25', '14:00', '15:00', 1],
  ['2025-02-08', '14:00', '15:00', 0],
  ['2025-02-15', '14:00', '15:00', 0],
]

function seedReservations(): ReservationRow[] {
  const rows: ReservationRow[] = LESSON_TIMES.map(([reservation_time, reservation_start, reservation_end, status], i) => ({
    id: i + 1,
    uid: 1,
    oid: 4101,
    order_id: 'vn202411300101',
    reservation_type: 1,
    status,
    reservation_time,
    reservation_start,
    reservation_end,
    cart_info: serviceLine(4101, LESSONS),
  }))
  rows.push(
    { id: 11, uid: 1, oid: 4102, order_id: 'vn202412280102', reservation_type: 3, status: 2, reservation_time: '2025-01-02', reservation_start: '10:00', reservation_end: '11:00', cart_info: serviceLine(4102, CUE_CARE) },
    { id: 12, uid: 1, oid: 4102, order_id: 'vn202412280102', reservation_type: 3, status: 0, reservation_time: '2025-02-20', reservation_start: '19:00', reservation_end: '20:00', cart_info: serviceLine(4102, CUE_CARE) },
    // A booking whose goods were taken off the shelf: the server sends it without its line.
    { id: 13, uid: 1, oid: 4102, order_id: 'vn202412280102', reservation_type: 3, status: -1, reservation_time: '2024-12-30', reservation_start: '09:00', reservation_end: '10:00' },
  )
  return rows
}

/** The reservations that a list call asks for, the latest booked time first: one customer's, or (uid null) every customer's. */
export function listReservations(db: MemoryDb, uid: number | null, query: Record<string, string>): ReservationRow[] {
  const orderKey = textOf(query.order_id)
  const order = orderKey === '' ? undefined : findOrder(db, orderKey)
  const status = textOf(query.status)
  // The goods name is matched as the text it is.
  const keyword = textOf(query.keyword)
  return db
    .table<ReservationRow>(RESERVATIONS)
    .filter(
      (r) =>
        (uid === null || r.uid === uid) &&
        (orderKey === '' || (order !== undefined && r.oid === order.id)) &&
        (status === '' || r.status === Number(status)) &&
        (keyword === '' || (r.cart_info?.productInfo?.store_name ?? '').includes(keyword)),
    )
    .sort((a, b) => `${b.reservation_time} ${b.reservation_start}`.localeCompare(`${a.reservation_time} ${a.reservation_start}`) || b.id - a.id)
}

export const venueReservations: DevModule = {
  name: 'venueReservations',
  seed(db) {
    seedOrders(db, [
      serviceOrder(db, 4101, 'vn202411300101', 1, LESSONS, 1, '2024-11-30 16:20:05'),
      serviceOrder(db, 4102, 'vn202412280102', 5, CUE_CARE, 3, '2024-12-28 11:05:40'),
    ])
    const rows = seedReservations()
    db.table<ReservationRow>(RESERVATIONS).push(...rows)
    db.reserveId(RESERVATIONS, rows.length)
  },
  routes(router) {
    router.get(MALL_PATHS.reservationList, (ctx) => {
      const uid = ctx.requireUser()
      const rows = listReservations(ctx.db, uid, ctx.query)
      return ok({ list: pageOf(rows, ctx.query, 10).map(({ uid: _uid, oid: _oid, ...r }) => r), count: rows.length })
    })
  },
}
