import type { MallCoupon, Money } from './mallRecords'

/**
 * A mall order and its goods lines as the server hands them to the staff
 * workbench, the member pages and the mall's own screens. Read-only on the
 * phone. Codes are JSON numbers and are compared without conversion: a code
 * sent as text is another value (see utils/orderCodes).
 */

/** The status record of details, parcels and the on-behalf list. */
export interface OrderStatusRecord {
  /** Stage code of the detail screens: 0 unpaid, 1 to ship, 2 shipped, 5 to be written off. */
  _type?: number
  _title?: string
  _payType?: string
  _deliveryType?: string
  refund_name?: string
  refund_address?: string
}

/** The chosen variant of a line's goods. */
export interface LineAttrInfo {
  image?: string
  suk?: string
  price?: Money
}

export interface LineProductInfo {
  image?: string
  store_name?: string
  price?: Money
  attrInfo?: LineAttrInfo
}

/** The write-off and service counts a line carries, itself or on its wrapping entry. */
export interface LineCounts {
  cart_id?: number
  is_writeoff?: number
  surplus_num?: number
  write_times?: number
  writeoffed_num?: number
  write_surplus_times?: number
  unservice_num?: number
  product_type?: number
}

export interface MallCartLine extends LineCounts {
  id?: number
  product_id?: number
  productInfo?: LineProductInfo
  cart_num: number
  truePrice?: Money
  costPrice?: Money
  is_true_stock?: boolean
  /** 1: a gift line. */
  is_gift?: number
  refund_num?: number
  waiting_service?: number
  is_reply?: boolean
  unique?: string
}

/** A line as list rows, write-off orders and card orders carry it. */
export interface WrappedCartLine extends LineCounts {
  cart_info: MallCartLine
  cart_num?: number
  attrStatus?: unknown
}

/** One card-key of card-key goods. */
export interface VirtualCard {
  card_no: string
  card_pwd: string
}

export type DeliveryType = 'express' | 'send' | 'fictitious'

export interface MallOrder {
  id: number
  order_id: string
  store_order_sn?: string
  uid?: number
  type?: number
  product_type?: number
  pink_name?: string
  plat_name?: string
  supplier_id?: number
  status?: number
  /** List rows: a code; details and parcels: a status record. */
  _status?: number | OrderStatusRecord
  status_name?: { status_name?: string }
  paid?: number
  pay_type?: string
  stop_time?: number | string
  pinkStatus?: number | null
  pink_id?: number
  _add_time?: string
  _pay_time?: string
  add_time?: string
  add_time_y?: string
  add_time_h?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  latitude?: number
  longitude?: number
  user_name?: string
  user_city?: string
  send_city?: string
  mark?: string
  remark?: string
  /** 1 delivered to the customer, 2 collected in the shop. */
  shipping_type?: number
  delivery_type?: DeliveryType | string
  delivery_name?: string
  delivery_id?: string
  fictitious_content?: string
  virtual_info?: VirtualCard[] | string
  split?: MallOrder[]
  store?: { name?: string; detailed_address?: string; latitude?: number; longitude?: number; phone?: string }
  reservation_type?: number
  reservation_time?: string
  reservation_show_time?: string
  reservation_time_id?: number
  table_info?: { category?: { name?: string }; table_number?: string | number; number_diners?: number }
  cartInfo?: MallCartLine[]
  _info?: WrappedCartLine[]
  cart_id?: unknown[]
  total_num?: number
  image?: string
  writeoff_count?: number | string
  /** Coupons the order gives; the payment result reads their amounts and thresholds too. */
  give_coupon?: Array<Partial<MallCoupon> & { coupon_title: string }>
  give_integral?: number
  /** Experience the order gives. */
  give_exp?: number
  total_price?: Money
  vip_true_price?: Money
  pay_postage?: Money
  first_order_price?: Money
  coupon_id?: number
  coupon_price?: Money
  pay_integral?: number
  use_integral?: number
  deduction_price?: Money
  promotions_detail?: { title: string; promotions_price: Money }[]
  pay_price?: Money
  custom_form?: unknown[]
  custom_form_title?: string
  refund?: unknown[]
  is_all_refund?: boolean
  refund_status?: number
  refund_type?: number
  apply_type?: number
  refund_goods_type?: number
  refund_reason?: string
  refund_price?: Money
  refund_num?: number
  refund_price_type?: string
  refund_express_name?: string
  refund_express?: string
  refund_phone?: string
  refuse_reason?: string
  refund_goods_explain?: string
  refund_img?: string[]
  refund_goods_img?: string[]
  _refund_time?: string
}
