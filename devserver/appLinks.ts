/**
 * Links that open the app from outside, as a shared card or a poster's code
 * carries them: the app reads the page to open after "#", so a page named in
 * the path ("/pages/index/index?spid=17") is sent to the same page after "#",
 * and the bare site with a sharer ("/?spid=17") to the mall tab with that
 * sharer, as the maker's web server rewrites them.
 */
const MALL_TAB = '/pages/index/index'

/**
 * Pages whose shared links name another page than the one the app has: the
 * short-video feed is shared under the phone's natively drawn page.
 */
const SHARED_AS: Record<string, string> = {
  '/pages/short_video/nvueSwiper/index': '/pages/short_video/appSwiper/index',
}

/** Where such a link is sent, or null when the address is no such link. */
export function appLinkRedirect(url: URL): string | null {
  if (/^\/pages\/[\w/-]+$/.test(url.pathname)) return `/#${SHARED_AS[url.pathname] ?? url.pathname}${url.search}`
  if (url.pathname === '/' && url.searchParams.has('spid')) {
    const rest = new URLSearchParams(url.searchParams)
    rest.delete('spid')
    const before = rest.size ? `/?${rest}` : '/'
    return `${before}#${MALL_TAB}?${new URLSearchParams({ spid: url.searchParams.get('spid') ?? '' })}`
  }
  return null
}
