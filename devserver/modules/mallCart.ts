import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import type { DevModule } from '../module'
import { fail, ok, ReplyError } from '../reply'
import { GOODS, goodsRow, type GoodsRow, type GoodsSeed, type SkuRow } from './mallCatalogue'
import { serverTime } from './serverTime'
import { findUser } from './users'

/**
 * The shopping cart, per user: one line per goods variant, its quantity kept
 * within the variant's stock. `cart/count` counts the pieces of the lines
 * that can still be bought. The category page fills it; any screen that adds
 * goods uses `addToCart`, so every addition is checked the same way.
 */
export interface CartRow {
  id: number
  uid: number
  product_id: number
  /** The variant (`unique` of the goods' variant). */
  unique: string
  cart_num: number
  add_time: string
}

export const CART = 'mall_cart'

/** Most pieces of one line, whatever the stock. */
const LINE_MOST = 999

/** Goods sold in one variant only (no options to choose), on the category page with a plain "+". */
const SINGLE_GOODS: GoodsSeed[] = [
  [1901, 54, '球杆清洁湿巾 20片装', 'towel', '15.00', '19.00', 318, ['热卖'], []],
  [1902, 54, '皮头修整器 三合一', 'tip', '22.00', '29.00', 288, [], []],
  [1903, 54, '球杆保养油 50ml', 'towel', '35.00', '45.00', 174, ['新品'], []],
]

const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

function lines(db: MemoryDb): CartRow[] {
  return db.table<CartRow>(CART)
}

function goodsOf(db: MemoryDb, id: number): GoodsRow | undefined {
  return db.table<GoodsRow>(GOODS).find((g) => g.id === id)
}

/** The variant of a goods item by its `unique`; goods without options have one, found by ''. */
function variantOf(g: GoodsRow, unique: string): [string, SkuRow] | undefined {
  const entries = Object.entries(g.values)
  if (unique === '' && g.attrs.length === 0) return entries[0]
  return entries.find(([, v]) => v.unique === unique)
}

/** The price the user pays: the member price for paid members on goods that offer one. */
function truePrice(db: MemoryDb, uid: number, g: GoodsRow, sku: SkuRow): string {
  const member = findUser(db, uid)?.is_money_level === 1 && g.price_type === 'member'
  return member ? sku.vip_price : sku.price
}

/** A line as the cart answers it, and whether it can be bought (goods on sale, variant there). */
function lineRecord(db: MemoryDb, row: CartRow) {
  const g = goodsOf(db, row.product_id)
  const variant = g ? variantOf(g, row.unique) : undefined
  const valid = !!g && g.is_show === 1 && !!variant
  const [suk, sku] = variant ?? ['', undefined]
  const price = g && sku ? truePrice(db, row.uid, g, sku) : '0.00'
  return {
    valid,
    line: {
      id: row.id,
      product_id: row.product_id,
      unique: row.unique,
      cart_num: row.cart_num,
      truePrice: price,
      productInfo: {
        image: g?.image ?? '',
        store_name: g?.store_name ?? '商品已删除',
        price: sku?.price ?? '0.00',
        attr_type: g && g.attrs.length > 0 ? 1 : 0,
        attrInfo: { suk, image: sku?.image ?? g?.image ?? '', price: sku?.price ?? '0.00', stock: sku?.stock ?? 0, unique: row.unique },
      },
    },
  }
}

/** The pieces in the user's cart that can be bought. */
export function cartPieces(db: MemoryDb, uid: number): number {
  return lines(db)
    .filter((r) => r.uid === uid && lineRecord(db, r).valid)
    .reduce((n, r) => n + r.cart_num, 0)
}

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null
}

const refuse = (msg: string): never => {
  throw new ReplyError(fail(msg))
}

/**
 * Adds `num` pieces of a goods variant to the user's cart, on the line of
 * that variant when there is one; refused beyond the variant's stock.
 */
