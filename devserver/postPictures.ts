/**
 * The server's icons of a post's own page and of the publish page, drawn in
 * their roles: the like heart and the favourite star (each plain and marked),
 * the comment panel's fold arrows, and the publish page's place pin, locks,
 * draft sheet and send arrow.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const HEART = 'M24 41 C10 31 4 24 4 16 A10 10 0 0 1 24 11 A10 10 0 0 1 44 16 C44 24 38 31 24 41 Z'
const STAR = 'M24 4 L29.9 16.6 L43.8 18.2 L33.5 27.6 L36.3 41.3 L24 34.4 L11.7 41.3 L14.5 27.6 L4.2 18.2 L18.1 16.6 Z'
const chevron = (d: string) => svg(48, 48, `<path d="${d}" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)
const lock = (colour: string, open: boolean) =>
  svg(
    48,
    48,
    `<rect x="10" y="21" width="28" height="21" rx="4" fill="${colour}"/>` +
      `<path d="${open ? 'M16 21 V14 A8 8 0 0 1 31.5 11.5' : 'M16 21 V14 A8 8 0 0 1 32 14 V21'}" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="24" cy="31" r="3" fill="#fff"/>`,
  )

const PICTURES: Record<string, string> = {
  '/statics/images/video/zan01.png': svg(48, 48, `<path d="${HEART}" fill="none" stroke="#333" stroke-width="3.4" stroke-linejoin="round"/>`),
  '/statics/images/video/zan02.png': svg(48, 48, `<path d="${HEART}" fill="#ff4d4f"/>`),
  '/static_uniapp/home/start.png': svg(48, 48, `<path d="${STAR}" fill="none" stroke="#333" stroke-width="3.4" stroke-linejoin="round"/>`),
  '/static_uniapp/home/startTwo.png': svg(48, 48, `<path d="${STAR}" fill="#ffb400"/>`),
  '/statics/images/video/ic_down02.png': chevron('M14 19 L24 29 L34 19'),
  '/statics/images/video/ic_down.png': chevron('M14 29 L24 19 L34 29'),
  '/static_uniapp/released/dingwei.png': svg(48, 48, '<path d="M24 44 C14 32 9 25 9 18 A15 15 0 0 1 39 18 C39 25 34 32 24 44 Z" fill="#4479ff"/><circle cx="24" cy="18" r="6" fill="#fff"/>'),
  '/static_uniapp/released/openLock.png': lock('#666', true),
  '/static_uniapp/released/lock.png': lock('rgb(68, 121, 255)', false),
  '/static_uniapp/released/draft.png': svg(
    48,
    48,
    '<path d="M11 5 H30 L38 13 V43 H11 Z" fill="#fff" stroke="#666" stroke-width="3" stroke-linejoin="round"/><path d="M30 5 V13 H38" fill="none" stroke="#666" stroke-width="3" stroke-linejoin="round"/><path d="M17 22 H32 M17 29 H32 M17 36 H26" stroke="#666" stroke-width="3" stroke-linecap="round"/>',
  ),
  '/static_uniapp/released/roundTop.png': svg(48, 48, '<circle cx="24" cy="24" r="20" fill="none" stroke="#fff" stroke-width="3.4"/><path d="M24 34 V15 M15 23 L24 14 L33 23" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>'),
}

/** The drawing for a picture address, or null when the address has no role here. */
export function postPicture(pathname: string): string | null {
  return Object.hasOwn(PICTURES, pathname) ? PICTURES[pathname] : null
}
