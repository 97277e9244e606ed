/** One right of the paid membership. */
export interface MemberRight {
  id: number
  pic: string
  title: string
  explain: string
}

/** One card type of the paid membership on sale; `type` "free" is the free trial. */
export interface MemberCardType {
  id: number
  title: string
  type: string
  is_label: number
  pre_price: string
  price: string
}

/** One free member level; `discount` in tenths (85 is 8.5折). */
export interface MemberLevel {
  id: number
  name: string
  grade: number
  color: string
  image: string
  discount: number
  lack_exp_num: number
  exp_num: number
}
