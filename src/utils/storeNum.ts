/**
 * The two variants of a workbench page. A page keeps its query key
 * `storeNum` as an integer and passes it on in the workbench links it opens:
 * a non-zero value ties the page to the workbench over several shops
 * (`pages/admin/work/index`), zero, a missing key or a value that is not a
 * number to a shop's own workbench (`pages/admin/work/store`). Goods
 * management, the order list and the workbench footer switch their controls
 * on the same value.
 */
export const WORKBENCH_INDEX = '/pages/admin/work/index'
export const WORKBENCH_STORE = '/pages/admin/work/store'

/** The `storeNum` that the workbench over several shops passes to its pages. */
export const SEVERAL_SHOPS = 1

/** The key as an integer: "2" is 2, "1.5" is 1, "", "abc", absent and anything else are 0. */
export function storeNumOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  if (typeof value !== 'string' || !/^\s*[+-]?\d+(\.\d*)?\s*$/.test(value)) return 0
  return Math.trunc(Number(value))
}

/** The workbench home a page with this `storeNum` belongs to ("返回工作台"). */
export function workbenchHomeOf(storeNum: unknown): string {
  return storeNumOf(storeNum) !== 0 ? WORKBENCH_INDEX : WORKBENCH_STORE
}

/** A workbench link: the route with its query, each value encoded, `storeNum` last. */
export function workbenchUrl(route: string, query: Record<string, string | number>, storeNum?: unknown): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  if (storeNum !== undefined) parts.push(`storeNum=${storeNumOf(storeNum)}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}
