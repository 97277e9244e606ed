import type { PlayState } from '@/utils/shortVideo'

/** One entry of a short-video feed, as the server lists it, with the fields the feed adds. */
export interface VideoItem {
  id: number
  image: string
  type_name: string
  desc: string
  /** 0: the mall itself; otherwise a shop, `relation_id`. */
  type: number
  relation_id: number
  is_like: 0 | 1 | boolean
  like_num: number
  is_collect: 0 | 1 | boolean
  collect_num: number
  comment_num: number
  /** Shown only: the clip's address, the publisher's picture, the time beside the name. */
  video_url?: string
  avatar?: string
  add_time?: string
  /** Client fields. */
  isMore?: boolean
  state?: PlayState
  playIng?: boolean
  isplay?: boolean
  isShowProgressBarTime?: boolean
  isShowimage?: boolean
}

/** One comment of a video, or one reply of a comment. */
export interface VideoComment {
  id: number
  avatar: string
  nickname: string
  is_money_level: number
  uid: number
  content: string
  image?: string
  add_time: string
  city: string
  is_like: boolean
  like_num: number
  reply?: VideoComment[]
  reply_count?: number
  isShow?: boolean
}
