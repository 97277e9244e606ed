import type { MallCartLine } from './mallOrder'

/**
 * A venue as the shop lists, the shop information and the group order show
 * it. `range` is the server's distance from the user in kilometres, absent
 * when the server does not know where the user is.
 */
export interface ShopRecord {
  id: number
  name: string
  image: string
  background_image?: string
  /** Province, city and district as one text. */
  address: string
  /** The street address; shown right after `address`. */
  detailed_address: string
  range?: number | string
  day_time?: string
  day_start?: string
  day_end?: string
  introduction?: string
  phone?: string
  latitude?: number | string
  longitude?: number | string
}

/** One participant of a group order or one diner of a table order, with their goods. */
export interface PartakeEntry {
  userInfo: { uid: number; nickname: string; avatar: string }
  goods: MallCartLine[]
  /** Table orders: when the diner ordered. */
  order_time?: string
}

/** A table and the header of its bill. */
export interface TableCodeRecord {
  storeName: { storeName: string }
  category: { name: string }
  table_number: string | number
  serial_number: string
  number_diners: number
}
