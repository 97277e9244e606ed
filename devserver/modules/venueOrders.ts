/*
 * Keeps group orders and table bills as rows in memory and turns either into one unpaid mall order
 * when it is settled. The rows hold only item ids and quantities; names, prices and stock are
 * looked up in the menu on each read, so an open bill follows the menu while a placed order keeps
 * the lines it was built with. Cancelling, clearing, copying and settling a group order pass
 * through `ownPart`, which checks state and membership first. Money is added up in whole cents and
 * leaves as text with two decimals. The menu must be seeded before the past orders, which are
 * priced from it.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MallCartLine } from '../../src/types/mallOrder'
import type { PartakeEntry } from '../../src/types/venue'
import type { MemoryDb } from '../db'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import type { ApiContext } from '../router'
import { MALL_ORDERS, mallOrders, seedOrders, type MallOrderRow } from './mallOrders'
import { serverTime } from './serverTime'
import { findUser } from './users'
import { findShop, placeOf, shopRecord, type ShopRow } from './venueShops'

/**
 * Ordering inside a venue: a group order (拼单) that several users fill and
 * its initiator settles, and the bill of a table that every diner orders
 * onto. Both hold goods of the venue's menu and, once settled, become one
 * order in `mall_orders` (a table's of type 10, with its `table_info`).
 * Every write checks the caller: only the initiator cancels and settles, a
 * participant changes only their own goods, only a diner settles a table.
 */
export interface MenuRow {
  id: number
  store_name: string
  suk: string
  /**
   * Yuan as text with two decimals; `cents` converts it before any arithmetic.
   */
  price: string
  image: string
  /**
   * Compared with the quantity of each line separately, not with the sum over several lines.
   */
  stock: number
}

/** A goods line as kept: the menu item and how many. */
export interface KeptLine {
  /**
   * Identifies the line, not the item; two participants can hold the same `product_id` under
   * different line ids.
   */
  id: number
  product_id: number
  cart_num: number
}

export interface CollageRow {
  id: number
  store_id: number
  /** The initiator. */
  uid: number
  /**
   * Moves from open to settled or cancelled, and no route leads back.
   */
  state: 'open' | 'settled' | 'cancelled'
  /** 3: delivered; 1: collected at the shop. */
  delivery_type: number
  /**
   * In order of joining, which `plainPartake` and the settled order's lines preserve.
   */
  participants: { uid: number; goods: KeptLine[] }[]
  order_id: string
}

export interface TableRow {
  id: number
  store_id: number
  category: string
  table_number: string
  /** Bills settled at this table so far; the next bill's serial follows. */
  bills: number
  /**
   * Goes on the order only if the shop has `number_diners_window` set; otherwise the diners with a
   * bill are counted.
   */
  number_diners: number
  /**
   * Emptied on settling, so the same row serves the next party.
   */
  diners: { uid: number; order_time: string; goods: KeptLine[] }[]
}

export const VENUE_MENU = 'venue_menu'
export const COLLAGES = 'venue_collages'
export const TABLES = 'venue_tables'

/**
 * Each entry is name, specification, price, image kind and stock. An item's position becomes its
 * id, so inserting one in the middle would shift the items that the seeded lines refer to; add new
 * ones at the end.
 */
const MENU_SEED: [string, string, string, string, number][] = [
  ['台球计时·中式八球（1小时）', '中式八球台', '38.00', 'timer', 999],
  ['台球计时·斯诺克（1小时）', '斯诺克台', '58.00', 'timer', 999],
  ['柠檬红茶', '大杯 / 少冰', '18.00', 'tea', 120],
  ['冰镇可乐', '听装 330ml', '8.00', 'cola', 200],
  ['农夫山泉', '550ml', '5.00', 'water', 300],
  ['鲜切果盘', '中份', '48.00', 'fruit', 30],
  ['香辣鸡翅', '6只', '32.00', 'wings', 40],
  ['黄金薯条', '大份', '16.00', 'fries', 60],
  ['巧粉（单粒）', '蓝色', '6.00', 'chalk', 0],
  ['台球手套租借', '均码', '5.00', 'glove', 50],
]

