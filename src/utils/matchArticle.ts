/**
 * What a news article's share card is made of, read from its HTML: the
 * title of its first h1, the picture of its first img, and its text.
 */
const SUMMARY_LENGTH = 100

const stripTags = (html: string) => html.replace(/<[^>]*>/g, '')

/** The text of the first h1 element, tags within removed, trimmed; "" without one. */
export function articleTitle(html: unknown): string {
  if (typeof html !== 'string') return ''
  const m = /<h1\b[^>]*>([\s\S]*?)<\/h1\s*>/i.exec(html)
  return m ? stripTags(m[1]).trim() : ''
}

/** The double-quoted src of the first img element; "" without one. */
export function articleCover(html: unknown): string {
  if (typeof html !== 'string') return ''
  const img = /<img\b[^>]*>/i.exec(html)
  const src = img ? /\ssrc="([^"]*)"/i.exec(img[0]) : null
  return src ? src[1] : ''
}

/** The article's text (scripts and styles are no text): its first 100 characters and "..." when longer. */
export function articleSummary(html: unknown): string {
  if (typeof html !== 'string') return ''
  const text = stripTags(html.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ''))
  // A character is one or two code units: two past the limit's worth of them hold more than enough.
  const head = [...text.slice(0, 2 * SUMMARY_LENGTH + 2)]
  return head.length > SUMMARY_LENGTH ? `${head.slice(0, SUMMARY_LENGTH).join('')}...` : head.join('')
}
