/*
 * Builds the goods from compact seed tuples and answers the storefront's category tree, product
 * lists and product details. Each tuple is expanded into a full row with a variant for every
 * combination of its options; seeding stores these rows beside the categories and labels. A list
 * request narrows the goods on sale by category and chosen ids, sorts them, and is then cut to a
 * page and mapped to summary entries. Labels are kept on goods as names and resolved when a reply
 * is made. The row builder, price rules and table names are exported, so other modules can add
 * goods or read them in the same form.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { storefrontMode } from './mallSettings'

/**
 * The mall's goods: a billiards shop's catalogue in categories, each item
 * with its options and the price, member price and stock of every
 * combination, its labels and its pictures (drawn by mallPictures).
 */
export interface CategoryRow {
  id: number
  /**
   * 0 for a top category, otherwise the id of its parent.
   */
  pid: number
  cate_name: string
  pic: string
  /**
   * Higher numbers come first.
   */
  sort: number
}

export interface LabelRow {
  label_name: string
  color: string
  bg_color: string
  border_color: string
  icon: string
}

export interface SkuRow {
  price: string
  vip_price: string
  stock: number
  image: string
  /**
   * Names the variant across the shop, as "g4s1" for the second combination of goods 4; cart lines
   * refer to it.
   */
  unique: string
}

export interface GoodsRow {
  id: number
  cid: number
  store_name: string
  store_info: string
  keyword: string
  brand_name: string
  unit_name: string
  image: string
  slider_image: string[]
  video_link: string
  /** The lowest price of its combinations; ot_price is the price before the shop's discount. */
  price: string
  ot_price: string
  vip_price: string
  /** "member": the member price applies to paid members. */
  price_type: string
  sales: number
  /**
   * Goods are listed and shown while this is 1; any other value takes them off the shelf without
   * deleting the row.
   */
  is_show: number
  is_presale_product: number
  /** Goods offered to new members at the new-member price. */
  newcomer_price: string
  /**
   * Label names, matched against `label_name` in the label table.
   */
  labels: string[]
  /**
   * Empty for goods sold in one variant, whose single key in `values` is then "".
   */
  attrs: { attr_name: string; attr_values: string[] }[]
  /** Combination key (values joined by ",") to its variant. */
  values: Record<string, SkuRow>
  description: string
  /**
   * In the seed it grows with the id, so sorting by "new" puts higher ids first.
   */
  add_time: number
}

export const CATEGORIES = 'mall_categories'
export const GOODS = 'mall_goods'
export const LABELS = 'mall_labels'

const pic = (kind: string, n = 1) => `/statics/goods/${kind}-${n}.png`

const LABEL_SEED: Record<string, LabelRow> = {
  新品: { label_name: '新品', color: '#ffffff', bg_color: '#1db0fc', border_color: '', icon: '' },
  热卖: { label_name: '热卖', color: '#ffffff', bg_color: '#e93323', border_color: '', icon: '' },
  包邮: { label_name: '包邮', color: '#e93323', bg_color: '#fff1ef', border_color: '#e93323', icon: '' },
  会员价: { label_name: '会员价', color: '#8a5a16', bg_color: '#fbe9c4', border_color: '', icon: '' },
  智能: { label_name: '智能', color: '#1db0fc', bg_color: '#e8f7ff', border_color: '#1db0fc', icon: '' },
}

function categories(): CategoryRow[] {
  const top: [number, string, string][] = [
    [1, '球杆', 'cue'],
    [2, '智能设备', 'smartcue'],
    [3, '巧粉皮头', 'chalk'],
    [4, '杆盒杆包', 'case'],
    [5, '台球配件', 'balls'],
  ]
  const children: [number, number, string, string][] = [
    [11, 1, '九球杆', 'cue'],
    [12, 1, '斯诺克杆', 'cue'],
    [13, 1, '中式八球杆', 'cue'],
    [14, 1, '冲跳杆', 'cue'],
    [21, 2, '智能球杆', 'smartcue'],
    [22, 2, '训练配件', 'sensor'],
    [31, 3, '巧粉', 'chalk'],
    [32, 3, '皮头', 'tip'],
    [41, 4, '硬杆盒', 'case'],
    [42, 4, '软杆包', 'bag'],
    [51, 5, '台球', 'balls'],
    [52, 5, '手套', 'glove'],
    [53, 5, '架杆与杆架', 'bridge'],
    [54, 5, '护理用品', 'towel'],
  ]
  // `sort` falls by one per position and starts at 100 in both lists, so it ranks categories among
  // their own level: the tops get 100 to 96, and a child may share a number with a top one.
  return [
    ...top.map(([id, cate_name, kind], i) => ({ id, pid: 0, cate_name, pic: pic(`cat-${kind}`), sort: 100 - i })),
    ...children.map(([id, pid, cate_name, kind], i) => ({ id, pid, cate_name, pic: pic(`cat-${kind}`), sort: 100 - i })),
  ]
}

