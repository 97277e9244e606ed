/**
 * Splits a page address into a bare route and a decoded query, and builds an address back from the
 * two. Parsing and formatting share one route normaliser, so both spell a route the same way. When
 * a key repeats in an address, the last value wins.
 */
export type Query = Record<string, string>

export interface ParsedUrl {
  route: string
  query: Query
}

function decodeOnce(text: string): string {
  try {
    // Plus signs turn into spaces before decoding, so a literal plus has to arrive as `%2B`, which
    // is how formatQuery writes it.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape is kept as written rather than failing the navigation.
    return text
  }
}

export function normaliseRoute(route: string): string {
  // A leading hash goes only together with a slash after it: `#/pages/a/` gives `pages/a`, while
  // `#pages` keeps its hash.
  return route.trim().replace(/^#?\/+/, '').replace(/\/+$/, '')
}

/** "pages/a/index?x=1&y=%E4%B8%AD" → route and a query decoded exactly once. */
export function parseUrl(url: string): ParsedUrl {
  const text = url.trim()
  const qi = text.indexOf('?')
  const route = normaliseRoute(qi >= 0 ? text.slice(0, qi) : text)
  const query: Query = {}
  if (qi >= 0) {
    for (const part of text.slice(qi + 1).split('&')) {
      if (!part) continue
      // Only the first equals sign separates, so `k=b=c` gives `b=c` under `k`.
      const eq = part.indexOf('=')
      const key = decodeOnce(eq >= 0 ? part.slice(0, eq) : part)
      if (!key) continue
      query[key] = eq >= 0 ? decodeOnce(part.slice(eq + 1)) : ''
    }
  }
  return { route, query }
}

export function formatQuery(query: Query): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

export function formatUrl(route: string, query: Query = {}): string {
  return normaliseRoute(route) + formatQuery(query)
}
