import type { MallCartLine } from './mallOrder'

/**
 * The records the mall's lists hand to many screens: a coupon, a goods entry
 * and a service reservation. They come from the server and are only shown;
 * the app sends back nothing but their ids. Money arrives as a number or a
 * numeric text in yuan, flags as 0/1 or booleans, times as ready texts.
 */
export type Money = number | string
export type Flag = number | boolean

/** 1 amount off, 2 discount (share paid, in percent); other kinds have no amount of their own. */
export type CouponType = 1 | 2 | number

/** Scope: 0 general, 1 category, 2 goods, 3 brand. */
export type CouponScope = 0 | 1 | 2 | 3 | number

export interface MallCoupon {
  id: number
  coupon_title: string
  type_name?: string
  coupon_type: CouponType
  coupon_price: Money
  use_min_price: Money
  /** Days of validity from the claim; 0 when the window below applies. */
  coupon_time?: number
  start_time?: string
  end_time?: string
  /** Owned coupons: when it was received. */
  add_time?: string
  applicable_type?: CouponScope
  /** The scope under the name the new-member block and the staff drawer read. */
  type?: CouponScope
  /** 2: a member (SVIP) coupon. */
  category?: number
  /** On offer: 0 claimable, 1 claimed by this user, 2 none left. */
  is_use?: number
  is_fail?: Flag
  status?: string
  rule?: string
  /** Client fields, added on arrival by `withRuleLines`, never sent back. */
  ruleShow?: boolean
  rules?: string[]
}

/** A label chip of a goods entry. */
export interface StoreLabel {
  label_name: string
  color?: string
  bg_color?: string
  /** A non-empty value also gives the chip its circle style. */
  border_color?: string
  icon?: string
}

export interface ProductSummary {
  /** Goods or activity id in lists; in favourites and history the entry's own id. */
  id: number
  /** The goods id where `id` names something else. */
  product_id?: number
  image: string
  store_name?: string
  /** Activity title, shown instead of the goods name in activity lists. */
  title?: string
  brand_name?: string
  price?: Money
  product_price?: Money
  min_price?: Money
  vip_price?: Money
  /** "member" with `vip_price` > 0 shows the SVIP badge. */
  price_type?: string
  integral?: Money
  sales?: number
  stock?: number
  quota?: number
  people?: number
  pink_count?: number
  percent?: number
  activity_image?: string
  activity_frame?: { image?: string }
  store_label?: StoreLabel[]
  /** 0: off the shelf. */
  is_show?: Flag
  is_presale_product?: Flag
  /** 1: sold in options the buyer chooses (the option chooser opens); 0: one variant. */
  attr_type?: number
  /** Client flag of the manage mode of favourites and history. */
  checked?: boolean
}

/** 3: the service comes to the customer; any other value: the customer comes to the venue. */
export type ReservationType = 3 | number

/** 0 waiting, 1 in progress, 2 done, -1 cancelled. */
export type ReservationStatus = 0 | 1 | 2 | -1 | number

export interface ReservationOrder {
  id: number
  order_id: string
  reservation_type: ReservationType
  status: ReservationStatus
  reservation_time: string
  reservation_start: string
  reservation_end: string
  /** The booked goods, one line, unwrapped; absent on some rows. */
  cart_info?: MallCartLine
}
