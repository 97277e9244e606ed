import type { CommentRecord } from '@/types/comment'

/** Whether the viewer wrote the record: the ids are equal as text. */
export function isOwnRecord(record: { uid?: unknown }, viewerUid: unknown): boolean {
  return String(record.uid) === String(viewerUid)
}

/**
 * The replies of a comment once the fetched ones are in: a fetched reply
 * takes the place of a loaded one with its id, the others follow in the
 * server's order, so expanding twice never shows a reply twice.
 */
export function placeReplies(loaded: readonly CommentRecord[], fetched: unknown): CommentRecord[] {
  const out = [...loaded]
  if (!Array.isArray(fetched)) return out
  for (const reply of fetched) {
    if (!reply || typeof reply !== 'object') continue
    const at = out.findIndex((r) => r.id === (reply as CommentRecord).id)
    if (at >= 0) out[at] = reply as CommentRecord
    else out.push(reply as CommentRecord)
  }
  return out
}

/**
 * Takes a deleted reply out of the first comment whose loaded replies hold
 * it; that comment then counts one reply less (never fewer than it still
 * shows). False when no loaded reply has the id.
 */
export function removeReply(comments: CommentRecord[], replyId: unknown): boolean {
  for (const comment of comments) {
    const replies = comment.reply ?? []
    const at = replies.findIndex((r) => r.id === replyId)
    if (at < 0) continue
    replies.splice(at, 1)
    comment.reply = replies
    comment.reply_count = Math.max(replies.length, (Number(comment.reply_count) || 0) - 1)
    return true
  }
  return false
}
