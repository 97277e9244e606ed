/*
 * Fills the in-memory database with staff, orders and customer cards. `seedStaffWorld` is the
 * entry: it adds the staff users and their roles, lets `writeOffSeed` and `deliverySeed` build
 * rows, then stores them. Both builders lay sparse fields over the defaults of `order` and take
 * their lines from `goodsLine` or `cardItem`. Goods and customers must be in the database
 * beforehand, because lines copy catalogue prices and `card_sum` is set on users already there.
 * Write-off dates are fixed, while delivery dates count back from the moment of seeding.
 */
import type { MemoryDb } from '../db'
import { GOODS, type GoodsRow } from './mallCatalogue'
import { seedOrders, type MallOrderRow } from './mallOrders'
import { serverTime } from './serverTime'
import { STAFF_ROLES, type StaffRow } from './staffAccess'
import { USERS, USER_DEFAULTS, findUser, type UserRow } from './users'
import { seedWriteOffs, type WriteOffLine, type WriteOffOrderRow } from './writeOffOrders'

/**
 * The workbench's seeded world: a shop's staff member on shop 1 and a
 * delivery clerk over shops 1 and 2 (both with phones, so they sign in like
 * anyone), the orders of the write-off road in every state (ids 2001–2099),
 * the clerk's deliveries (2101–2199) and the customers' cards. Write-off
 * counts are not written down but replayed from the seeded records, so that
 * counts and records always agree.
 */
export const USER_CARDS = 'user_cards'

/**
 * A card in a customer's pack. It holds no code and no use counts of its own: `oid` points to the
 * order that has the `verify_code` and the lines with their remaining times, so a seeded card
 * needs its order seeded too.
 */
export interface UserCardRow {
  id: number
  uid: number
  /**
   * Id of the card's order, for example 2001 for card 31.
   */
  oid: number
  /** 1 usable, 2 no longer usable. */
  status: number
  product_type: number
  /**
   * In the seeded rows 1 comes with a `card_cover_image` and 2 with a `card_cover_color`; the
   * field not used stays ''.
   */
  card_cover: number
  card_cover_image: string
  card_cover_color: string
  card_name: string
  store_id: number
  write_valid: number
  /**
   * Dates as YYYY-MM-DD, or '' where the card has none: card 33 has an end without a start, card
   * 32 has neither.
   */
  write_start: string
  write_end: string
  write_day: string
  pid: number
  product_id: number
}

/**
 * Source for both the user row and the role row, and the signature under most seeded write-offs.
 * Tests sign in by its `uid`, so that number has to differ from the customers' ids.
 */
export const SHOP_STAFF: StaffRow = {
  uid: 101,
  role: 'staff',
  staff_name: '周晓岚',
  avatar: '/statics/images/avatar/101.png',
  phone: '13700001101',
  store_ids: [1],
  work_member_code: '/statics/staff/contact-101.png',
  wechat: '/statics/staff/shop-1.png',
}

/**
 * Serves shop 2 as well, which makes order 2006 reachable for the clerk but not for the shop's
 * staff member. The seeded deliveries copy name, phone and uid from here.
 */
export const DELIVERY_CLERK: StaffRow = {
  uid: 102,
  role: 'delivery',
  staff_name: '陈建国',
  avatar: '/statics/images/avatar/102.png',
  phone: '13700001102',
  store_ids: [1, 2],
  work_member_code: '',
  wechat: '/statics/staff/shop-2.png',
}

/** Codes of the seeded road, for tests and the demo. */
export const SEEDED_CODES = Object.freeze({
  /** The customer's service card with four items, partly used. */
  serviceCard: '0012345',
  /** The customer's times card: 10 times, 4 left. */
  timesCard: '0012346',
  /** One checkout split into two orders collected in shop 1: one untouched, one partly written off. */
  splitOrder: '0055001',
  /** Collected and written off completely. */
  done: '0055009',
  /** Collected in shop 2, which only the clerk serves. */
  otherShop: '0066001',
  /** The order of a card that is no longer usable. */
  expiredCard: '0077001',
})

const DAY_MS = 86_400_000

/**
 * Clones the defaults so that nested values are not shared between users; the fields after the
 * spread replace the defaults of the same name.
 */
function staffUser(staff: StaffRow, add_time: string): UserRow {
  return {
    ...structuredClone(USER_DEFAULTS),
    uid: staff.uid,
    nickname: staff.staff_name,
    avatar: staff.avatar,
    phone: staff.phone,
    sex: 0,
    login_city: '深圳',
    now_money: 0,
    integral: 0,
    add_time,
  }
}

