/**
 * Fixed pictures of the goods pages around the mall tab (category page,
 * reviews, coupon centre, payment result, rankings) and the people's
 * pictures, drawn as what they show. Each is an SVG; the extension is the
 * server's.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * A whole attribute, not just its value, so it is dropped straight into a text tag. The family
 * names stand without quotes of their own because the attribute already uses double quotes.
 */
const FONT = `font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif"`

/**
 * The pill is inset by 3 while its border is 4 wide; half the border falls outside the rectangle,
 * which leaves 1 unit free at the edge, so nothing is clipped. The radius of 25 is half the height
 * of 50 and gives fully round ends. The width is fixed, so the text has to stay short: two
 * characters at size 28 take about 56 of the 120 units.
 */
function badge(text: string, color: string): string {
  return svg(
    120,
    56,
    `<rect x="3" y="3" width="114" height="50" rx="25" fill="#fff" stroke="${color}" stroke-width="4"/><text x="60" y="38" font-size="28" text-anchor="middle" fill="${color}" ${FONT}>${text}</text>`,
  )
}

/**
 * The art is painted after the disc and so lies on top of it. It has to be drawn in the same 80 by
 * 80 space, centred on 40,40, and stay within the radius of 38.
 */
function round(color: string, art: string): string {
  return svg(80, 80, `<circle cx="40" cy="40" r="38" fill="${color}"/>${art}`)
}

/**
 * The ring has radius 15 and a stroke of 4, so it covers 13 to 17 and stays inside the coin's edge
 * at 22.
 */
const COIN = `<circle cx="40" cy="40" r="22" fill="#ffd36b"/><circle cx="40" cy="40" r="15" fill="none" stroke="#f29d00" stroke-width="4"/>`
/**
 * The outline runs from x 16 to 64 and y 28 to 54; the two arcs of radius 5 bend inwards and make
 * the notches at the sides. Face and tear line are passed in because the ticket appears both white
 * on red and red on a pale disc.
 */
const ticket = (face: string, line: string) =>
  `<path d="M16 28 h48 v8 a5 5 0 0 0 0 10 v8 h-48 v-8 a5 5 0 0 0 0 -10 z" fill="${face}"/><path d="M34 30 v22" stroke="${line}" stroke-width="3" stroke-dasharray="3 3"/>`
/**
 * Painted from back to front: box, lid, ribbon, bow. The ribbon must follow the lid, or the lid
 * would cut it off at the top.
 */
const GIFT = `<rect x="18" y="34" width="44" height="28" rx="3" fill="#fff"/><rect x="14" y="26" width="52" height="10" rx="3" fill="#ffe1db"/><rect x="37" y="26" width="6" height="36" fill="#e93323"/><path d="M40 26 q-14 -16 -18 -4 q0 6 18 4 q14 -16 18 -4 q0 6 -18 4" fill="#ffe1db"/>`
/**
 * Plain white, so it needs a coloured disc behind it to be seen.
 */
const STAR = `<path d="M40 16 l7 15 16 2 -12 11 3 16 -14 -8 -14 8 3 -16 -12 -11 16 -2z" fill="#fff"/>`

/**
 * Order and length both decide who gets which tone. With eight entries number 9 starts again at
 * the first; a ninth entry would give it a tone of its own and shift the numbers after it.
 */
const AVATAR_TONES = ['#5b8def', '#f08a5d', '#2d9c6f', '#b05cc8', '#e0a800', '#3aa3b8', '#d64f6d', '#6d7a8c']

/** A person's picture: head and shoulders on a tone that follows the number. */
function avatar(n: number): string {
  // Numbers count from 1 while the list counts from 0: 1 takes index 0, 8 takes index 7 and 9
  // wraps to index 0. Zero is raised to 1 first, since it would otherwise give index -1 and no
  // tone.
  const tone = AVATAR_TONES[(Math.max(1, n) - 1) % AVATAR_TONES.length]
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${tone}"/><circle cx="60" cy="48" r="22" fill="#fff" opacity="0.92"/><path d="M20 120 q0 -42 40 -42 q40 0 40 42 z" fill="#fff" opacity="0.92"/>`,
  )
}

/**
 * Keys are full request paths and must match exactly, extension included. The drawings are built
 * once, when the module loads, so the helpers and art constants used here have to be defined above
 * this table.
 */
