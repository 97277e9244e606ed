import { getReplyPraise, getUnReplyPraise, postReplyPraise, postUnReplyPraise } from '@/api/goods'
import { oncePerKey } from './oncePerKey'

/**
 * Likes of reviews and of their replies, shared by the review list and the
 * review detail: one request at a time per review or reply (a double tap
 * sends one), and the count changes once the server has taken it.
 */
export type LikeTarget = 'review' | 'reply'

const CALLS = {
  review: { on: getReplyPraise, off: getUnReplyPraise },
  reply: { on: postReplyPraise, off: postUnReplyPraise },
} as const

/**
 * Likes (or, when `liked`, takes back the like of) a review or a reply and,
 * on success only, hands the server's message to `done`. A failure changes
 * nothing and shows nothing.
 */
export function toggleLike(pending: string[], target: LikeTarget, id: number, liked: boolean, done: (msg: string) => void): Promise<void> {
  return oncePerKey(pending, `${target}:${id}`, async () => {
    try {
      const { msg } = await (liked ? CALLS[target].off : CALLS[target].on)(id)
      done(msg)
    } catch {
      // As the server left it: nothing to undo.
    }
  })
}

/** A review or reply as the lists hold it: its like flag and count. */
export interface LikedEntry {
  id: number
  is_praise?: boolean | number
  praise: number
}

/** Likes or unlikes an entry of a list; on success its flag and count follow and `done` gets the server's message. */
export function toggleEntryLike(pending: string[], target: LikeTarget, entry: LikedEntry, done: (msg: string) => void): Promise<void> {
  const liked = !!entry.is_praise
  return toggleLike(pending, target, entry.id, liked, (msg) => {
    entry.is_praise = !liked
    entry.praise += liked ? -1 : 1
    done(msg)
  })
}
