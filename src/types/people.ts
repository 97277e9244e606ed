import type { Flag } from './post'
import type { ServerId } from './training'

/** One user's card on the user home page, from GET share_home/{uid} (`data`). */
export interface SocialProfile {
  uid?: ServerId
  avatar?: string
  nickname?: string
  /** The personal signature; empty means none. */
  bio?: string
  /** 1 boy, 2 girl, anything else undisclosed. */
  sex?: number
  login_city?: string
  fans_num?: number
  follow_num?: number
  like_num?: number
  /** The visitor follows this user. */
  is_follow?: Flag
  /** This user follows the visitor too. */
  is_mutual?: Flag
  [extra: string]: unknown
}

/** One row of GET user/follow_list (`data`); the following page adds `isFollowing`. */
export interface FollowRow {
  follow: { uid?: ServerId; avatar?: string; nickname?: string; /** 1: the account is closed. */ is_cancel?: number | string }
  is_mutual?: Flag
  isFollowing?: boolean
}

/** One row of GET user/fans_list (`data`). */
export interface FanRow {
  user: { uid?: ServerId; avatar?: string; nickname?: string }
  /** The signed-in user follows this follower back. */
  is_mutual?: Flag
}

/** How a follow button looks: not following, following, following each other, or an account that is closed. */
export type FollowLook = 'follow' | 'followed' | 'mutual' | 'closed'
