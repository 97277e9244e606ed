/**
 * Texts of the on-behalf ordering pages: the status of an order placed for
 * a customer, and a customer's phone number with its middle four digits
 * hidden (the server sends it so; a number that comes whole is masked here
 * all the same).
 */
export interface BehalfOrderState {
  status?: number
  _status?: { _title?: string }
  refund?: unknown[]
  is_all_refund?: boolean | number
}

export function behalfStatusText(order: BehalfOrderState): string {
  const base = order.status === 3 ? '已完成' : (order._status?._title ?? '')
  if (!Array.isArray(order.refund) || order.refund.length === 0) return base
  return `${base}${order.is_all_refund ? '，退款中' : '，部分退款中'}`
}

export function maskedPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** Whether a customer row shows its level badge: levels on and a grade set. */
export function showsLevel(row: { level_status?: unknown; level_grade?: unknown }): boolean {
  return Number(row.level_status) === 1 && !!row.level_grade && Number(row.level_grade) !== 0
}
