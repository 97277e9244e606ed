import type { ReservationOrder } from '@/types/mallRecords'

/** How the customer's and the staff's reservation lists show one reservation. */

/** "上门" when the service comes to the customer (3), else "到店". */
export function reservationKind(order: Pick<ReservationOrder, 'reservation_type'>): string {
  return order.reservation_type === 3 ? '上门' : '到店'
}

const STATUS = new Map<unknown, string>([
  [0, '待服务'],
  [1, '进行中'],
  [2, '已完成'],
  [-1, '已取消'],
])

/** The state text; none for a value no state names. */
export function reservationStatus(order: Pick<ReservationOrder, 'status'>): string {
  return STATUS.get(order.status) ?? ''
}

export function reservationTimeText(order: Pick<ReservationOrder, 'reservation_time' | 'reservation_start' | 'reservation_end'>): string {
  return `预约时间：${order.reservation_time ?? ''} ${order.reservation_start ?? ''}~${order.reservation_end ?? ''}`
}

/** The status tabs of the reservation lists; each `type` is a `status` code of a reservation, '' for all. */
export const RESERVATION_TABS: readonly { name: string; type: number | '' }[] = Object.freeze([
  { name: '全部', type: '' },
  { name: '待服务', type: 0 },
  { name: '进行中', type: 1 },
  { name: '已完成', type: 2 },
  { name: '已取消', type: -1 },
])