function seedMenu(): MenuRow[] {
  return MENU_SEED.map(([store_name, suk, price, kind, stock], i) => ({ id: i + 1, store_name, suk, price, image: `/statics/venue/menu-${kind}.png`, stock }))
}

/**
 * Rounding removes the error of floating-point multiplication: 4.35 * 100 gives slightly less than
 * 435.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/** A kept line as the screens read it (`MallCartLine`); a menu item that is gone drops the line. */
function cartLine(db: MemoryDb, kept: KeptLine): MallCartLine | null {
  // Price and stock are read at this moment, so a change to the menu shows in every open bill at
  // the next request.
  const item = db.table<MenuRow>(VENUE_MENU).find((m) => m.id === kept.product_id)
  if (!item) return null
  return {
    id: kept.id,
    product_id: item.id,
    productInfo: { image: item.image, store_name: item.store_name, price: item.price, attrInfo: { image: item.image, suk: item.suk, price: item.price } },
    cart_num: kept.cart_num,
    truePrice: item.price,
    is_true_stock: item.stock >= kept.cart_num,
  }
}

function cartLines(db: MemoryDb, kept: KeptLine[]): MallCartLine[] {
  // Unknown items vanish here, but items short of stock stay, marked by `is_true_stock`, so that
  // screens can still show them.
  return kept.map((k) => cartLine(db, k)).filter((l): l is MallCartLine => l !== null)
}

/** Lines that can be served: what a bill counts and charges. */
const served = (lines: MallCartLine[]) => lines.filter((l) => l.is_true_stock)
const piecesOf = (lines: MallCartLine[]) => served(lines).reduce((n, l) => n + l.cart_num, 0)
/**
 * Multiplies and adds in whole cents, so no rounding error builds up. Lines short of stock add
 * nothing, in step with `piecesOf`.
 */
const centsOf = (lines: MallCartLine[]) => served(lines).reduce((n, l) => n + cents(l.truePrice ?? 0) * l.cart_num, 0)

/**
 * A uid without a user row still gets a name, for example 用户401, and an empty avatar.
 */
function userInfo(db: MemoryDb, uid: number): PartakeEntry['userInfo'] {
  const user = findUser(db, uid)
  return { uid, nickname: user?.nickname ?? `用户${uid}`, avatar: user?.avatar ?? '' }
}

/** -1 cancelled, 2 settled; an open order is 1 once every participant has picked goods, else 0. */
export function collageStatus(row: CollageRow): number {
  if (row.state === 'cancelled') return -1
  if (row.state === 'settled') return 2
  // Any kept goods count as picked, even ones out of stock. Seeded group 1 gives 0 because its
  // last participant has none.
  return row.participants.every((p) => p.goods.length > 0) ? 1 : 0
}

/**
 * `viewer` is null for a caller who is not signed in; no card then ranks as the viewer's own and
 * the initiator's comes first.
 */
function collageAnswer(db: MemoryDb, row: CollageRow, viewer: number | null, query: Record<string, string>) {
  const shop = findShop(db, row.store_id)
  const entries: PartakeEntry[] = row.participants.map((p) => ({ userInfo: userInfo(db, p.uid), goods: cartLines(db, p.goods) }))
  // The cards: the viewer's own first, then the initiator's, then the others as they joined.
  const rank = (e: PartakeEntry) => (e.userInfo.uid === viewer ? 0 : e.userInfo.uid === row.uid ? 1 : 2)
  // The index breaks ties so that the others keep their order of joining, and the sort works on a
  // copy so that `entries` stays as it is. In seeded group 2, started by user 2, viewer 1 gets the
  // cards 1, 2, 401.
  const cards = entries.map((e, i) => ({ e, i })).sort((a, b) => rank(a.e) - rank(b.e) || a.i - b.i).map(({ e }) => e)
  // The total covers all participants. Seeded group 1 comes to 94 + 32 + 48 + 10 + 32 + 18 + 5 =
  // 239.00, with the out-of-stock chalk adding nothing.
  return {
    id: row.id,
    collage_uid: row.uid,
    status: collageStatus(row),
    delivery_type: row.delivery_type,
    store_id: row.store_id,
    storeInfo: shop ? shopRecord(db, shop, placeOf(query)) : {},
    plainPartake: entries,
    collagePartake: cards,
    total: yuan(entries.reduce((n, e) => n + centsOf(e.goods), 0)),
    order_id: row.order_id,
  }
}