/** A goods line of the catalogue's goods, in one of its variants. */
export function goodsLine(db: MemoryDb, cartId: number, goodsId: number, variant: number, cartNum: number, attrStatus = true): WriteOffLine {
  // The goods table has to be filled before this runs; an unknown id stops the seeding instead of
  // leaving a line without goods.
  const goods = db.table<GoodsRow>(GOODS).find((g) => g.id === goodsId)
  if (!goods) throw new Error(`没有商品 ${goodsId}`)
  // `variant` is a position in the key order of `goods.values`, counted from 0. Reordering a
  // product's variants therefore changes what the seeded lines contain, and a position past the
  // end throws here because there is no pair to destructure.
  const [suk, sku] = Object.entries(goods.values)[variant]
  return {
    id: cartId,
    cart_id: cartId,
    product_id: goods.id,
    cart_num: cartNum,
    surplus_num: cartNum,
    is_writeoff: 0,
    product_type: 0,
    attrStatus,
    truePrice: sku.price,
    productInfo: { image: goods.image, store_name: goods.store_name, price: goods.price, attrInfo: { image: sku.image, suk, price: sku.price } },
  }
}

/** A card item: a service of the venue with its number of uses; `product_type` 6 is booked before it is served. */
function cardItem(cartId: number, name: string, picture: string, suk: string, price: string, times: number, productType = 0, unserved = 0): WriteOffLine {
  // `cart_num` stays 1, as one item was bought, while `surplus_num` and `write_surplus_times` both
  // start at the number of uses. The replayed write-offs then count down from there: item 201
  // starts at 10 and stands at 6 after two visits of 2.
  return {
    id: cartId,
    cart_id: cartId,
    product_id: 900 + (cartId % 100),
    cart_num: 1,
    surplus_num: times,
    is_writeoff: 0,
    product_type: productType,
    attrStatus: true,
    write_times: times,
    writeoffed_num: 0,
    write_surplus_times: times,
    unservice_num: unserved,
    is_reply: false,
    unique: `card${cartId}`,
    productInfo: { image: picture, store_name: name, price, attrInfo: { image: picture, suk, price } },
  }
}

/**
 * Completes a row from the fields that matter for one case. The defaults describe a paid order
 * collected in the shop; `fields` is spread last, so whatever the caller gives wins, as with
 * `shipping_type: 1` for deliveries. The cast hides missing fields from the compiler: a required
 * one that is neither a default nor in the picked keys has to be checked by hand.
 */
function order(fields: Partial<WriteOffOrderRow> & Pick<WriteOffOrderRow, 'id' | 'order_id' | 'uid' | 'store_id' | 'cartInfo'>): WriteOffOrderRow {
  return {
    type: 0,
    product_type: 0,
    paid: 1,
    pay_type: 'weixin',
    shipping_type: 2,
    refund_status: 0,
    refund_type: 0,
    status: 0,
    verify_code: '',
    total_num: 0,
    writeoff_count: 0,
    pay_postage: '0.00',
    coupon_price: '0.00',
    mark: '',
    remark: '',
    real_name: '',
    user_phone: '',
    user_address: '',
    ...fields,
  } as WriteOffOrderRow
}

/**
 * Builds the orders first, replays their write-offs on them, and returns them with the cards
 * without storing either. Cart ids are distinct across the orders, and the picks below refer to
 * lines by those ids, so changing one means changing both places.
 */
