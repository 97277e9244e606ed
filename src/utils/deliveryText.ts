/**
 * The delivery clerk's home: its tabs, the store picker's entries and how an
 * address is shown.
 */
export const ORDER_TABS: ReadonlyArray<{ type: string; name: string; countKey: string }> = Object.freeze([
  { type: '1', name: '待配送', countKey: 'wait' },
  { type: '2', name: '已配送', countKey: 'done' },
])

export const PERIOD_TABS: ReadonlyArray<{ key: string; name: string }> = Object.freeze([
  { key: 'today', name: '今天' },
  { key: 'yesterday', name: '昨天' },
  { key: 'week', name: '近7天' },
  { key: 'month', name: '近30天' },
])

export interface StoreChoice {
  id: number
  name: string
}

/** The picker's entries: "全部" (id 0) first, then the clerk's stores in the server's order. */
export function storeChoices(user: { store_info?: unknown } | null | undefined): StoreChoice[] {
  const stores = Array.isArray(user?.store_info) ? user.store_info : []
  return [
    { id: 0, name: '全部' },
    ...stores
      .filter((s): s is { id: unknown; name?: unknown } => !!s && typeof s === 'object')
      .map((s) => ({ id: Number(s.id) || 0, name: String(s.name ?? '') })),
  ]
}

/** The address with every blank (U+0020) taken out; tabs, line breaks and other spaces stay. */
export function withoutBlanks(address: unknown): string {
  return typeof address === 'string' ? address.replace(/ /g, '') : ''
}