/**
 * Read by position in `goodsRow`, so a change of order here must be made there and in the seeds
 * too. An omitted brand becomes "".
 */
export type GoodsSeed = [
  id: number,
  cid: number,
  name: string,
  kind: string,
  price: string,
  otPrice: string,
  sales: number,
  labels: string[],
  attrs: [string, string[]][],
  brand?: string,
]

/**
 * Ids run from 1 without a gap, and the seeding below relies on it.
 */
const GOODS_SEED: GoodsSeed[] = [
  [1, 21, 'Quorvel智能台球杆 专业版 蓝牙击球分析', 'smartcue', '1299.00', '1599.00', 386, ['智能', '热卖'], [['长度', ['57英寸', '58英寸']], ['颜色', ['曜石黑', '冰川蓝']]], 'Quorvel'],
  [2, 21, 'Quorvel智能台球杆 入门版 训练计数', 'smartcue', '799.00', '999.00', 214, ['智能', '新品'], [['长度', ['57英寸', '58英寸']]], 'Quorvel'],
  [3, 11, '枫木九球杆 小头12.75mm 含延长把', 'cue', '459.00', '599.00', 152, ['包邮'], [['重量', ['19oz', '20oz', '21oz']]]],
  [4, 12, '手工斯诺克杆 白蜡木 3/4分体', 'cue', '688.00', '880.00', 97, ['会员价'], [['皮头', ['9.5mm', '10mm']], ['重量', ['17oz', '18oz']]]],
  [5, 13, '中式八球杆 碳纤维前节 低偏移', 'cue', '1088.00', '1288.00', 73, ['新品', '包邮'], [['前节', ['碳纤维', '枫木']]]],
  [6, 14, '冲跳杆 三段式 酚醛皮头', 'cue', '369.00', '429.00', 41, [], [['规格', ['冲跳一体', '纯跳杆']]]],
  [7, 22, 'Quorvel击球传感器 替换电池套装', 'sensor', '59.00', '79.00', 128, ['智能'], [['规格', ['两粒装', '四粒装']]], 'Quorvel'],
  [8, 22, '训练用激光瞄准器 杆头夹', 'sensor', '89.00', '119.00', 66, [], [['颜色', ['红光', '绿光']]]],
  [9, 31, '防滑巧粉 蓝色 2粒装', 'chalk', '19.90', '29.90', 1268, ['热卖', '包邮'], [['颜色', ['蓝色', '绿色', '灰色']]]],
  [10, 31, '专业赛级巧粉 单粒 细腻不掉粉', 'chalk', '39.00', '49.00', 542, ['会员价'], [['颜色', ['蓝色', '灰色']]]],
  [11, 32, '多层猪皮皮头 中硬 10颗', 'tip', '68.00', '88.00', 233, [], [['硬度', ['软', '中', '硬']], ['直径', ['10mm', '13mm']]]],
  [12, 41, '铝合金硬杆盒 1+2 防水防压', 'case', '329.00', '399.00', 88, ['包邮'], [['颜色', ['银色', '黑色']]]],
  [13, 41, '皮质圆筒杆盒 1+1', 'case', '259.00', '319.00', 54, ['新品'], [['颜色', ['棕色', '黑色']]]],
  [14, 42, '加厚软杆包 可装两支', 'bag', '99.00', '139.00', 176, [], [['颜色', ['黑色', '灰色', '藏青']]]],
  [15, 51, '比赛级水晶台球 16颗装', 'balls', '599.00', '799.00', 39, ['会员价', '包邮'], [['规格', ['57.2mm 美式', '52.5mm 斯诺克']]]],
  [16, 51, '训练母球 红点定位', 'cueball', '89.00', '109.00', 310, ['热卖'], [['规格', ['57.2mm', '52.5mm']]]],
  [17, 52, '三指台球手套 透气速干', 'glove', '29.90', '39.90', 905, ['热卖'], [['手', ['左手', '右手']], ['尺码', ['S', 'M', 'L']]]],
  [18, 53, '可伸缩架杆 十字头', 'bridge', '75.00', '95.00', 62, [], [['长度', ['1.2米', '1.5米']]]],
  [19, 53, '墙挂式杆架 可放8支', 'holder', '219.00', '269.00', 21, ['包邮'], [['颜色', ['胡桃木', '黑色']]]],
  [20, 54, '球杆保养布 超细纤维 3条装', 'towel', '25.00', '35.00', 447, [], [['颜色', ['灰色', '蓝色']]]],
  [21, 51, '实木三角框 九球菱形框套装', 'rack', '69.00', '89.00', 133, ['新品'], [['规格', ['三角框', '菱形框', '套装']]]],
  [22, 12, '斯诺克杆延长把 铝合金', 'extension', '45.00', '59.00', 184, [], [['长度', ['20cm', '30cm']]]],
]