function writeOffSeed(db: MemoryDb): { orders: WriteOffOrderRow[]; cards: UserCardRow[] } {
  const serviceCard = order({
    id: 2001,
    order_id: 'hx202510010001',
    uid: 1,
    store_id: 1,
    type: 11,
    product_type: 5,
    verify_code: SEEDED_CODES.serviceCard,
    pay_price: '398.00',
    total_price: '398.00',
    add_time: '2025-10-01 14:26:08',
    _add_time: '2025-10-01 14:26',
    cartInfo: [
      cardItem(201, '台球桌时长 1小时', '/statics/cards/table-1.png', '中式八球台', '38.00', 10),
      cardItem(202, '一对一陪练课 1小时', '/statics/cards/coach-1.png', '中级教练', '158.00', 4, 6, 1),
      cardItem(203, '球杆精修保养', '/statics/cards/care-1.png', '换皮头+杆身打磨', '68.00', 2),
      cardItem(204, '饮品兑换券', '/statics/cards/drink-1.png', '任选一杯', '18.00', 6),
    ],
  })
  // A single line with 10 uses, unlike the service card, which spreads its uses over four
  // different items.
  const timesCard = order({
    id: 2002,
    order_id: 'hx202509200002',
    uid: 1,
    store_id: 1,
    type: 11,
    product_type: 4,
    verify_code: SEEDED_CODES.timesCard,
    pay_price: '299.00',
    total_price: '299.00',
    add_time: '2025-09-20 19:40:31',
    _add_time: '2025-09-20 19:40',
    cartInfo: [cardItem(211, '台球桌时长 10次卡', '/statics/cards/table-2.png', '每次1小时 中式八球台', '299.00', 10)],
  })
  // Shares its code, customer, shop and time with the next order, so one lookup of the code has to
  // return two orders. It holds 3 + 1 pieces, none written off.
  const splitA = order({
    id: 2003,
    order_id: 'hx202510180003',
    uid: 1,
    store_id: 1,
    verify_code: SEEDED_CODES.splitOrder,
    pay_price: '89.60',
    total_price: '89.60',
    add_time: '2025-10-18 16:02:45',
    _add_time: '2025-10-18 16:02',
    cartInfo: [goodsLine(db, 221, 9, 0, 3), goodsLine(db, 222, 17, 2, 1, false)],
  })
  const splitB = order({
    id: 2004,
    order_id: 'hx202510180004',
    uid: 1,
    store_id: 1,
    verify_code: SEEDED_CODES.splitOrder,
    pay_price: '595.00',
    total_price: '595.00',
    add_time: '2025-10-18 16:02:45',
    _add_time: '2025-10-18 16:02',
    cartInfo: [goodsLine(db, 231, 3, 1, 1), goodsLine(db, 232, 11, 3, 2)],
  })
  const done = order({
    id: 2005,
    order_id: 'hx202510050005',
    uid: 2,
    store_id: 1,
    verify_code: SEEDED_CODES.done,
    pay_price: '129.00',
    total_price: '129.00',
    add_time: '2025-10-05 11:15:09',
    _add_time: '2025-10-05 11:15',
    cartInfo: [goodsLine(db, 241, 20, 0, 2), goodsLine(db, 242, 22, 1, 1)],
  })
  const otherShop = order({
    id: 2006,
    order_id: 'hx202510200006',
    uid: 3,
    store_id: 2,
    verify_code: SEEDED_CODES.otherShop,
    pay_price: '99.00',
    total_price: '99.00',
    add_time: '2025-10-20 21:08:14',
    _add_time: '2025-10-20 21:08',
    cartInfo: [goodsLine(db, 251, 14, 0, 1)],
  })
  // Nothing in this order says that the card is unusable; that is the `status: 2` of card 33,
  // which points here. Its 8 uses are untouched, so it also serves as a card that may be deleted
  // with uses left.
  const expired = order({
    id: 2007,
    order_id: 'hx202506010007',
    uid: 2,
    store_id: 1,
    type: 11,
    product_type: 5,
    verify_code: SEEDED_CODES.expiredCard,
    pay_price: '199.00',
    total_price: '199.00',
    add_time: '2025-06-01 10:00:00',
    _add_time: '2025-06-01 10:00',
    cartInfo: [cardItem(261, '夏季畅打 台球桌时长', '/statics/cards/table-3.png', '工作日 1小时', '25.00', 8)],
  })

  // Leaves 6 of 10 on item 201 and 0 of 6 on item 204, with 202 and 203 untouched: 10 of 22 uses
  // gone, 12 left. The tests expect exactly these sums.
  seedWriteOffs(db, serviceCard, [
    { time: '2025-10-03 19:02:11', staff: SHOP_STAFF, picks: [{ cart_id: 201, cart_num: 2 }, { cart_id: 204, cart_num: 2 }] },
    { time: '2025-10-11 20:15:40', staff: SHOP_STAFF, picks: [{ cart_id: 201, cart_num: 2 }, { cart_id: 204, cart_num: 4 }] },
  ])
  // Takes 2 + 1 + 3 = 6 of the 10 times, which leaves the 4 named at `SEEDED_CODES.timesCard`. The
  // middle visit is signed by the clerk, so the records show two different names.
  seedWriteOffs(db, timesCard, [
    { time: '2025-09-21 20:00:05', staff: SHOP_STAFF, picks: [{ cart_id: 211, cart_num: 2 }] },
    { time: '2025-09-28 18:31:47', staff: DELIVERY_CLERK, picks: [{ cart_id: 211, cart_num: 1 }] },
    { time: '2025-10-09 21:12:30', staff: SHOP_STAFF, picks: [{ cart_id: 211, cart_num: 3 }] },
  ])
  // Orders without any write-off go through the same call with an empty list.
  seedWriteOffs(db, splitA, [])
  seedWriteOffs(db, splitB, [{ time: '2025-10-19 10:20:00', staff: SHOP_STAFF, picks: [{ cart_id: 231, cart_num: 1 }, { cart_id: 232, cart_num: 1 }] }])
  seedWriteOffs(db, done, [{ time: '2025-10-06 15:45:12', staff: SHOP_STAFF, picks: [{ cart_id: 241, cart_num: 2 }, { cart_id: 242, cart_num: 1 }] }])
  seedWriteOffs(db, otherShop, [])
  seedWriteOffs(db, expired, [])

  // Spread first in each card, so that a card's own values replace these empty ones.
  const cardBase = { card_cover_image: '', card_cover_color: '', write_start: '', write_end: '', write_day: '', pid: 0 }
  const cards: UserCardRow[] = [
    {
      ...cardBase,
      id: 31,
      uid: 1,
      oid: 2001,
      status: 1,
      product_type: 5,
      card_cover: 1,
      card_cover_image: '/statics/cards/cover-1.png',
      card_name: '畅打服务卡 · 台球时长+陪练+保养+饮品',
      store_id: 1,
      write_valid: 3,
      write_start: '2025-10-01',
      write_end: '2028-09-30',
      write_day: '周一至周日 10:00-23:00',
      product_id: 901,
    },
    {
      ...cardBase,
      id: 32,
      uid: 1,
      oid: 2002,
      status: 1,
      product_type: 4,
      card_cover: 2,
      card_cover_color: '#2d6cdf',
      card_name: '台球桌时长 10次卡',
      store_id: 1,
      write_valid: 1,
      pid: 902,
      product_id: 902,
    },
    {
      ...cardBase,
      id: 33,
      uid: 2,
      oid: 2007,
      status: 2,
      product_type: 5,
      card_cover: 2,
      card_cover_color: '#f08c2e',
      card_name: '夏季畅打卡',
      store_id: 1,
      write_valid: 2,
      write_end: '2025-08-31',
      write_day: '工作日 10:00-18:00',
      product_id: 903,
    },
  ]
  return { orders: [serviceCard, timesCard, splitA, splitB, done, otherShop, expired], cards }
}

