import type { ServerId } from './training'
import type { Flag } from './post'

/**
 * A top-level comment on a post or a reply under one, as the server returns
 * it. Replies are made only to top-level comments, so only those carry
 * `reply` and `reply_count`.
 */
export interface CommentRecord {
  id: number
  /** The writer; compared with the viewer's id as text. */
  uid?: ServerId
  avatar?: string
  nickname?: string
  content?: string
  add_time?: string
  city?: string
  is_like?: Flag
  like_num?: number
  /** Top-level comments: the replies loaded so far. */
  reply?: CommentRecord[]
  /** Top-level comments: how many replies the server holds. */
  reply_count?: number
}