export function addToCart(db: MemoryDb, uid: number, productId: unknown, unique: unknown, num: unknown): CartRow {
  const id = wholeNumber(productId)
  const g = id === null ? undefined : goodsOf(db, id)
  if (!g || g.is_show !== 1) return refuse('商品不存在或已下架')
  const count = wholeNumber(num)
  if (count === null || count < 1) return refuse('商品数量不能小于1')
  const key = typeof unique === 'string' ? unique : ''
  if (key === '' && g.attrs.length > 0) return refuse('请选择商品规格')
  const variant = variantOf(g, key)
  if (!variant) return refuse('商品规格不存在')
  const [, sku] = variant
  const line = lines(db).find((r) => r.uid === uid && r.product_id === g.id && r.unique === sku.unique)
  const total = (line?.cart_num ?? 0) + count
  if (total > sku.stock || total > LINE_MOST) return refuse('该商品库存不足')
  if (line) {
    line.cart_num = total
    return line
  }
  const row: CartRow = { id: db.nextId(CART), uid, product_id: g.id, unique: sku.unique, cart_num: count, add_time: serverTime() }
  lines(db).push(row)
  return row
}

function ownLine(db: MemoryDb, uid: number, id: unknown): CartRow {
  const n = wholeNumber(id)
  return lines(db).find((r) => r.uid === uid && r.id === n) ?? refuse('购物车商品不存在')
}

export const mallCart: DevModule = {
  name: 'mallCart',
  seed(db) {
    db.table<GoodsRow>(GOODS).push(...SINGLE_GOODS.map(goodsRow))
    for (const [id] of SINGLE_GOODS) db.reserveId(GOODS, id)
    // The demo player left a smart cue and two boxes of chalk in the cart: three pieces.
    lines(db)
    addToCart(db, 1, 1, 'g1s0', 1)
    addToCart(db, 1, 9, 'g9s0', 2)
  },
  routes(router) {
    router.get(MALL_PATHS.cartCount, (ctx) => ok({ count: cartPieces(ctx.db, ctx.requireUser()) }))

    router.get(MALL_PATHS.cartList, (ctx) => {
      const uid = ctx.requireUser()
      const records = lines(ctx.db)
        .filter((r) => r.uid === uid)
        .sort((a, b) => b.id - a.id)
        .map((r) => lineRecord(ctx.db, r))
      const valid = records.filter((r) => r.valid).map((r) => r.line)
      const total = valid.reduce((sum, l) => sum + cents(l.truePrice) * l.cart_num, 0)
      return ok({ valid, invalid: records.filter((r) => !r.valid).map((r) => r.line), total_price: yuan(total) })
    })

    router.post(MALL_PATHS.cartAdd, (ctx) => {
      const uid = ctx.requireUser()
      const row = addToCart(ctx.db, uid, ctx.body?.productId, ctx.body?.uniqueId, ctx.body?.cartNum)
      return ok({ cartId: row.id }, '添加购物车成功')
    })

    router.post(MALL_PATHS.cartNum, (ctx) => {
      const line = ownLine(ctx.db, ctx.requireUser(), ctx.body?.id)
      const number = wholeNumber(ctx.body?.number)
      if (number === null || number < 1) return fail('商品数量不能小于1')
      const record = lineRecord(ctx.db, line)
      if (!record.valid) return fail('商品已失效')
      if (number > record.line.productInfo.attrInfo.stock || number > LINE_MOST) return fail('该商品库存不足')
      line.cart_num = number
      return ok({ cart_num: number }, '修改成功')
    })

    router.post(MALL_PATHS.cartDel, (ctx) => {
      const uid = ctx.requireUser()
      const ids: unknown = ctx.body?.ids
      if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要删除的商品')
      const wanted = [...new Set(ids.map((id) => ownLine(ctx.db, uid, id)))]
      const table = lines(ctx.db)
      for (const row of wanted) table.splice(table.indexOf(row), 1)
      return ok({ count: wanted.length }, '删除成功')
    })
  },
}