/**
 * Two entries contain a tab and a line break inside the text, so whatever shows or copies an
 * address meets raw whitespace.
 */
const ADDRESSES = [
  '广东省 深圳市 南山区 科技园 科苑路15号 3栋1201',
  '广东省 深圳市 南山区 蛇口 望海路1099号',
  '广东省 深圳市 福田区 华强北路 1002号\t赛格广场 28楼',
  '广东省 深圳市 福田区 车公庙 天安数码城 F3.8栋',
  '广东省 深圳市 南山区 前海 梦海大道 5035号\n前海华润金融中心 T5',
]
const RECEIVERS: [string, string][] = [
  ['李明', '13800138000'],
  ['王芳', '13922223333'],
  ['赵磊', '13544445555'],
  ['孙悦', '13666667777'],
  ['周杰', '13788889999'],
]
/**
 * The variant is the position `goodsLine` expects. With six entries here against five receivers,
 * goods and receiver do not pair up the same way twice within the 23 deliveries.
 */
const DELIVERY_GOODS: [goods: number, variant: number, num: number][] = [
  [9, 1, 2],
  [17, 0, 1],
  [20, 1, 1],
  [10, 0, 3],
  [16, 1, 1],
  [14, 2, 1],
]

/** A delivery in the morning of a day some days back; today's never later than a few minutes ago, whatever the hour. */
function deliveredAt(now: number, daysAgo: number, k: number): number {
  // Works in the server's local time zone. A day number below 1 rolls back into earlier months, so
  // 40 days ago needs no special case.
  const today = new Date(now)
  const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo).getTime()
  const morning = dayStart + (10 + k) * 3_600_000
  // Today's time is capped at `k + 1` minutes ago and floored at midnight. Seeded at 00:30 with
  // `k` 0, the capped time is 00:29 rather than 10:00; seeded 30 seconds after midnight, the cap
  // would fall into yesterday, so midnight is used and the delivery still counts as today's.
  return daysAgo === 0 ? Math.max(dayStart, Math.min(morning, now - (k + 1) * 60_000)) : morning
}

