import type { Money } from '@/types/mallRecords'

/**
 * The option data of one goods item as the option chooser (`productWindow`)
 * and its hosts share it: the option rows with their chosen value, and the
 * chosen variant. The server's `productValue` maps each combination
 * of values, joined by ",", in row order, to its variant.
 */
export interface ProductAttrRow {
  attr_name: string
  attr_values: string[]
  /** The chosen value. */
  index: string
}

export interface ProductSku {
  suk?: string
  image: string
  price: Money
  stock: number
  unique: string
  vip_price?: Money
  quota?: number
}

export interface ProductSelect extends ProductSku {
  store_name?: string
  cart_num: number
}

export interface ProductAttrData {
  /** The chooser is open. */
  cartAttr: boolean
  productAttr: ProductAttrRow[]
  productSelect: ProductSelect
}

/** The key of the chosen combination in `productValue`. */
export function skuKey(rows: readonly ProductAttrRow[]): string {
  return rows.map((r) => r.index).join(',')
}

/** The rows with value `valueIndex` chosen in row `rowIndex`; unchanged when either is out of range. */
export function chooseValue(rows: readonly ProductAttrRow[], rowIndex: number, valueIndex: number): ProductAttrRow[] {
  return rows.map((r, i) => (i === rowIndex && valueIndex >= 0 && valueIndex < r.attr_values.length ? { ...r, index: r.attr_values[valueIndex] } : r))
}

/** Rows with their first value chosen, or the values of the first variant in stock. */
export function defaultRows(rows: ReadonlyArray<Omit<ProductAttrRow, 'index'>>, values: Readonly<Record<string, ProductSku>>): ProductAttrRow[] {
  const inStock = Object.keys(values).find((k) => values[k].stock > 0)
  const chosen = inStock ? inStock.split(',') : []
  return rows.map((r, i) => ({ ...r, attr_values: [...r.attr_values], index: r.attr_values.includes(chosen[i]) ? chosen[i] : r.attr_values[0] ?? '' }))
}

/** A quantity kept within 1 and what may be bought (stock, and the limit when one is set). */
export function clampQuantity(n: unknown, stock: number, limit = 0): number {
  const most = Math.max(1, limit > 0 ? Math.min(stock, limit) : stock)
  const q = Math.floor(Number(n))
  return Number.isFinite(q) ? Math.min(most, Math.max(1, q)) : 1
}
