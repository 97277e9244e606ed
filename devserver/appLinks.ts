/**
 * Links that open the app from outside, as a shared card or a poster's code
 * carries them: the app reads the page to open after "#", so a page named in
 * the path ("/pages/index/index?spid=17") is sent to the same page after "#",
 * and the bare site with a sharer ("/?spid=17") to the mall tab with that
 * sharer, as the maker's web server rewrites them.
 */
const MALL_TAB = '/pages/index/index'

/** Where such a link is sent, or null when the address is no such link. */
export function appLinkRedirect(url: URL): string | null {
  if (/^\/pages\/[\w/-]+$/.test(url.pathname)) return `/#${url.pathname}${url.search}`
  if (url.pathname === '/' && url.searchParams.has('spid')) {
    const rest = new URLSearchParams(url.searchParams)
    rest.delete('spid')
    const before = rest.size ? `/?${rest}` : '/'
    return `${before}#${MALL_TAB}?${new URLSearchParams({ spid: url.searchParams.get('spid') ?? '' })}`
  }
  return null
}
