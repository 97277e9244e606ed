/**
 * A billiard match as the server sends it. The lists of the home tab and the
 * wanted list read only the descriptive fields (`id` to `is_hot`); the detail
 * call adds the signed-in player's flags. Flags are exact integers: a text
 * "1" does not count as 1.
 */
export interface MatchRecord {
  id: number
  name: string
  /** Banner, card and share picture. */
  image: string
  /** The venue; empty text when none. */
  address: string
  /** "YYYY-MM-DD HH:MM:SS". */
  game_start_time?: string
  game_end_time?: string
  /** List entries only: stand in for the two above when those are absent. */
  start_time?: string
  end_time?: string
  /** HTML introduction. */
  content?: string
  /** 1 marks a popular match. */
  is_hot?: number
  /** 1 registration not yet open, 2 registration closed, 3 match over; other: registration open. */
  status?: number
  /** The player has marked the match as wanted (0/1 or boolean). */
  is_like?: number | boolean
  /** 1 registered, 2 signed up and awaiting payment, 3 finished; other: no entry. */
  is_enroll?: number
  /** 1 may be cancelled with a refund application; 2 (with `refund_status` 1) a refund is pending. */
  is_cancel?: number
  /** 1: a refund application of the entry is pending. */
  refund_status?: number
  /** The player's entry id. */
  record_id?: number
  /** Pay status of that entry; 0 unpaid. */
  record_status?: number
  /** 1: results are published. */
  is_score?: number
  [extra: string]: unknown
}

/** A group (category) in which players enter a match. */
export interface MatchGroup {
  id: number
  name: string
  /** The entry price as the server formats it, two decimals ("0.00"). */
  price: string
}

/** A news item of a match, as the match's news list gives it. */
export interface MatchNews {
  id: number
  title: string
  /** The card's picture. */
  images: string
  user?: { avatar?: string; nickname?: string }
  view_num?: number
}

/** One result of a match; `score` is a number or a text holding one. */
export interface ScoreRecord {
  username: string
  score: number | string
  user?: { avatar?: string }
}

/** What the entrant form hands the confirmation page with the event `formData`. */
export interface EntryForm {
  name: string
  /** "男" or "女". */
  gender: string
  age: number
  /** Eleven digits. */
  phone: string
  group_id: number
  group: string
  /** The group's price as the server wrote it. */
  price: string
}

/** The fee of one group for the signed-in player. */
export interface FeeQuote {
  /** 1: points may pay part of it. */
  status?: number
  SurplusIntegral?: number | string
  total_price?: string | number
  deduction_price?: string | number
  /** What is left to pay; 0 is a free entry. */
  pay_price?: string | number
}

/** The body of the sign-up. */
export interface EntryRequest {
  activity_id: number
  name: string
  mobile: string
  /** 1 male, 2 otherwise. */
  gender: 1 | 2
  age: number
  group_id: number
}

/** The cashier data of an entry's order. */
export interface CashierInfo {
  pay_weixin_open?: number | string
  ali_pay_status?: number | string
  yue_pay_status?: number | string
  /** The player's balance, a decimal text. */
  now_money?: string | number
  pay_price?: string | number
  /** End of the payment window. */
  invalid_time?: string | number
}

/** The server's answer to a payment request. */
export interface PayOutcome {
  status?: string
  result?: { order_id?: string; jsConfig?: Record<string, unknown> | string }
}

/** One entry of the signed-in player. */
export interface EntryRecord {
  /** The entry id, the `record_id` of its match's record. */
  id: number
  /** 0 unpaid. */
  pay_status: number
  /** Shown on the registered tab; may be empty. */
  verify_code?: string
  activity?: Pick<MatchRecord, 'id' | 'name' | 'image' | 'address' | 'game_start_time' | 'game_end_time' | 'content'> | null
  [extra: string]: unknown
}

/** The refund preview of an entry. */
export interface RefundInfo {
  /** The amount paid, shown as the refund amount. */
  pay_price: string | number
  /** Points used for the entry. */
  use_integral: number | string
}
