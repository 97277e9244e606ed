import type { ServerId } from './training'

/** A flag as the server writes it: true or 1 means set. */
export type Flag = boolean | number

/** Whether a server flag is set (true or 1). */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1
}

/**
 * One community post as every list and the post detail receive it. List rows
 * carry the author as `avatar` and `nickname`; the detail record carries it as
 * `user`. Every field may be missing on receipt. Pages that lay posts out in
 * columns add their own layout fields to their copies; those never go back to
 * the server.
 */
export interface PostRecord {
  id?: number
  /** The author; compared with the viewer's id as text. */
  uid?: ServerId
  user?: { uid?: ServerId; avatar?: string; nickname?: string }
  avatar?: string
  nickname?: string
  title?: string
  content?: string
  /** One text of addresses separated by ",", or a list of addresses. */
  images?: string | string[]
  /** The topics: one text or a list of texts. */
  tag?: string | string[]
  add_time?: string
  city?: string
  like_num?: number
  is_like?: Flag
  collect_num?: number
  is_collect?: Flag
  comment_num?: number
  is_follow?: Flag
  /** 0 public ("所有人可见"), 1 private ("仅自己可见"). */
  is_purview?: number
  play_num?: number
  /** Carried by recommended rows and passed on to the post detail's query. */
  pid?: unknown
  /** Card picture height (px) of the two-column walls that keep the server's. */
  fixedHeight?: number
  [extra: string]: unknown
}

/** One hot label of GET community/life/label/list (`data.list`). */
export interface HotLabel {
  name?: string
  /** Taken by the search page when `name` is empty. */
  text?: string
  is_hot?: Flag
}

/** One liker of a post, from GET community/life/like_list/{id}; the home tab adds `isCurrentUser`. */
export interface LikerRecord {
  user: { uid?: ServerId; id?: ServerId; avatar?: string; nickname?: string }
  is_follow?: Flag
  is_mutual?: Flag
  isCurrentUser?: boolean
}
