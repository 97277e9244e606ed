import { COUPON_FILTERS } from './couponText'

/**
 * The coupon centre's query and how its sort tabs and filter chips change it.
 * Every function gives a new query; the page keeps the one it sends.
 */
export type SortValue = '' | 'asc' | 'desc'

export interface CouponQuery {
  page: number
  limit: number
  /** No filter ('') or a chip's type; 0 is a filter of its own. */
  type: '' | number
  defaultOrder: 1 | ''
  timeOrder: SortValue
  priceOrder: SortValue
}

export const COUPON_PAGE_SIZE = 20

/** The five chips of the drop-down, in order (without "全部": no chip is no filter). */
export const COUPON_CHIPS: ReadonlyArray<{ name: string; type: number }> = Object.freeze(
  COUPON_FILTERS.filter((f): f is { name: string; type: number } => f.type !== '').map(({ name, type }) => ({ name, type })),
)

export function firstQuery(): CouponQuery {
  return { page: 1, limit: COUPON_PAGE_SIZE, type: '', defaultOrder: 1, timeOrder: '', priceOrder: '' }
}

const CYCLE: Record<SortValue, SortValue> = { '': 'asc', asc: 'desc', desc: '' }

/** The next value of an order field: none → "asc" → "desc" → none. */
export function nextOrder(value: SortValue): SortValue {
  return Object.hasOwn(CYCLE, value) ? CYCLE[value] : 'asc'
}

/**
 * The query after a tap on sort tab `index` (0 默认排序, 1 最新, 2 价值), from
 * page 1: one order field set at most, the tapped one moved on its cycle.
 */
export function sortedQuery(q: CouponQuery, index: number): CouponQuery {
  const page = { ...q, page: 1 }
  if (index === 1) return { ...page, defaultOrder: '', timeOrder: nextOrder(q.timeOrder), priceOrder: '' }
  if (index === 2) return { ...page, defaultOrder: '', timeOrder: '', priceOrder: nextOrder(q.priceOrder) }
  return { ...page, defaultOrder: 1, timeOrder: '', priceOrder: '' }
}

/** The query after a tap on a chip, from page 1: its type, or no filter when it was on already. */
export function filteredQuery(q: CouponQuery, type: number): CouponQuery {
  return { ...q, page: 1, type: q.type === type ? '' : type }
}
