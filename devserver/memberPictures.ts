/**
 * The member centre's pictures, drawn as what they show: the default and the
 * players' avatars, the crown of a paid member, the menu icons of the me
 * tab, the wallet's coins, the payment result's tick, the sign-in page's
 * backgrounds, button and bubbles and the empty states. Each is an SVG; a path's number picks a variant.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The two palettes have 3 and 4 entries, lengths without a common factor, so avatar numbers run
 * through 12 different skin and shirt pairs before they repeat. Adding or removing a colour
 * changes which pair an existing number gets.
 */
const SKIN = ['#f3c9a5', '#e8b48f', '#d9a07a']
const SHIRT = ['#1d6fd6', '#e93323', '#2d9c6f', '#6a2cb0']

/**
 * Picks each colour by remainder, so a number beyond the palettes still gets a picture and the
 * same number gives the same one each time. For v = 5 the skin is 5 % 3 = 2, '#d9a07a', and the
 * shirt 5 % 4 = 1, '#e93323'; v = 17 gives the same pair, because 17 is 5 + 12. The hair and the
 * background don't vary.
 */
function avatar(v: number): string {
  const skin = SKIN[v % SKIN.length]
  const shirt = SHIRT[v % SHIRT.length]
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="#e8eef7"/><circle cx="60" cy="48" r="24" fill="${skin}"/><path d="M36 40 Q60 10 84 40 Q80 26 60 24 Q40 26 36 40" fill="#3b2a20"/><path d="M18 120 Q20 80 60 78 Q100 80 102 120 Z" fill="${shirt}"/>`,
  )
}

/** A round icon with a glyph: the me tab's menu entries. */
const MENU_GLYPHS: Record<string, [string, string]> = {
  unpaid: ['#f07a16', '付'],
  unsent: ['#1d6fd6', '发'],
  unreceived: ['#2d9c6f', '收'],
  comment: ['#f2a200', '评'],
  refund: ['#e93323', '退'],
  vip: ['#c8912f', '会'],
  svip: ['#3a3a3a', 'V'],
  spread: ['#e93323', '推'],
  poster: ['#6a2cb0', '海'],
  coupon: ['#f07a16', '券'],
  points: ['#f2a200', '积'],
  sign: ['#2d9c6f', '签'],
  reserve: ['#1db0fc', '约'],
  cue: ['#4a2c17', '杆'],
  post: ['#1d6fd6', '帖'],
  address: ['#2d9c6f', '址'],
  invoice: ['#6a2cb0', '票'],
  service: ['#1db0fc', '客'],
  work: ['#3a3a3a', '工'],
  marks: ['#e93323', '赞'],
  posts: ['#f07a16', '文'],
}

/**
 * Looks the name up and draws its one character in white on a rounded square of its colour. The
 * name is the file name without .png, as memberPicture cuts it out of the path.
 */
function menuGlyph(name: string): string | null {
  const glyph = MENU_GLYPHS[name]
  // An unknown name ends here with null, which memberPicture hands on as its own "no such picture"
  // answer. Without this check the destructuring below would throw on undefined.
  if (!glyph) return null
  const [colour, text] = glyph
  // The text is centred on x = 40, half the 80-unit width; y = 52 is the baseline and not the
  // middle, which is why it lies below 40.
  return svg(80, 80, `<rect x="4" y="4" width="72" height="72" rx="22" fill="${colour}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text>`)
}

/**
 * Draws the grey ground and shadow that the empty states share and puts the art for one kind on
 * top. The kind must be a key of the table below, since a missing entry would be written into the
 * SVG as the word "undefined".
 */
function empty(kind: string): string {
  const art: Record<string, string> = {
    noOrder: '<rect x="120" y="60" width="160" height="190" rx="14" fill="#fff" stroke="#d6dbe3" stroke-width="6"/><rect x="150" y="100" width="100" height="12" rx="6" fill="#d6dbe3"/><rect x="150" y="130" width="80" height="12" rx="6" fill="#d6dbe3"/><rect x="150" y="160" width="90" height="12" rx="6" fill="#d6dbe3"/>',
    noCoupon: '<path d="M90 90 H310 V130 A24 24 0 0 0 310 178 V218 H90 V178 A24 24 0 0 0 90 130 Z" fill="#fff" stroke="#d6dbe3" stroke-width="6"/><path d="M170 110 V200" stroke="#d6dbe3" stroke-width="4" stroke-dasharray="8 8"/><text x="240" y="168" font-size="40" text-anchor="middle" fill="#d6dbe3">¥</text>',
    noCollection: '<path d="M200 240 L110 150 A50 50 0 0 1 200 90 A50 50 0 0 1 290 150 Z" fill="#fff" stroke="#d6dbe3" stroke-width="6"/>',
  }
  return svg(400, 300, `<rect width="400" height="300" fill="#f5f5f5"/><ellipse cx="200" cy="262" rx="120" ry="14" fill="#e6e9ee"/>${art[kind]}`)
}

/**
 * Pictures with one fixed path each. The whole table is evaluated while the module loads, so svg
 * and the palettes' neighbours it calls must be defined above it, and the three empty() results
 * are computed once. Avatars and menu icons are left out because their paths carry a variable part
 * and are drawn on request. Where a picture uses a gradient, the id in its defs and the one in
 * url(#…) must stay the same.
 */