/**
 * Copies the shop's details into the order; an unknown shop leaves the field undefined.
 */
function shopOf(shop: ShopRow | undefined): MallOrderRow['store'] {
  return shop ? { name: shop.name, detailed_address: shop.detailed_address, latitude: shop.latitude, longitude: shop.longitude, phone: shop.phone } : undefined
}

/** A new unpaid order of the venue's goods, kept in the one collection of mall orders. */
function placeOrder(db: MemoryDb, fields: { uid: number; store_id: number; prefix: string; lines: MallCartLine[]; type: number; shipping_type: number; table_info?: MallOrderRow['table_info'] }): MallOrderRow {
  const id = db.nextId(MALL_ORDERS)
  // Lines short of stock are dropped, so the order lists exactly what it charges for. Callers
  // check beforehand that at least one piece remains.
  const lines = served(fields.lines)
  const price = yuan(centsOf(lines))
  const now = serverTime()
  // The order number joins the prefix, the first twelve digits of the time and the row id. A time
  // of 2025-01-12 21:40:12 contributes 202501122140, so only the id separates orders placed within
  // the same minute.
  const order: MallOrderRow = {
    id,
    order_id: `${fields.prefix}${now.replace(/\D/g, '').slice(0, 12)}${id}`,
    uid: fields.uid,
    store_id: fields.store_id,
    type: fields.type,
    product_type: 0,
    status: 0,
    _status: 1,
    status_name: { status_name: '未支付' },
    paid: 0,
    pay_type: '',
    shipping_type: fields.shipping_type,
    _add_time: now,
    add_time: now,
    store: shopOf(findShop(db, fields.store_id)),
    cartInfo: lines,
    total_num: piecesOf(lines),
    total_price: price,
    pay_price: price,
    pay_postage: '0.00',
    ...(fields.table_info ? { table_info: fields.table_info } : {}),
  }
  mallOrders(db).push(order)
  return order
}

const line = (id: number, product_id: number, cart_num: number): KeptLine => ({ id, product_id, cart_num })

/**
 * Covers each state: two open groups, one settled and one cancelled. Group 3 carries the order
 * number and the lines of the past order 4002 in `seedVenueOrders`, so the two must be changed
 * together.
 */
function seedCollages(): CollageRow[] {
  return [
    {
      id: 1,
      store_id: 1,
      uid: 1,
      state: 'open',
      delivery_type: 1,
      order_id: '',
      participants: [
        { uid: 1, goods: [line(101, 1, 2), line(102, 3, 1)] },
        { uid: 2, goods: [line(103, 4, 2), line(104, 8, 1)] },
        { uid: 3, goods: [line(105, 6, 1)] },
        { uid: 401, goods: [line(106, 9, 1), line(107, 5, 2)] },
        { uid: 402, goods: [line(108, 7, 1)] },
        { uid: 403, goods: [line(109, 3, 1)] },
        { uid: 404, goods: [line(110, 10, 1)] },
        { uid: 405, goods: [] },
      ],
    },
    {
      id: 2,
      store_id: 2,
      uid: 2,
      state: 'open',
      delivery_type: 3,
      order_id: '',
      participants: [
        { uid: 2, goods: [line(201, 2, 1), line(202, 4, 2)] },
        { uid: 1, goods: [line(203, 6, 1)] },
        { uid: 401, goods: [] },
      ],
    },
    {
      id: 3,
      store_id: 2,
      uid: 1,
      state: 'settled',
      delivery_type: 1,
      order_id: 'vn202501180002',
      participants: [
        { uid: 1, goods: [line(301, 1, 3)] },
        { uid: 3, goods: [line(302, 3, 2)] },
      ],
    },
    {
      id: 4,
      store_id: 5,
      uid: 3,
      state: 'cancelled',
      delivery_type: 1,
      order_id: '',
      participants: [
        { uid: 3, goods: [line(401, 2, 2)] },
        { uid: 1, goods: [] },
      ],
    },
  ]
}

