import type { FollowLook, FollowRow } from '@/types/people'
import { isSet } from '@/types/post'

/** The followed account is closed. */
export function isClosed(row: FollowRow): boolean {
  return Number(row.follow?.is_cancel) === 1
}

/** The following list's button text. */
export function getButtonText(row: FollowRow): string {
  if (isSet(row.is_mutual)) return '互相关注'
  return row.isFollowing ? '已关注' : '关注'
}

/** A plus stands before the text of a row neither followed nor mutual whose account is open. */
export function showsPlus(row: FollowRow): boolean {
  return !row.isFollowing && !isSet(row.is_mutual) && !isClosed(row)
}

export function followRowLook(row: FollowRow): FollowLook {
  if (isSet(row.is_mutual)) return 'mutual'
  if (row.isFollowing) return 'followed'
  return isClosed(row) ? 'closed' : 'follow'
}