/** The clerk's deliveries: 17 waiting (more than one page of 15) and 6 delivered over the last weeks. */
function deliverySeed(db: MemoryDb, now: number): WriteOffOrderRow[] {
  const rows: WriteOffOrderRow[] = []
  // One entry per delivered order, read with `i - 17`. The list length, the 17 and the loop's 23
  // belong together: a further order without an entry here would get an invalid date.
  const deliveredDaysAgo = [0, 0, 1, 3, 12, 40]
  for (let i = 0; i < 23; i++) {
    const id = 2101 + i
    const delivered = i >= 17
    const [real_name, user_phone] = RECEIVERS[i % RECEIVERS.length]
    const [goods, variant, num] = DELIVERY_GOODS[i % DELIVERY_GOODS.length]
    // Cart ids start at 2100 + 2101 = 4201, clear of the ids in the write-off orders.
    const line = goodsLine(db, 2100 + id, goods, variant, num)
    // Rounds the unit price to whole cents before multiplying, so no floating-point remainder
    // grows with the number of pieces.
    const priceCents = Math.round(Number(line.truePrice) * 100) * num
    // Waiting orders were placed 0 to 2 hours ago plus 10 minutes per index: `i` 2 gives 2 h 30
    // min. Delivered ones go back a full day beyond their delivery day, so they were placed before
    // they were delivered; `i` 17, delivered today, was placed 27 hours ago.
    const placed = new Date(now - (delivered ? deliveredDaysAgo[i - 17] + 1 : (i % 3) / 24) * DAY_MS - (i + 1) * 600_000)
    const row = order({
      id,
      order_id: `ps2025${String(id).padStart(8, '0')}`,
      uid: 1 + (i % 3),
      store_id: 1 + (i % 2),
      shipping_type: 1,
      delivery_type: 'send',
      delivery_name: DELIVERY_CLERK.staff_name,
      delivery_id: DELIVERY_CLERK.phone,
      delivery_uid: DELIVERY_CLERK.uid,
      status: delivered ? 2 : 1,
      status_name: { status_name: delivered ? '已配送' : '待配送' },
      real_name,
      user_phone,
      user_address: ADDRESSES[i % ADDRESSES.length],
      pay_price: (priceCents / 100).toFixed(2),
      total_price: (priceCents / 100).toFixed(2),
      total_num: num,
      add_time: serverTime(placed),
      _add_time: serverTime(placed).slice(0, 16),
      cartInfo: [line],
    })
    // Waiting rows have no `delivery_time` at all. It is set after `order` because it applies to
    // the last six rows alone.
    if (delivered) row.delivery_time = serverTime(new Date(deliveredAt(now, deliveredDaysAgo[i - 17], i - 17)))
    rows.push(row)
  }
  return rows
}

/**
 * Meant to run once on a database: the user check prevents double users, but roles, orders and
 * cards are added again on a second call.
 */
export function seedStaffWorld(db: MemoryDb): void {
  const users = db.table<UserRow>(USERS)
  for (const staff of [SHOP_STAFF, DELIVERY_CLERK]) {
    if (!findUser(db, staff.uid)) {
      users.push(staffUser(staff, '2025-02-14 09:00:00'))
      db.reserveId(USERS, staff.uid)
    }
    // A clone, so that later changes to the stored role do not reach the exported constant that
    // the tests and the delivery rows read.
    db.table<StaffRow>(STAFF_ROLES).push(structuredClone(staff))
  }
  const { orders, cards } = writeOffSeed(db)
  seedOrders(db, [...orders, ...deliverySeed(db, Date.now())] as MallOrderRow[])
  const cardRows = db.table<UserCardRow>(USER_CARDS)
  for (const card of cards) {
    cardRows.push(card)
    db.reserveId(USER_CARDS, card.id)
  }
  // The pack's size on the user record follows the seeded cards.
  for (const user of users) {
    // Customer 1 gets 2 and customer 2 gets 1, the card that is no longer usable included. Users
    // without cards keep the value they had.
    const held = cards.filter((c) => c.uid === user.uid).length
    if (held) user.card_sum = held
  }
}
