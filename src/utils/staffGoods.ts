/**
 * What goods management decides on the phone before it asks the server: the
 * tabs, the entries of a goods' edit drawer by its `pid` and the page's
 * `storeNum`, and the checks of a typed price or stock.
 */
export interface GoodsTab {
  name: string
  /** 1 on sale (batch "下架"), 2 in the store room (batch "上架"), 3 sold out, 4 running low. */
  type: number
}

export const GOODS_TABS: readonly GoodsTab[] = Object.freeze([
  { name: '出售中', type: 1 },
  { name: '仓库中', type: 2 },
  { name: '已售罄', type: 3 },
  { name: '警戒库存', type: 4 },
])

/** The editor an entry opens: 0 price (or price and stock), 4 stock, 1 category, 2 labels. */
export type EditKind = 0 | 1 | 2 | 4

export interface DrawerEntry {
  text: string
  edit: EditKind
}

/** The edit drawer's entries, in order, for goods with this `pid` on a page with this `storeNum`. */
export function drawerEntries(pid: unknown, storeNum: number): DrawerEntry[] {
  const own = Number(pid) === 0 || pid === undefined || pid === null
  const entries: DrawerEntry[] = []
  if (storeNum === 0) {
    if (own) entries.push({ text: '修改价格', edit: 0 })
    entries.push({ text: '修改库存', edit: 4 })
  } else entries.push({ text: '修改价格/库存', edit: 0 })
  entries.push({ text: '商品分类', edit: 1 })
  if (own) entries.push({ text: '商品标签', edit: 2 })
  return entries
}

/** The sale button of the batch footer on a tab of this type, if any. */
export function batchSaleButton(type: number): { text: string; isShow: 0 | 1 } | null {
  if (type === 1) return { text: '下架', isShow: 0 }
  if (type === 2) return { text: '上架', isShow: 1 }
  return null
}

export const MAX_PRICE = 99_999_999.99
export const MAX_STOCK = 9_999_999

/** Why a typed price cannot be saved, or '' when it can. */
export function priceProblem(typed: string): string {
  const text = typed.trim()
  if (text === '') return '请输入价格'
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return '请输入正确的价格'
  const value = Number(text)
  if (value <= 0) return '价格须大于0'
  if (value > MAX_PRICE) return '价格超出范围'
  return ''
}

/** Why a typed stock cannot be saved, or '' when it can. */
export function stockProblem(typed: string): string {
  const text = typed.trim()
  if (text === '') return '请输入库存'
  if (!/^\d+$/.test(text)) return '请输入正确的库存'
  if (Number(text) > MAX_STOCK) return '库存超出范围'
  return ''
}
