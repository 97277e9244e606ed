import type { MemoryDb } from '../db'
import { GOODS, LABELS, type GoodsRow, type LabelRow } from './mallCatalogue'

/**
 * The goods each shop sells and its staff manage (ids 301–399 shop 1,
 * 401–499 shop 2). Every row sells one goods of the mall's catalogue
 * (`product_id`, whose page a tap opens) in the shop's own options, prices
 * and stock. Goods that the head office hands down keep its id in `pid`:
 * their prices and labels are the head office's, so the shop changes only
 * their stock, category and sale state.
 */
export const STORE_GOODS = 'staff_store_goods'
export const STORE_GOODS_LABELS = 'staff_goods_labels'

export interface StoreSpecRow {
  unique: string
  suk: string
  price: string
  stock: number
}

export interface StoreGoodsRow {
  id: number
  store_id: number
  pid: number
  product_id: number
  store_name: string
  image: string
  cate_id: number[]
  label_id: number[]
  sales: number
  star: string
  is_show: number
  specs: StoreSpecRow[]
  add_time: number
}

export interface StoreLabelRow extends LabelRow {
  id: number
}

/** Mall goods that the head office hands down to its shops. */
const FROM_HEAD_OFFICE = new Set([1, 2, 7, 15])
/** Goods kept in the shop's store room rather than on sale. */
const IN_STORE_ROOM: Record<number, number[]> = { 1: [6, 13, 19, 22], 2: [12] }
/** A few options run low or out, so the stock tabs have rows. */
const STOCK_OVERRIDES: Record<string, number> = { '1:18': 0, '1:8': 0, '1:16': 4, '1:11': 3, '2:9': 0 }

function storeGoods(goods: GoodsRow, id: number, storeId: number, labels: StoreLabelRow[]): StoreGoodsRow {
  const specs = Object.entries(goods.values).map(([suk, v], i) => ({ unique: `s${id}v${i}`, suk, price: v.price, stock: v.stock }))
  const override = STOCK_OVERRIDES[`${storeId}:${goods.id}`]
  if (override !== undefined) specs.forEach((s, i) => (s.stock = override === 0 ? 0 : i === 0 ? override : 0))
  return {
    id,
    store_id: storeId,
    pid: FROM_HEAD_OFFICE.has(goods.id) ? goods.id : 0,
    product_id: goods.id,
    store_name: goods.store_name,
    image: goods.image,
    cate_id: [goods.cid],
    label_id: goods.labels.map((n) => labels.find((l) => l.label_name === n)?.id).filter((l): l is number => l !== undefined),
    sales: storeId === 1 ? Math.round(goods.sales * 0.4) : Math.round(goods.sales * 0.15),
    star: (4 + ((goods.id * 3) % 10) / 10).toFixed(1),
    is_show: (IN_STORE_ROOM[storeId] ?? []).includes(goods.id) ? 0 : 1,
    specs,
    add_time: goods.add_time,
  }
}

export function seedStoreGoods(db: MemoryDb): void {
  const labels = db.table<LabelRow>(LABELS).map((l, i) => ({ ...structuredClone(l), id: i + 1 }))
  db.table<StoreLabelRow>(STORE_GOODS_LABELS).push(...labels)
  const catalogue = db.table<GoodsRow>(GOODS)
  const rows = [
    ...catalogue.map((g, i) => storeGoods(g, 301 + i, 1, labels)),
    ...catalogue.filter((g) => [1, 3, 9, 12, 17].includes(g.id)).map((g, i) => storeGoods(g, 401 + i, 2, labels)),
  ]
  db.table<StoreGoodsRow>(STORE_GOODS).push(...rows)
  db.reserveId(STORE_GOODS, 499)
}