/** Every combination of the option values, in row order. */
function combinations(attrs: { attr_values: string[] }[]): string[][] {
  // Starting from one empty combination makes goods without options come out with exactly one
  // variant. Two options of two values give four combinations, with the last option changing
  // fastest: 9.5mm,17oz then 9.5mm,18oz then 10mm,17oz.
  return attrs.reduce<string[][]>((acc, a) => acc.flatMap((c) => a.attr_values.map((v) => [...c, v])), [[]])
}

/**
 * Prices are worked out in whole cents, because decimal fractions of a yuan do not add up exactly
 * in floating point.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

export function goodsRow([id, cid, name, kind, price, otPrice, sales, labels, attrSeed, brand = '']: GoodsSeed): GoodsRow {
  const attrs = attrSeed.map(([attr_name, attr_values]) => ({ attr_name, attr_values }))
  // Filled in combination order, and the index goes into `unique`. Reordering option values in a
  // seed therefore moves an existing `unique` to another variant.
  const values: Record<string, SkuRow> = {}
  // The extra cost applies above 200.00 and is 20.00 per step: goods 4 at 688.00 has 708.00 as its
  // second variant, 672.60 for members. Stock lies between 20 and 79 unless sold out; goods 3 gets
  // 41 for its first variant and 0 for its second, because 3 divides by 3.
  combinations(attrs).forEach((combo, i) => {
    // Later combinations cost a little more; one combination of every third item is sold out.
    const c = cents(price) + i * 1000 * (cents(price) > 20000 ? 2 : 0)
    values[combo.join(',')] = {
      price: yuan(c),
      vip_price: yuan(Math.round(c * 0.95)),
      stock: id % 3 === 0 && i === 1 ? 0 : 20 + ((id * 7 + i * 5) % 60),
      image: pic(kind, 1 + (i % 3)),
      unique: `g${id}s${i}`,
    }
  })
  // The top-level prices are those of the first combination, which no later one undercuts. Member
  // and new-member prices are 95% and 80% of the base, rounded to the cent: 19.90 gives 18.91 and
  // 15.92.
  return {
    id,
    cid,
    store_name: name,
    store_info: name,
    keyword: name.split(' ')[0],
    brand_name: brand,
    unit_name: kind === 'chalk' || kind === 'tip' ? '盒' : kind === 'glove' ? '只' : '件',
    image: pic(kind, 1),
    slider_image: [pic(kind, 1), pic(kind, 2), pic(kind, 3)],
    video_link: '',
    price,
    ot_price: otPrice,
    vip_price: yuan(Math.round(cents(price) * 0.95)),
    price_type: labels.includes('会员价') ? 'member' : '',
    sales,
    is_show: 1,
    is_presale_product: 0,
    newcomer_price: yuan(Math.round(cents(price) * 0.8)),
    labels,
    attrs,
    values,
    description: `<p>${name}</p><p>正品保障，七天无理由退换。</p>`,
    add_time: 1735689600 + id * 86400,
  }
}

function labelsOf(db: MemoryDb, names: readonly string[]): LabelRow[] {
  const all = db.table<LabelRow>(LABELS)
  // Keeps the order in which the goods name their labels, and drops a name that has no label row.
  return names.map((n) => all.find((l) => l.label_name === n)).filter((l): l is LabelRow => !!l)
}

/** A goods row as the mall's lists show it (`ProductSummary`). */
export function goodsEntry(db: MemoryDb, g: GoodsRow) {
  // The sum over all variants, so an entry can show stock although one of its combinations is sold
  // out.
  const stock = Object.values(g.values).reduce((n, v) => n + v.stock, 0)
  return {
    id: g.id,
    image: g.image,
    store_name: g.store_name,
    brand_name: g.brand_name,
    price: g.price,
    product_price: g.ot_price,
    vip_price: g.vip_price,
    price_type: g.price_type,
    sales: g.sales,
    stock,
    is_show: g.is_show,
    is_presale_product: g.is_presale_product,
    /** 1: sold in options the buyer chooses; 0: one variant only. */
    attr_type: g.attrs.length > 0 ? 1 : 0,
    store_label: labelsOf(db, g.labels),
  }
}

export function goodsOnSale(db: MemoryDb): GoodsRow[] {
  // The array is new but the rows are the stored ones, so callers may reorder the list but not
  // alter its rows.
  return db.table<GoodsRow>(GOODS).filter((g) => g.is_show === 1)
}

