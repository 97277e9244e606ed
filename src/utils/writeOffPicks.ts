import type { MallOrder, WrappedCartLine } from '@/types/mallOrder'
import { clampQuantity } from './productAttr'

/**
 * What staff pick on the write-off screens: rows (goods rows, card items,
 * the rows of a times card), each with its selection and the pieces or times
 * to write off now, kept between 1 and what is left. The server refuses more
 * than is left whatever is sent; these rules keep the screen from offering
 * it.
 */
export type QuantityKey = 'surplus_num_input' | 'value'

export interface PickRow extends WrappedCartLine {
  id?: number
  checked: boolean
  surplus_num_input?: number
  value?: number
}

const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** What is left of a row; a written-off row has nothing left. */
export function leftOf(row: Pick<WrappedCartLine, 'surplus_num' | 'is_writeoff'>): number {
  return row.is_writeoff === 1 ? 0 : Math.max(0, whole(row.surplus_num))
}

export function canPick(row: Pick<WrappedCartLine, 'surplus_num' | 'is_writeoff'>): boolean {
  return leftOf(row) > 0
}

/** The rows as loaded, unselected, with a quantity to start from: all that is left, or 1. */
export function pickRows(rows: readonly WrappedCartLine[] | undefined, key: QuantityKey, start: 'all' | 'one'): PickRow[] {
  return (Array.isArray(rows) ? rows : []).map((row) => {
    const left = leftOf(row)
    return { ...row, checked: false, [key]: left > 0 ? (start === 'all' ? left : 1) : 0 }
  })
}

/** A typed or stepped quantity brought back between 1 and what the row has left. */
export function boundQuantity(row: Pick<WrappedCartLine, 'surplus_num' | 'is_writeoff'>, value: unknown): number {
  const left = leftOf(row)
  return left > 0 ? clampQuantity(value, left) : 0
}

export function toggleRow(rows: PickRow[], index: number): void {
  const row = rows[index]
  if (row && canPick(row)) row.checked = !row.checked
}

/** Selects every row that can still be written off, or clears them all. */
export function checkAllRows(rows: PickRow[], on: boolean): void {
  for (const row of rows) row.checked = on && canPick(row)
}

/** All rows that can still be written off are selected (and there is at least one). */
export function allChecked(rows: readonly PickRow[]): boolean {
  const open = rows.filter(canPick)
  return open.length > 0 && open.every((r) => r.checked)
}

/** The number of rows selected. */
export function checkedCount(rows: readonly PickRow[]): number {
  return rows.filter((r) => r.checked && canPick(r)).length
}

/** What a confirmation sends: each selected row's key and quantity. */
export function picksOf(rows: readonly PickRow[], key: QuantityKey): { cart_id: number; cart_num: number }[] {
  return rows
    .filter((r) => r.checked && canPick(r))
    .map((r) => ({ cart_id: whole(r.cart_id), cart_num: boundQuantity(r, r[key]) }))
}

/** The order has nothing left: its pieces in all are all written off, by the server's figures. */
export function writeOffComplete(order: Pick<MallOrder, 'total_num' | 'writeoff_count'>): boolean {
  const total = whole(order.total_num)
  return total > 0 && whole(order.writeoff_count) >= total
}
