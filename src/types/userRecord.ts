/** One extra field that the server asks of every user. */
export interface ExtendField {
  info: string
  format: 'text' | 'num' | 'mail' | 'date' | 'id' | 'phone' | 'radio' | 'address' | string
  tip: string
  required: number
  value: string
  singlearr?: string[]
  province?: string
  city?: string
  district?: string
}

/** A saved extra value, matched to its `ExtendField` by `info`. */
export interface ExtendValue {
  info: string
  value: string
  province?: string
  city?: string
  district?: string
}

/** The signed-in user as the server returns it (`getUserInfo`) and the store keeps it. */
export interface UserRecord {
  uid: number
  nickname: string
  avatar: string
  phone: string
  birthday: string
  sex: 0 | 1 | 2
  register_extend_info: ExtendField[]
  extend_info: ExtendValue[]
  switchUserInfo: { uid: number; user_type: string }[]
  is_money_level: number | boolean
  vip_name: string
  is_ever_level: number | boolean
  overdue_time: string
  member_func_status: number | boolean
  vip_discount: number
  now_money: number
  integral: number
  sum_integral: number
  deduction_integral: number
  frozen_integral: number
  commissionCount: number
  broken_commission: number
  accumulate: number
  un_receive_count: number
  couponCount: number
  card_sum: number
  collectProductCount: number
  collectVideoCount: number
  visit_num: number
  brokerage_price: number
  spread_user_count: number
  spread_order_count: number
  dynamicCount: number
  is_day_sgin: boolean | number
  service_num: number
}