function seedTables(now: Date): TableRow[] {
  // Order times are set back from the current time, so the open bills look recent whenever the
  // data is seeded.
  const ago = (minutes: number) => serverTime(new Date(now.getTime() - minutes * 60_000))
  return [
    {
      id: 1,
      store_id: 1,
      category: '大厅',
      table_number: '08',
      bills: 36,
      number_diners: 4,
      diners: [
        { uid: 1, order_time: ago(42), goods: [line(501, 1, 2), line(502, 3, 2), line(503, 9, 1)] },
        { uid: 2, order_time: ago(25), goods: [line(504, 7, 1), line(505, 4, 2)] },
      ],
    },
    {
      id: 2,
      store_id: 2,
      category: '包厢',
      table_number: '3',
      bills: 12,
      number_diners: 3,
      diners: [
        { uid: 1, order_time: ago(18), goods: [line(601, 2, 2), line(602, 6, 1)] },
        { uid: 401, order_time: ago(9), goods: [line(603, 5, 3)] },
      ],
    },
    { id: 3, store_id: 1, category: 'VIP区', table_number: '12', bills: 5, number_diners: 2, diners: [] },
  ]
}

/** The venue orders of earlier days: a paid table bill, the settled group order, the reservation orders' own rows come with the reservations. */
function seedVenueOrders(db: MemoryDb): void {
  const lines = (kept: KeptLine[]) => cartLines(db, kept)
  // 3 × 38 + 3 × 8 + 2 × 16 gives 170.00 for 8 pieces. Totals are computed from the menu rather
  // than written out, so they follow its prices.
  const table = lines([line(701, 1, 3), line(702, 4, 3), line(703, 8, 2)])
  const group = lines([line(301, 1, 3), line(302, 3, 2)])
  const shop1 = findShop(db, 1)
  const shop2 = findShop(db, 2)
  // Spread into both orders below, which then add only what differs.
  const paid = { paid: 1, pay_type: 'weixin', status: 3, _status: 5, status_name: { status_name: '已完成' }, product_type: 0, shipping_type: 2 }
  seedOrders(db, [
    {
      ...paid,
      id: 4001,
      order_id: 'vn202501120001',
      uid: 1,
      store_id: 1,
      type: 10,
      table_info: { category: { name: '大厅' }, table_number: '08', number_diners: 3 },
      store: shopOf(shop1),
      cartInfo: table,
      total_num: piecesOf(table),
      total_price: yuan(centsOf(table)),
      pay_price: yuan(centsOf(table)),
      _add_time: '2025-01-12 21:40:12',
      _pay_time: '2025-01-12 21:41:03',
    },
    {
      ...paid,
      id: 4002,
      order_id: 'vn202501180002',
      uid: 1,
      store_id: 2,
      type: 0,
      store: shopOf(shop2),
      cartInfo: group,
      total_num: piecesOf(group),
      total_price: yuan(centsOf(group)),
      pay_price: yuan(centsOf(group)),
      _add_time: '2025-01-18 19:02:45',
      _pay_time: '2025-01-18 19:03:30',
    },
  ])
}

type Ctx = ApiContext

/**
 * Compares as text, so the path must hold the id exactly as printed; `01` does not find group 1.
 */
function collageOf(ctx: Ctx): CollageRow | undefined {
  return ctx.db.table<CollageRow>(COLLAGES).find((c) => String(c.id) === ctx.params.id)
}

