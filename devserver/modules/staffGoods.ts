import { MALL_PATHS as P } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { idList, pageOf, textOf } from '../input'
import type { DevModule } from '../module'
import { ReplyError, fail, ok } from '../reply'
import type { ApiContext } from '../router'
import { CATEGORIES, type CategoryRow } from './mallCatalogue'
import { requireStaff, staffServes, type StaffRow } from './staffAccess'
import { STORE_GOODS, STORE_GOODS_LABELS, seedStoreGoods, type StoreGoodsRow, type StoreLabelRow, type StoreSpecRow } from './staffGoodsSeed'

/**
 * The staff's goods management: the goods of the member's shops by tab and
 * keyword, the sale state of one or many, the options' prices and stock,
 * categories and labels. Every call asks `requireStaff`, every goods named
 * must belong to a shop the member serves, and a change is checked whole
 * before any of it is kept, so a refused batch changes nothing.
 */
export const LOW_STOCK = 10
/** Goods one batch may name. */
export const BATCH_LIMIT = 200
const MAX_PRICE_CENTS = 99_999_999
const MAX_STOCK = 9_999_999
const PRICE = /^\d{1,8}(\.\d{1,2})?$/

/** Tab kinds: 1 on sale, 2 in the store room, 3 sold out, 4 running low. */
const TABS: Record<number, (g: StoreGoodsRow) => boolean> = {
  1: (g) => g.is_show === 1,
  2: (g) => g.is_show === 0,
  3: (g) => stockOf(g) === 0,
  4: (g) => stockOf(g) > 0 && stockOf(g) <= LOW_STOCK,
}

export function stockOf(g: StoreGoodsRow): number {
  return g.specs.reduce((n, s) => n + s.stock, 0)
}

const cents = (price: string) => Math.round(Number(price) * 100)

/** The goods as a row of the list: the lowest option price and the stock of all options. */
export function goodsView(g: StoreGoodsRow) {
  const lowest = g.specs.reduce((min, s) => Math.min(min, cents(s.price)), Infinity)
  return {
    id: g.id,
    product_id: g.product_id,
    image: g.image,
    store_name: g.store_name,
    sales: g.sales,
    stock: stockOf(g),
    star: g.star,
    price: Number.isFinite(lowest) ? (lowest / 100).toFixed(2) : '0.00',
    is_show: g.is_show,
    pid: g.pid,
    cate_id: [...g.cate_id],
    label_id: [...g.label_id],
  }
}

const goodsOf = (db: MemoryDb) => db.table<StoreGoodsRow>(STORE_GOODS)

/** The goods named, each of a shop the member serves; anything else refuses the whole call. */
function goodsNamed(ctx: ApiContext, staff: StaffRow, value: unknown): StoreGoodsRow[] {
  const ids = idList(value)
  if (!ids) throw new ReplyError(fail('请选择商品'))
  if (ids.length > BATCH_LIMIT) throw new ReplyError(fail(`一次最多操作${BATCH_LIMIT}件商品`))
  const all = goodsOf(ctx.db)
  return ids.map((id) => {
    const g = all.find((row) => row.id === id)
    // Goods of another shop read as missing: the member learns nothing of them.
    if (!g || !staffServes(staff, g.store_id)) throw new ReplyError(fail('商品不存在'))
    return g
  })
}

function oneGoods(ctx: ApiContext, staff: StaffRow): StoreGoodsRow {
  return goodsNamed(ctx, staff, [ctx.params.id])[0]
}

function checkPrice(value: unknown): string {
  const price = textOf(value)
  if (!PRICE.test(price)) throw new ReplyError(fail('请输入正确的价格'))
  const c = cents(price)
  if (c <= 0) throw new ReplyError(fail('价格须大于0'))
  if (c > MAX_PRICE_CENTS) throw new ReplyError(fail('价格超出范围'))
  return (c / 100).toFixed(2)
}

function checkStock(value: unknown): number {
  const stock = typeof value === 'number' ? value : /^\d+$/.test(textOf(value)) ? Number(textOf(value)) : NaN
  if (!Number.isSafeInteger(stock) || stock < 0) throw new ReplyError(fail('请输入正确的库存'))
  if (stock > MAX_STOCK) throw new ReplyError(fail('库存超出范围'))
  return stock
}

/** The new prices and stock of a goods' options, checked whole; refuses a price of head-office goods. */
function specChanges(g: StoreGoodsRow, value: unknown): { spec: StoreSpecRow; price?: string; stock?: number }[] {
  if (!Array.isArray(value) || value.length === 0) throw new ReplyError(fail('请填写规格'))
  const seen = new Set<string>()
  return value.map((entry: unknown) => {
    const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
    const spec = g.specs.find((s) => s.unique === e.unique)
    if (!spec || seen.has(spec.unique)) throw new ReplyError(fail('规格不存在'))
    seen.add(spec.unique)
    const change: { spec: StoreSpecRow; price?: string; stock?: number } = { spec }
    if (e.price !== undefined) {
      if (g.pid !== 0) throw new ReplyError(fail('总部商品的价格由总部设置', 403))
      change.price = checkPrice(e.price)
    }
    if (e.stock !== undefined) change.stock = checkStock(e.stock)
    if (change.price === undefined && change.stock === undefined) throw new ReplyError(fail('请填写价格或库存'))
    return change
  })
}

