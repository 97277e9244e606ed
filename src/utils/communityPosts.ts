import type { PostRecord } from '@/types/post'

/** Characters (UTF-16 units) a folded post text shows before "...". */
export const FOLD_LENGTH = 14

/** A post's text on its card: whole when unfolded or short, else its first 14 characters and "...". */
export function foldContent(content: unknown, expanded: boolean): string {
  if (typeof content !== 'string' || content === '') return ''
  if (expanded || content.length <= FOLD_LENGTH) return content
  return `${content.slice(0, FOLD_LENGTH)}...`
}

/** Whether a post text is long enough to offer "展示全文"/"收起". */
export function isFoldable(content: unknown): boolean {
  return typeof content === 'string' && content.length > FOLD_LENGTH
}

/** The topic chips of a post: one text, or each non-empty element of a list. */
export function topicsOf(tag: unknown): string[] {
  if (typeof tag === 'string') return tag === '' ? [] : [tag]
  if (Array.isArray(tag)) return tag.filter((t): t is string => typeof t === 'string' && t !== '')
  return []
}

/** Marks every post of one author as followed or not; ids compared as text. */
export function markAuthorFollow(posts: PostRecord[], uid: unknown, followed: boolean): void {
  for (const post of posts) if (String(post.uid) === String(uid)) post.is_follow = followed
}