/** The category and, for a top category, its children. */
function categoryIds(db: MemoryDb, cid: number): Set<number> {
  // A child category yields just itself. An unknown id also yields itself, and then simply matches
  // no goods.
  const ids = new Set([cid])
  for (const c of db.table<CategoryRow>(CATEGORIES)) if (c.pid === cid) ids.add(c.id)
  return ids
}

const SORTS: Record<string, (a: GoodsRow, b: GoodsRow) => number> = {
  sales: (a, b) => b.sales - a.sales,
  // Prices are text, so they are compared as cents; as plain strings "1299.00" would sort before
  // "99.00".
  price: (a, b) => cents(a.price) - cents(b.price),
  new: (a, b) => b.add_time - a.add_time,
}

/** The goods a list asks for: by category, by chosen ids (in that order), sorted. */
export function listGoods(db: MemoryDb, query: Record<string, string>): GoodsRow[] {
  let rows = goodsOnSale(db)
  const cid = Number(query.cid)
  // An absent `cid` becomes NaN and an empty one 0; both leave the list unfiltered.
  if (Number.isInteger(cid) && cid > 0) {
    const ids = categoryIds(db, cid)
    rows = rows.filter((g) => ids.has(g.cid))
  }
  if (query.ids) {
    // Parts that are not whole numbers are skipped: "17,x,9" asks for 17 and 9.
    const wanted = query.ids.split(',').map(Number).filter(Number.isInteger)
    // Looked up in the rows left by the category filter, so both conditions apply when both are
    // sent. An id that is not among them is dropped, and one given twice is listed twice.
    rows = wanted.map((id) => rows.find((g) => g.id === id)).filter((g): g is GoodsRow => !!g)
  }
  // `hasOwn` keeps names inherited by every object, such as "toString", from being taken for a
  // sort. An unknown name leaves the order as it is, while a known one overrides the order of
  // chosen ids.
  const sort = Object.hasOwn(SORTS, query.sort ?? '') ? SORTS[query.sort] : undefined
  return sort ? [...rows].sort(sort) : rows
}

function categoryTree(db: MemoryDb) {
  // A copy is sorted, so the table keeps its own order. Sorting before the split puts both levels
  // in order at once.
  const all = [...db.table<CategoryRow>(CATEGORIES)].sort((a, b) => b.sort - a.sort)
  // Two levels deep: children are copied without a `children` list of their own, so a category
  // below them would not appear.
  return all
    .filter((c) => c.pid === 0)
    .map((c) => ({ ...c, children: all.filter((k) => k.pid === c.id).map((k) => ({ ...k })) }))
}

export const mallCatalogue: DevModule = {
  name: 'mallCatalogue',
  seed(db) {
    db.table<CategoryRow>(CATEGORIES).push(...categories())
    db.table<LabelRow>(LABELS).push(...Object.values(LABEL_SEED))
    db.table<GoodsRow>(GOODS).push(...GOODS_SEED.map(goodsRow))
    // The number of seeds stands for the highest id used, which holds as long as their ids run
    // from 1 without gaps.
    db.reserveId(GOODS, GOODS_SEED.length)
  },
  routes(router) {
    router.get(MALL_PATHS.categories, ({ db }) => ok(storefrontMode(db) === 'empty' ? [] : categoryTree(db)))

    router.get(MALL_PATHS.productList, ({ db, query }) => {
      const rows = storefrontMode(db) === 'empty' ? [] : listGoods(db, query)
      // `count` is the number of matches before paging, so a page of 2 out of 25 still reports 25.
      return ok({ list: pageOf(rows, query, 20).map((g) => goodsEntry(db, g)), count: rows.length })
    })

    router.get(MALL_PATHS.productHot, ({ db, query }) => {
      // Ignores the storefront mode, unlike the product list above, and uses a default page size
      // of 10 instead of 20.
      const rows = [...goodsOnSale(db)].sort(SORTS.sales)
      return ok(pageOf(rows, query, 10).map((g) => goodsEntry(db, g)))
    })

    router.get(MALL_PATHS.productDetail, ({ db, params }) => {
      // Compared as text, so "4" finds goods 4 but "04" does not.
      const g = db.table<GoodsRow>(GOODS).find((row) => String(row.id) === params.id)
      if (!g || g.is_show !== 1) return fail('商品不存在或已下架')
      // Options and variants go out under their own keys, label names are replaced by full labels,
      // and the new-member price is held back from the reply.
      const { attrs, values, labels: _labels, newcomer_price: _n, ...info } = g
      return ok({
        storeInfo: { ...info, store_label: labelsOf(db, g.labels) },
        productAttr: attrs.map((a) => ({ ...a, attr_values: [...a.attr_values] })),
        productValue: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, { ...v, suk: k }])),
      })
    })
  },
}
