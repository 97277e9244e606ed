import type { FollowLook, FollowRow } from '@/types/people'
import type { Answer } from './serverAnswer'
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

/** The rows of a whole-list answer (`data` an array) that carry the record `key`; null when the answer is no such list. */
export function peopleRows<T>(answer: Answer, key: 'follow' | 'user'): T[] | null {
  const data: unknown = answer.kind === 'ok' ? answer.reply.data : null
  if (!Array.isArray(data)) return null
  return data.filter((r) => typeof r === 'object' && r !== null && typeof r[key] === 'object' && r[key] !== null) as T[]
}
