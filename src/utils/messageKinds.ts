import { emojiMarkup } from './emoji'

/** How a conversation's last message reads in the list, by its kind; kinds 1 and 2 are text. */
const LIST_LABELS: Readonly<Record<number, string>> = Object.freeze({ 3: '[图片]', 4: '[语音]', 5: '[商品]', 6: '[订单]', 7: '' })

export function isTextKind(kind: unknown): boolean {
  const k = Number(kind)
  return k === 1 || k === 2
}

/** The list's line for a message: escaped text with its emoji for kinds 1 and 2, else the kind's label. */
export function listLine(kind: unknown, message: unknown): string {
  if (isTextKind(kind)) return emojiMarkup(message)
  return LIST_LABELS[Number(kind)] ?? ''
}

/** The unread badge: the count, "99+" above 99, nothing at 0 or below. */
export function unreadBadge(count: unknown): string {
  const n = Number(count)
  if (!(n > 0)) return ''
  return n > 99 ? '99+' : String(n)
}
