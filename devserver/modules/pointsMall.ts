import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf } from '../input'
import type { DevModule } from '../module'
import { ok } from '../reply'
import { findUser } from './users'

/**
 * The points mall: goods priced in points, some with a cash part, the
 * popular ones for the strip, and tabs by points range. The user's points
 * are the `integral` of the user row.
 */
export interface PointsGoodsRow {
  id: number
  product_id: number
  title: string
  image: string
  brand_name: string
  /** Points part and cash part of the price, as the server writes them. */
  integral: string
  price: string
  sales: number
  stock: number
  is_hot: number
}

export interface PointsSettingsRow {
  /** 1: the daily sign-in is offered. */
  sign_in_status: number
}

/** A tab: its label, and the points range it selects (0 and 0 for every entry). */
export interface PointsTab {
  value: string
  min: number
  max: number
}

export const POINTS_GOODS = 'points_goods'
export const POINTS_SETTINGS = 'points_settings'

export const POINTS_TABS: readonly PointsTab[] = [
  { value: '全部', min: 0, max: 0 },
  { value: '1-500', min: 1, max: 500 },
  { value: '501-2000', min: 501, max: 2000 },
  { value: '2001-5000', min: 2001, max: 5000 },
  { value: '5000以上', min: 5001, max: Number.MAX_SAFE_INTEGER },
]

function pointsSeed(): PointsGoodsRow[] {
  const rows: [number, string, string, string, string, number, number, string?][] = [
    [9, '防滑巧粉 蓝色 2粒装', 'chalk-1', '200', '0.00', 532, 1],
    [20, '球杆保养布 3条装', 'towel-1', '300', '0.00', 214, 1],
    [17, '三指台球手套', 'glove-1', '400', '5.00', 389, 1],
    [11, '多层猪皮皮头 10颗', 'tip-1', '800', '0.00', 96, 0],
    [16, '训练母球 红点定位', 'cueball-1', '1200', '9.90', 77, 1],
    [14, '加厚软杆包', 'bag-1', '2000', '0.00', 45, 0],
    [7, 'Quorvel击球传感器 替换电池套装', 'sensor-1', '2500', '0.00', 58, 1, 'Quorvel'],
    [12, '铝合金硬杆盒 1+2', 'case-1', '6000', '29.90', 12, 0],
    [22, '斯诺克杆延长把', 'extension-1', '0', '19.90', 140, 0],
  ]
  return rows.map(([product_id, title, pic, integral, price, sales, is_hot, brand = ''], i) => ({
    id: i + 1,
    product_id,
    title,
    image: `/statics/goods/${pic}.png`,
    brand_name: brand,
    integral,
    price,
    sales,
    stock: 20 + i * 3,
    is_hot,
  }))
}

function entry(row: PointsGoodsRow) {
  const { is_hot: _h, ...fields } = row
  return fields
}

/** The goods of tab `index` (out of range: every entry). */
export function goodsOfTab(db: MemoryDb, index: number): PointsGoodsRow[] {
  const tab = POINTS_TABS[index] ?? POINTS_TABS[0]
  const rows = db.table<PointsGoodsRow>(POINTS_GOODS)
  if (tab.max === 0) return rows
  return rows.filter((r) => Number(r.integral) >= tab.min && Number(r.integral) <= tab.max)
}

export const pointsMall: DevModule = {
  name: 'pointsMall',
  seed(db) {
    db.table<PointsGoodsRow>(POINTS_GOODS).push(...pointsSeed())
    db.table<PointsSettingsRow>(POINTS_SETTINGS).push({ sign_in_status: 1 })
  },
  routes(router) {
    router.get(MALL_PATHS.pointsIndex, ({ db, uid }) => {
      const user = uid === null ? undefined : findUser(db, uid)
      const settings = db.table<PointsSettingsRow>(POINTS_SETTINGS)[0]
      return ok({
        integral: user?.integral ?? 0,
        signInStatus: settings?.sign_in_status ?? 0,
        hotList: db.table<PointsGoodsRow>(POINTS_GOODS).filter((r) => r.is_hot === 1).map(entry),
        navList: POINTS_TABS.map((t, i) => ({ id: i, value: t.value })),
      })
    })

    router.get(MALL_PATHS.pointsList, ({ db, query }) => {
      const rows = goodsOfTab(db, Math.floor(Number(query.tab)) || 0)
      return ok({ list: pageOf(rows, query, 20).map(entry), count: rows.length })
    })
  },
}
