/**
 * Splits server HTML into pieces at the boundaries between its top-level
 * elements, so that a long article can be drawn a piece per frame, its first
 * screen at once. Each piece is sanitised on its own where it is drawn; the
 * split only decides where drawing pauses. A piece ends once it holds at
 * least `size` characters and the markup is back at the top level; markup
 * that never returns there (an element left open) stays one piece, so the
 * pieces are drawn exactly as the whole would be.
 */
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr'])
/** Elements whose content is text up to their own end tag. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext'])

/** The end of the tag that starts at `at` (after its ">"), attribute values in quotes passed over whole. */
function tagEnd(html: string, at: number): number {
  let quote = ''
  for (let i = at + 1; i < html.length; i++) {
    const c = html[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") {
      quote = c
    } else if (c === '>') {
      return i + 1
    }
  }
  return html.length
}

export function htmlChunks(html: string, size: number): string[] {
  if (typeof html !== 'string' || html.length <= size) return typeof html === 'string' && html !== '' ? [html] : []
  const chunks: string[] = []
  let depth = 0
  let start = 0
  let i = 0
  const cut = (end: number) => {
    if (depth === 0 && end - start >= size) {
      chunks.push(html.slice(start, end))
      start = end
    }
  }
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) break
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4)
      i = close < 0 ? html.length : close + 3
      continue
    }
    const end = tagEnd(html, lt)
    const m = /^<(\/?)([a-zA-Z][\w:-]*)/.exec(html.slice(lt, Math.min(end, lt + 64)))
    if (!m) {
      // "<" as text, or a declaration: no element.
      i = lt + 1
      continue
    }
    const closing = m[1] === '/'
    const name = m[2].toLowerCase()
    i = end
    if (closing) {
      if (!VOID.has(name)) depth = Math.max(0, depth - 1)
      cut(i)
    } else if (VOID.has(name) || html[end - 2] === '/') {
      cut(i)
    } else if (RAW_TEXT.has(name)) {
      const endTag = new RegExp(`</${name}`, 'ig')
      endTag.lastIndex = i
      const close = endTag.exec(html)?.index ?? -1
      i = close < 0 ? html.length : tagEnd(html, close)
      cut(i)
    } else {
      depth += 1
    }
  }
  if (start < html.length) chunks.push(html.slice(start))
  return chunks
}
