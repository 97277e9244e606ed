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