function idsOf<T extends { id: number }>(rows: readonly T[], value: unknown, what: string): number[] {
  const ids = idList(value)
  if (!ids || ids.some((id) => !rows.some((r) => r.id === id))) throw new ReplyError(fail(`请选择${what}`))
  return ids
}

function categoryTree(db: MemoryDb) {
  const all = [...db.table<CategoryRow>(CATEGORIES)].sort((a, b) => b.sort - a.sort)
  return all.filter((c) => c.pid === 0).map((c) => ({ id: c.id, cate_name: c.cate_name, children: all.filter((k) => k.pid === c.id).map((k) => ({ id: k.id, cate_name: k.cate_name })) }))
}

function matches(g: StoreGoodsRow, keyword: string): boolean {
  return keyword === '' || g.store_name.includes(keyword) || String(g.id) === keyword
}

export const staffGoods: DevModule = {
  name: 'staffGoods',
  seed(db) {
    seedStoreGoods(db)
  },
  routes(router) {
    router.get(P.adminGoodsList, (ctx) => {
      const staff = requireStaff(ctx)
      const type = Number(ctx.query.type ?? 1)
      const inTab = TABS[type]
      if (!inTab) return fail('商品分类有误')
      const keyword = textOf(ctx.query.keyword)
      const rows = goodsOf(ctx.db)
        .filter((g) => staffServes(staff, g.store_id) && inTab(g) && matches(g, keyword))
        .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
      return ok({ list: pageOf(rows, ctx.query, 20).map(goodsView), count: rows.length })
    })

    router.post(P.adminGoodsShow, (ctx) => {
      const staff = requireStaff(ctx)
      const show = ctx.body?.is_show
      if (show !== 0 && show !== 1) return fail('上下架状态有误')
      const goods = goodsNamed(ctx, staff, ctx.body?.ids)
      if (show === 1 && goods.some((g) => stockOf(g) === 0)) return fail('库存为0的商品不能上架')
      for (const g of goods) g.is_show = show
      return ok({ list: goods.map(goodsView) }, show === 1 ? '上架成功' : '下架成功')
    })

    router.get(P.adminGoodsSpecs, (ctx) => {
      const g = oneGoods(ctx, requireStaff(ctx))
      return ok({ id: g.id, pid: g.pid, store_name: g.store_name, image: g.image, specs: structuredClone(g.specs) })
    })

    router.post(P.adminGoodsSaveSpecs, (ctx) => {
      const g = oneGoods(ctx, requireStaff(ctx))
      const changes = specChanges(g, ctx.body?.specs)
      for (const c of changes) {
        if (c.price !== undefined) c.spec.price = c.price
        if (c.stock !== undefined) c.spec.stock = c.stock
      }
      return ok(goodsView(g), '修改成功')
    })

    router.get(P.adminGoodsCategories, (ctx) => {
      requireStaff(ctx)
      return ok(categoryTree(ctx.db))
    })

    router.post(P.adminGoodsCategory, (ctx) => {
      const staff = requireStaff(ctx)
      const goods = goodsNamed(ctx, staff, ctx.body?.ids)
      const cats = idsOf(ctx.db.table<CategoryRow>(CATEGORIES), ctx.body?.cate_id, '商品分类')
      for (const g of goods) g.cate_id = [...cats]
      return ok({ list: goods.map(goodsView) }, '修改成功')
    })

    router.get(P.adminGoodsLabels, (ctx) => {
      requireStaff(ctx)
      return ok(ctx.db.table<StoreLabelRow>(STORE_GOODS_LABELS).map((l) => ({ ...l })))
    })

    // `replace`: the labels become the goods' own (one goods' editor); otherwise they are added (a batch).
    router.post(P.adminGoodsLabel, (ctx) => {
      const staff = requireStaff(ctx)
      const goods = goodsNamed(ctx, staff, ctx.body?.ids)
      if (goods.some((g) => g.pid !== 0)) return fail('总部商品的标签由总部设置', 403)
      const replace = ctx.body?.replace === true
      const labels = ctx.db.table<StoreLabelRow>(STORE_GOODS_LABELS)
      const asked = ctx.body?.label_id
      // One goods' labels may all be taken away; a batch must add at least one.
      const chosen = replace && Array.isArray(asked) && asked.length === 0 ? [] : idsOf(labels, asked, '商品标签')
      for (const g of goods) g.label_id = replace ? [...chosen] : [...new Set([...g.label_id, ...chosen])]
      return ok({ list: goods.map(goodsView) }, '设置成功')
    })
  },
}