const FIXED: Record<string, string> = {
  '/static_uniapp/images/f.png': svg(120, 120, '<rect width="120" height="120" fill="#e6e9ee"/><circle cx="60" cy="48" r="22" fill="#b8bfca"/><path d="M20 120 Q22 80 60 78 Q98 80 100 120 Z" fill="#b8bfca"/>'),
  '/static_uniapp/images/king.png': svg(60, 60, '<path d="M8 44 L6 16 L20 28 L30 10 L40 28 L54 16 L52 44 Z" fill="#f1bb0d" stroke="#c8912f" stroke-width="3" stroke-linejoin="round"/><rect x="8" y="44" width="44" height="8" rx="3" fill="#c8912f"/>'),
  '/static_uniapp/images/level.png': svg(40, 40, '<path d="M20 3 L37 14 L20 37 L3 14 Z" fill="#f8e3b5" stroke="#c8912f" stroke-width="3"/>'),
  '/statics/images/balance_species.png': svg(
    200,
    200,
    '<ellipse cx="100" cy="150" rx="70" ry="22" fill="#c8912f"/><rect x="30" y="120" width="140" height="30" fill="#e9b949"/><ellipse cx="100" cy="120" rx="70" ry="22" fill="#f5d36b"/><rect x="50" y="80" width="110" height="28" fill="#e9b949"/><ellipse cx="105" cy="80" rx="55" ry="18" fill="#f5d36b"/><text x="105" y="88" font-size="24" text-anchor="middle" fill="#c8912f">¥</text>',
  ),
  '/statics/images/offline-result.png': svg(200, 200, '<circle cx="100" cy="100" r="86" fill="#e8f7ee"/><circle cx="100" cy="100" r="62" fill="#16ac57"/><path d="M70 102 L92 124 L132 80" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'),
  '/statics/images/users/sign-bg.png': svg(750, 420, '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#e93323"/></linearGradient></defs><rect width="750" height="420" fill="url(#b)"/><circle cx="640" cy="120" r="120" fill="#fff" opacity="0.08"/><circle cx="560" cy="230" r="40" fill="#fff" opacity="0.1"/><g transform="translate(560 90)" opacity="0.25"><rect width="120" height="110" rx="14" fill="#fff"/><path d="M30 60 L52 82 L92 40" stroke="#e93323" stroke-width="12" fill="none"/></g>'),
  '/statics/images/users/sign-total.png': svg(690, 420, '<rect width="690" height="420" rx="24" fill="#fff"/><rect width="690" height="120" rx="24" fill="#fff5f2"/>'),
  '/statics/images/users/sign-bubble.png': svg(90, 90, '<circle cx="45" cy="45" r="42" fill="#ff7a45"/><circle cx="32" cy="30" r="10" fill="#fff" opacity="0.4"/>'),
  '/statics/images/users/sign-btn-bg.png': svg(400, 90, '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#e93323"/></linearGradient></defs><rect width="400" height="90" rx="45" fill="url(#g)"/>'),
  '/statics/images/users/sign-disabled-btn-bg.png': svg(400, 90, '<rect width="400" height="90" rx="45" fill="#cfcfcf"/>'),
  '/statics/images/users/hand.png': svg(70, 70, '<path d="M30 8 Q36 6 38 12 L38 34 L52 36 Q60 38 58 48 L54 62 Q52 66 46 66 L28 66 Q22 66 18 60 L10 46 Q8 40 14 38 L22 44 L22 12 Q24 6 30 8 Z" fill="#fde1c8" stroke="#c98a5a" stroke-width="3"/>'),
  '/statics/images/shade-left.png': svg(40, 80, '<defs><linearGradient id="l" x1="0" x2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect width="40" height="80" fill="url(#l)"/>'),
  '/statics/images/shade-right.png': svg(40, 80, '<defs><linearGradient id="r" x1="1" x2="0"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect width="40" height="80" fill="url(#r)"/>'),
  '/statics/images/noOrder.gif': empty('noOrder'),
  '/statics/images/noCoupon.gif': empty('noCoupon'),
  '/statics/images/noCollection.gif': empty('noCollection'),
}

/** The SVG text of a member-centre picture at this path, or null when the path names none. */
export function memberPicture(pathname: string): string | null {
  // Fixed paths are tried first, then the two patterns. The own-property test keeps names
  // inherited from Object.prototype from counting as pictures.
  if (Object.hasOwn(FIXED, pathname)) return FIXED[pathname]
  // Both patterns are anchored at each end, so a longer path around a valid one doesn't match.
  // Here /statics/images/avatar/7.png yields "7", which becomes the number 7 and so skin 1 and
  // shirt 3.
  let m = /^\/statics\/images\/avatar\/(\d+)\.png$/.exec(pathname)
  if (m) return avatar(Number(m[1]))
  // Only lower-case letters are accepted as a name: menu/vip.png reaches menuGlyph with "vip",
  // while menu/vip2.png fails the pattern and falls through to null.
  m = /^\/static_uniapp\/images\/menu\/([a-z]+)\.png$/.exec(pathname)
  if (m) return menuGlyph(m[1])
  return null
}