const FIXED: Record<string, string> = {
  '/statics/images/get_coupon_title.png': svg(
    300,
    70,
    `<text x="0" y="52" font-size="50" font-weight="700" fill="#fff" ${FONT} letter-spacing="4">领券中心</text><circle cx="268" cy="20" r="8" fill="#ffd36b"/><circle cx="288" cy="40" r="5" fill="#ffd36b" opacity="0.7"/>`,
  ),
  '/statics/images/get_coupon_bg.png': svg(
    260,
    220,
    `<g transform="rotate(-12 130 110)"><rect x="40" y="60" width="180" height="90" rx="14" fill="#ffd36b"/><circle cx="40" cy="105" r="14" fill="#ffb300"/><circle cx="220" cy="105" r="14" fill="#ffb300"/><text x="130" y="122" font-size="44" font-weight="700" text-anchor="middle" fill="#e93323" ${FONT}>¥</text></g><g transform="rotate(8 130 110)"><rect x="60" y="90" width="170" height="84" rx="14" fill="#fff"/><path d="M120 96 v72" stroke="#f5a3a3" stroke-width="4" stroke-dasharray="6 6"/><text x="175" y="146" font-size="30" font-weight="700" text-anchor="middle" fill="#e93323" ${FONT}>券</text></g>`,
  ),
  '/statics/images/noMessage.gif': svg(
    400,
    300,
    `<rect width="400" height="300" fill="#fff"/><path d="M110 70 h180 a24 24 0 0 1 24 24 v90 a24 24 0 0 1 -24 24 h-110 l-40 34 v-34 h-30 a24 24 0 0 1 -24 -24 v-90 a24 24 0 0 1 24 -24 z" fill="#eef1f5"/><circle cx="160" cy="140" r="9" fill="#c9ced4"/><circle cx="200" cy="140" r="9" fill="#c9ced4"/><circle cx="240" cy="140" r="9" fill="#c9ced4"/>`,
  ),
  '/static_uniapp/img/cart_pic.png': svg(
    100,
    100,
    `<circle cx="50" cy="50" r="48" fill="#282828"/><path d="M24 32 h8 l7 30 h28 l6 -22 h-38" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="42" cy="72" r="5" fill="#fff"/><circle cx="64" cy="72" r="5" fill="#fff"/>`,
  ),
  '/static_uniapp/images/king.png': svg(60, 40, `<path d="M4 34 L8 8 L20 22 L30 4 L40 22 L52 8 L56 34 Z" fill="#f2b600" stroke="#b37b00" stroke-width="2" stroke-linejoin="round"/><circle cx="30" cy="26" r="4" fill="#e93323"/>`),
  '/static_uniapp/images/f.png': svg(120, 120, `<rect width="120" height="120" fill="#dfe3e8"/><circle cx="60" cy="48" r="22" fill="#fff"/><path d="M20 120 q0 -42 40 -42 q40 0 40 42 z" fill="#fff"/>`),
  '/statics/images/reply/merchant.png': svg(
    120,
    120,
    `<rect width="120" height="120" fill="#e93323"/><path d="M22 50 l8 -24 h60 l8 24 z" fill="#fff"/><path d="M22 50 q9 12 19 0 q10 12 19 0 q10 12 19 0 q10 12 19 0" fill="#ffd3cc"/><rect x="28" y="56" width="64" height="40" fill="#fff"/><rect x="50" y="70" width="20" height="26" fill="#e93323"/>`,
  ),
  '/statics/images/reply/good.png': badge('好评', '#e93323'),
  '/statics/images/reply/medium.png': badge('中评', '#f29d00'),
  '/statics/images/reply/bad.png': badge('差评', '#8c8c8c'),
  '/statics/images/product/rank_header.png': svg(
    750,
    360,
    `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7b52"/><stop offset="1" stop-color="#e93323"/></linearGradient></defs><rect width="750" height="360" fill="url(#r)"/><circle cx="640" cy="70" r="150" fill="#fff" opacity="0.08"/><g transform="translate(560 120)"><path d="M20 0 h100 v40 a50 50 0 0 1 -100 0 z" fill="#ffd36b"/><path d="M20 12 h-22 a20 20 0 0 0 24 30 M120 12 h22 a20 20 0 0 1 -24 30" fill="none" stroke="#ffd36b" stroke-width="8"/><rect x="58" y="88" width="24" height="30" fill="#ffb300"/><rect x="36" y="116" width="68" height="16" rx="4" fill="#ffb300"/><text x="70" y="52" font-size="34" font-weight="700" text-anchor="middle" fill="#e93323" ${FONT}>1</text></g>`,
  ),
  '/statics/images/order/prize_coupon_icon.png': round('#e93323', ticket('#fff', '#e93323')),
  '/statics/images/order/prize_gift_icon.png': round('#f07a16', GIFT),
  '/statics/images/order/prize_integral_icon.png': round('#f2a200', COIN),
  '/statics/images/order/prize_exp_icon.png': round('#6a2cb0', STAR),
  '/statics/images/lottery/points.png': round('#fff1d6', COIN),
  '/statics/images/lottery/coupon.png': round('#ffe1db', ticket('#e93323', '#fff')),
  '/statics/images/lottery/thanks.png': round('#eef1f5', `<circle cx="30" cy="34" r="4" fill="#8c8c8c"/><circle cx="50" cy="34" r="4" fill="#8c8c8c"/><path d="M26 54 q14 -10 28 0" fill="none" stroke="#8c8c8c" stroke-width="4" stroke-linecap="round"/>`),
}

/** The SVG text of a page picture at this path, or null when the path names none. */
export function pagePicture(pathname: string): string | null {
  // The own-property test keeps names inherited from Object.prototype from passing as pictures. A
  // path that still carries a query string matches neither here nor in the pattern below.
  if (Object.hasOwn(FIXED, pathname)) return FIXED[pathname]
  // Digits alone are accepted, so the number can be 0 but not negative: avatar/12.png gives 12,
  // avatar/x.png gives null.
  const m = /^\/statics\/images\/avatar\/(\d+)\.png$/.exec(pathname)
  // Avatars are drawn on request, because their numbers are open-ended and cannot be listed in the
  // table.
  return m ? avatar(Number(m[1])) : null
}