/** The open group order and the caller's place in it, or the refusal to answer. */
function ownPart(ctx: Ctx) {
  // Returns either `refusal` or the three parts, so callers must return the refusal before using
  // the rest. `row` and `mine` are the stored objects, and writing to them changes the group
  // order. State is checked before membership, so an outsider asking about a cancelled group is
  // told of the cancellation.
  const uid = ctx.requireUser()
  const row = collageOf(ctx)
  if (!row) return { refusal: fail('拼单不存在') }
  if (row.state === 'cancelled') return { refusal: fail('该拼单已被发起人取消') }
  if (row.state === 'settled') return { refusal: fail('该拼单已结算，不能再修改') }
  const mine = row.participants.find((p) => p.uid === uid)
  if (!mine) return { refusal: fail('您还没有参与该拼单') }
  return { uid, row, mine }
}

function nextLineId(rows: { goods: KeptLine[] }[]): () => number {
  // Looks at the lines of all participants, so a new id is free across the whole group. The 0
  // covers a group without goods, whose first id is then 1.
  let max = Math.max(0, ...rows.flatMap((r) => r.goods.map((g) => g.id)))
  return () => ++max
}

export const venueOrders: DevModule = {
  name: 'venueOrders',
  seed(db) {
    db.table<MenuRow>(VENUE_MENU).push(...seedMenu())
    db.table<CollageRow>(COLLAGES).push(...seedCollages())
    // Matches the highest seeded group id and has to rise when a group with a higher one is added.
    db.reserveId(COLLAGES, 4)
    db.table<TableRow>(TABLES).push(...seedTables(new Date()))
    db.reserveId(TABLES, 3)
    // Comes after the menu, because `cartLine` drops items it cannot find and the past orders
    // would end up empty.
    seedVenueOrders(db)
  },
  routes(router) {
    router.get(MALL_PATHS.collageInfo, (ctx) => {
      // Open to callers who are not signed in, unlike the routes that change a group.
      const row = collageOf(ctx)
      return row ? ok(collageAnswer(ctx.db, row, ctx.uid, ctx.query)) : fail('拼单不存在')
    })

    router.post(MALL_PATHS.collageJoin, (ctx) => {
      const uid = ctx.requireUser()
      const row = collageOf(ctx)
      if (!row) return fail('拼单不存在')
      // Tested before the state, so joining twice succeeds without a second entry, even in a group
      // that has since been settled or cancelled.
      if (row.participants.some((p) => p.uid === uid)) return ok(null, '已在拼单中')
      if (row.state !== 'open') return fail(row.state === 'cancelled' ? '该拼单已被发起人取消' : '该拼单已结算，不能再加入')
      // A newcomer without goods takes the group's status from 1 back to 0.
      row.participants.push({ uid, goods: [] })
      return ok(null, '加入拼单成功')
    })

    router.post(MALL_PATHS.collageCancel, (ctx) => {
      const part = ownPart(ctx)
      if (part.refusal) return part.refusal
      if (part.row.uid !== part.uid) return fail('只有发起人可以取消拼单')
      // The participants and their goods stay in the row, so the cancelled group can still be
      // displayed.
      part.row.state = 'cancelled'
      return ok(null, '拼单已取消')
    })

    router.post(MALL_PATHS.collageRemove, (ctx) => {
      const part = ownPart(ctx)
      if (part.refusal) return part.refusal
      if (part.mine.goods.length === 0) return fail('您还没有选择商品')
      // Only the goods go; the user remains a participant.
      part.mine.goods = []
      return ok(null, '已删除')
    })

    router.post(MALL_PATHS.collageCopy, (ctx) => {
      const part = ownPart(ctx)
      if (part.refusal) return part.refusal
      // `Number.isInteger` tests the raw value, so the uid must be sent as a number; the text '2'
      // matches nobody.
      const from = part.row.participants.find((p) => p.uid === Number(ctx.body?.uid) && Number.isInteger(ctx.body?.uid))
      if (!from || from === part.mine) return fail('请选择其他参与人')
      if (from.goods.length === 0) return fail('TA还没有选择商品')
      const next = nextLineId(part.row.participants)
      part.mine.goods = from.goods.map((g) => ({ id: next(), product_id: g.product_id, cart_num: g.cart_num }))
      return ok(null, '已复制')
    })

    router.post(MALL_PATHS.collageSettle, (ctx) => {
      const part = ownPart(ctx)
      if (part.refusal) return part.refusal
      const { row, uid } = part
      if (row.uid !== uid) return fail('只有发起人可以结算')
      // The same item chosen by two participants stays as two lines. Settling does not wait for
      // everyone to have picked something.
      const lines = row.participants.flatMap((p) => cartLines(ctx.db, p.goods))
      // Counts only what is in stock, so a group holding nothing but unavailable goods is refused
      // and stays open.
      if (piecesOf(lines) === 0) return fail('还没有可结算的商品')
      // The two fields number things differently: delivery 3 becomes shipping type 1, and
      // collection at the shop becomes 2.
      const order = placeOrder(ctx.db, { uid, store_id: row.store_id, prefix: 'gb', lines, type: 0, shipping_type: row.delivery_type === 3 ? 1 : 2 })
      // Set once the order exists; from then on `ownPart` refuses any further change, including a
      // second settlement.
      row.state = 'settled'
      row.order_id = order.order_id
      return ok({ order_id: order.order_id }, '结算成功')
    })

    router.get(MALL_PATHS.tableInfo, (ctx) => {
      // The caller must be signed in but need not be a diner; only settling asks for that.
      ctx.requireUser()
      const table = ctx.db.table<TableRow>(TABLES).find((t) => String(t.id) === ctx.params.id)
      const shop = table && findShop(ctx.db, table.store_id)
      if (!table || !shop) return fail('桌台不存在')
      const tablePartake: PartakeEntry[] = table.diners.map((d) => ({ userInfo: userInfo(ctx.db, d.uid), goods: cartLines(ctx.db, d.goods), order_time: d.order_time }))
      // For seeded table 08 this gives 7 pieces and 76 + 36 + 32 + 16 = 160.00; the out-of-stock
      // chalk is listed but not counted.
      const lines = tablePartake.flatMap((d) => d.goods)
      // The serial number joins the table id and the number of the current bill: table 1 with 36
      // settled bills shows 001-0037.
      return ok({
        codeData: {
          id: table.id,
          storeName: { storeName: shop.name },
          category: { name: table.category },
          table_number: table.table_number,
          serial_number: `${String(table.id).padStart(3, '0')}-${String(table.bills + 1).padStart(4, '0')}`,
          number_diners: table.number_diners,
        },
        tablePartake,
        goodsNumber: piecesOf(lines),
        total: yuan(centsOf(lines)),
        store_number_diners_window: shop.number_diners_window,
      })
    })

    router.post(MALL_PATHS.tableSettle, (ctx) => {
      const uid = ctx.requireUser()
      const table = ctx.db.table<TableRow>(TABLES).find((t) => String(t.id) === ctx.params.id)
      if (!table) return fail('桌台不存在')
      if (!table.diners.some((d) => d.uid === uid)) return fail('您没有在本桌点单，不能结账')
      // One diner settles for the whole table, so everyone's goods are gathered.
      const lines = table.diners.flatMap((d) => cartLines(ctx.db, d.goods))
      if (piecesOf(lines) === 0) return fail('当前账单没有可结算的商品')
      const shop = findShop(ctx.db, table.store_id)
      // For seeded table 08 this is 4 with the window set and otherwise 2, the number of diners
      // who ordered.
      const number_diners = shop?.number_diners_window ? table.number_diners : table.diners.length
      const order = placeOrder(ctx.db, {
        uid,
        store_id: table.store_id,
        prefix: 'tb',
        lines,
        type: 10,
        shipping_type: 2,
        table_info: { category: { name: table.category }, table_number: table.table_number, number_diners },
      })
      // Cleared only after the order has been built from these goods. A repeated request then
      // finds no diners and is refused, and the higher bill count moves the next serial to
      // 001-0038 for table 1.
      table.diners = []
      table.bills += 1
      return ok({ order_id: order.order_id }, '结账成功')
    })
  },
}
