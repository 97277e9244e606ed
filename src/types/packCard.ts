import type { MallCartLine } from './mallOrder'

/** One card of the customer's pack: a code card (4) or a service card (5), bought with the mall order `oid`. */
export interface PackCard {
  id: number
  /** 1 usable, 2 no longer usable. */
  status: number
  product_type: number
  /** 1: the cover is the picture `card_cover_image`; else the colour `card_cover_color`. */
  card_cover: number
  card_cover_image: string
  card_cover_color: string
  card_name: string
  store_name: string
  store_image: string
  /** 1 permanent, 2 until `write_end`, 3 from `write_start` to `write_end`. */
  write_valid: number
  write_start: string
  write_end: string
  write_times: number
  write_surplus_times: number
  /** When the card can be written off; empty: not shown. */
  write_day: string
  /** Digits; leading zeros belong to it. */
  verify_code: string
  oid: number
  pid?: number
  product_id?: number
}

/** One card item of a service card. */
export interface PackCardItem {
  id: number
  cart_info: MallCartLine
  write_times: number
  write_surplus_times: number
  /** Non-zero: a service booked before it is written off. */
  product_type: number
  waiting_service: number
  is_reply: boolean | number
  unique: string
}
