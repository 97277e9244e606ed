/**
 * The pictures of the distribution centre, the promotion posters, the
 * withdrawals, the paid membership and the member levels, drawn as what they
 * show: the commission box, the tiles' icons, the poster backgrounds and the
 * banners, the SVIP card and its rights, the level cards' backgrounds and the
 * privileges. Each is an SVG; the server's names end in .png.
 */
const RED = '#e93323'
/**
 * Shared by the member-level tile, the membership rights and several fixed pictures, so a change
 * here recolours them all.
 */
const GOLD = '#c8912f'
/**
 * A whole attribute rather than a value: it is pasted inside a text tag as it stands, so it must
 * keep its own double quotes.
 */
const FONT = 'font-family="sans-serif"'

/**
 * Wraps drawing markup in a complete SVG document. The viewBox equals the width and height, so the
 * body's coordinates are plain pixels at natural size and still scale when the page shows the
 * picture larger or smaller. The body and defs are inserted without escaping, so callers must pass
 * well-formed markup.
 */
function svg(w: number, h: number, body: string, defs = '', fill = false): string {
  // With slice the drawing covers its whole box and the overflow is cropped evenly around the
  // centre, as suits backgrounds. Without it the SVG default applies: the entire drawing stays
  // visible and may leave empty margins.
  const aspect = fill ? ' preserveAspectRatio="xMidYMid slice"' : ''
  // The xmlns is required because the text is served as a document of its own; a browser does not
  // render it as an image without the namespace.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${aspect}>${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/**
 * Runs from the top left corner to the bottom right, or straight down when vertical is set, since
 * x2 then stays 0. The id must equal the one in the body's url(#id), or the shape loses its fill.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 1}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/** A rounded tile in a colour with a white glyph, as the tiles of the distribution centre. */
function tile(colour: string, glyph: string): string {
  // The square spans 6 to 94 of the 100 units, leaving an even margin. The glyph comes after it
  // because SVG paints in document order; put first, it would be hidden.
  return svg(100, 100, `<rect x="6" y="6" width="88" height="88" rx="26" fill="${colour}"/>${glyph}`)
}

/**
 * The anchor centres the character on x 50, but y is the text's baseline, so 63 rather than 50
 * puts a 36-unit character near the middle.
 */
const glyph = (text: string) => `<text x="50" y="63" font-size="36" text-anchor="middle" fill="#fff" ${FONT}>${text}</text>`

/**
 * The keys are file names without .png. promotionPicture looks up only names of the form spread_
 * plus lower-case letters, so a key with a digit or capital would not be reached. Lines drawn in a
 * tile's own colour look cut out of the white shape, so both colours must change together.
 */
const TILES: Record<string, string> = {
  spread_dd: tile('#f07a16', '<rect x="32" y="26" width="36" height="48" rx="5" fill="#fff"/><rect x="39" y="38" width="22" height="4" fill="#f07a16"/><rect x="39" y="48" width="16" height="4" fill="#f07a16"/><rect x="39" y="58" width="19" height="4" fill="#f07a16"/>'),
  spread_td: tile('#1d6fd6', '<circle cx="40" cy="42" r="10" fill="#fff"/><circle cx="62" cy="44" r="8" fill="#fff" opacity="0.8"/><path d="M22 74 Q24 56 40 56 Q56 56 58 74 Z" fill="#fff"/><path d="M56 74 Q58 60 64 60 Q76 60 78 74 Z" fill="#fff" opacity="0.8"/>'),
  spread_ph: tile('#f2a200', '<rect x="26" y="48" width="14" height="24" fill="#fff"/><rect x="43" y="32" width="14" height="40" fill="#fff"/><rect x="60" y="56" width="14" height="16" fill="#fff"/>'),
  spread_yj: tile(RED, '<rect x="26" y="34" width="48" height="34" rx="6" fill="#fff"/><text x="50" y="60" font-size="22" text-anchor="middle" fill="#e93323" font-family="sans-serif">¥</text>'),
  spread_tgr: tile('#6a2cb0', '<path d="M50 24 L57 40 L75 42 L61 54 L65 72 L50 63 L35 72 L39 54 L25 42 L43 40 Z" fill="#fff"/>'),
  spread_yq: tile('#2d9c6f', '<rect x="28" y="34" width="44" height="32" rx="5" fill="#fff"/><path d="M28 38 L50 54 L72 38" stroke="#2d9c6f" stroke-width="4" fill="none"/>'),
  spread_dj: tile(GOLD, '<path d="M50 24 L74 38 L50 76 L26 38 Z" fill="#fff"/><path d="M26 38 L74 38" stroke="#c8912f" stroke-width="3"/>'),
  spread_sm: tile('#1db0fc', glyph('?')),
}

/** The commission box: a red card with soft rings and a stack of coins on the right. */
const SPREAD_BG = svg(
  690,
  330,
  `<rect width="690" height="330" rx="24" fill="url(#b)"/><circle cx="600" cy="60" r="150" fill="#fff" opacity="0.07"/><circle cx="520" cy="300" r="90" fill="#fff" opacity="0.06"/>` +
    `<g transform="translate(540 150)" opacity="0.35"><ellipse cx="50" cy="70" rx="50" ry="14" fill="#ffd36b"/><rect x="0" y="48" width="100" height="22" fill="#f5b73b"/><ellipse cx="50" cy="48" rx="50" ry="14" fill="#ffd36b"/><rect x="10" y="20" width="80" height="22" fill="#f5b73b"/><ellipse cx="50" cy="20" rx="40" ry="12" fill="#ffd36b"/></g>`,
  gradient('b', '#ff6a3c', RED),
  true,
)

/** One billiard-hall poster background: a felt table from above, balls, a cue and a slogan band. */
function posterBackground(v: number): string {
  // The remainder lets any ordinary number pick a felt: poster 1 takes index 1, and poster 3 wraps
  // to index 0. The slogan uses the same index, so colour and text stay paired.
  const felt = ['#1f6b45', '#1d4f8a', '#7a1f1f'][v % 3]
  const slogan = ['一杆清台 从这里开始', '约上球友 一起练杆', '智能球杆 看得见的进步'][v % 3]
  // Spreads the balls by arithmetic instead of chance, so a poster number gives the same picture
  // on each request. For v 1 and i 2, cx is 150 + (142 + 37) % 330 = 329 and cy is 220 + (106 +
  // 41) % 300 = 367. The ranges keep balls on the felt, below the slogan band and above the cue
  // ball. The highlight repeats both formulas, shifted 6 left and 7 up, so the two must be changed
  // together.
  const balls = ['#f2c200', '#1d4fd6', RED, '#6a2cb0', '#f07a16', '#1c8a3c', '#111']
    .map((c, i) => `<circle cx="${150 + ((i * 71 + v * 37) % 330)}" cy="${220 + ((i * 53 + v * 41) % 300)}" r="22" fill="${c}"/><circle cx="${144 + ((i * 71 + v * 37) % 330)}" cy="${213 + ((i * 53 + v * 41) % 300)}" r="7" fill="#fff" opacity="0.5"/>`)
    .join('')
  // Painted from the bottom up: wooden frame, felt, pockets, coloured balls, cue ball, cue, slogan
  // band. The pocket centres lie on the felt's edge: 34 + 542 = 576, 34 + 692 = 726, and 380 is
  // halfway down. The cue's lower end moves 40 units per poster number, to x 290 for poster 1.
  return svg(
    610,
    760,
    `<rect width="610" height="760" fill="#4a2c17"/><rect x="34" y="34" width="542" height="692" rx="18" fill="${felt}"/>` +
      [
        [34, 34],
        [576, 34],
        [34, 380],
        [576, 380],
        [34, 726],
        [576, 726],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="20" fill="#111"/>`)
        .join('') +
      balls +
      `<circle cx="305" cy="610" r="22" fill="#fafafa"/><path d="M305 640 L${250 + v * 40} 760" stroke="#e9d6a8" stroke-width="12" stroke-linecap="round"/>` +
      `<rect x="70" y="70" width="470" height="90" rx="45" fill="#000" opacity="0.35"/><text x="305" y="128" font-size="36" font-weight="700" text-anchor="middle" fill="#fff" ${FONT}>${slogan}</text>`,
    '',
    true,
  )
}

/** A promotion banner: a wide red band inviting friends, with a gift box. */
function banner(v: number): string {
  // Two texts alternate: odd numbers take the second, even numbers the first.
  const line = ['邀请好友 赚取佣金', '分享海报 好友下单你得佣金'][v % 2]
  // The gift box is drawn around its own origin and moved by the translate, so its parts can be
  // placed together. The lid overhangs the 140-wide box by 10 on either side, and the ribbon's
  // centre, 62 + 8, is the box's middle.
  return svg(
    750,
    300,
    `<rect width="750" height="300" fill="url(#g)"/><circle cx="650" cy="40" r="140" fill="#fff" opacity="0.08"/>` +
      `<g transform="translate(540 110)"><rect x="0" y="40" width="140" height="110" rx="10" fill="#ffd36b"/><rect x="-10" y="20" width="160" height="34" rx="8" fill="#f5b73b"/><rect x="62" y="20" width="16" height="130" fill="${RED}"/></g>` +
      `<text x="60" y="140" font-size="52" font-weight="700" fill="#fff" ${FONT}>${line}</text><text x="60" y="200" font-size="28" fill="#fff" opacity="0.85" ${FONT}>Quorvel 智能台球杆推广计划</text>`,
    gradient('g', '#ff7a45', RED),
    true,
  )
}

/** The SVIP card: black and gold with a crown. */
const SVIP_CARD = svg(
  690,
  300,
  `<rect width="690" height="300" rx="24" fill="url(#c)"/><circle cx="600" cy="40" r="160" fill="#f8e3b5" opacity="0.08"/><path d="M520 230 L512 170 L545 196 L566 150 L587 196 L620 170 L612 230 Z" fill="#f8e3b5" opacity="0.35"/><text x="520" y="270" font-size="26" fill="#f8e3b5" opacity="0.6" ${FONT} letter-spacing="6">SVIP</text>`,
  gradient('c', '#4a4a4a', '#1c1c1c'),
  true,
)

/**
 * The order is that of the right numbers in the file names, counted from 1; adding a character
 * also changes where the numbers wrap.
 */
const RIGHT_GLYPHS = ['折', '券', '积', '服', '礼', '练']

/**
 * Right 1 reads index 0, right 6 the last character, and right 7 starts over at the first.
 */
function svipRight(v: number): string {
  return svg(100, 100, `<circle cx="50" cy="50" r="46" fill="#fbf1dc"/><circle cx="50" cy="50" r="34" fill="${GOLD}"/><text x="50" y="62" font-size="32" text-anchor="middle" fill="#fff" ${FONT}>${RIGHT_GLYPHS[(v - 1) % RIGHT_GLYPHS.length]}</text>`)
}

/** The level page's background while a level is in view: the level's colour with a large crown. */
function levelBackground(v: number): string {
  // Levels count from 1 and the four colour pairs repeat, so level 5 looks like level 1. Level 0
  // would give index -1 and make the destructuring throw; the caller's check for at least 1
  // prevents that.
  const [from, to] = [
    ['#8d99a6', '#4e5966'],
    ['#f5c26b', '#b07a22'],
    ['#9ab7d6', '#3d5f86'],
    ['#b18cf2', '#5a2fa8'],
  ][(v - 1) % 4]
  return svg(
    750,
    560,
    `<rect width="750" height="560" fill="url(#l)"/><circle cx="640" cy="120" r="200" fill="#fff" opacity="0.08"/><path d="M520 300 L505 190 L565 238 L605 150 L645 238 L705 190 L690 300 Z" fill="#fff" opacity="0.12"/>`,
    gradient('l', from, to, true),
    true,
  )
}

/**
 * Bare glyph markup in tile's 100-unit space, in the order of the userVip numbers. The colours in
 * promotionPicture are matched to these by position.
 */
const PRIVILEGES = ['<text x="50" y="62" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">折</text>', '<path d="M50 26 L70 36 L70 56 Q70 70 50 78 Q30 70 30 56 L30 36 Z" fill="#fff"/>', '<path d="M50 24 L57 42 L76 42 L61 54 L67 73 L50 62 L33 73 L39 54 L24 42 L43 42 Z" fill="#fff"/>', '<path d="M30 54 Q30 30 50 30 Q70 30 70 54" stroke="#fff" stroke-width="6" fill="none"/><rect x="24" y="50" width="12" height="20" rx="4" fill="#fff"/><rect x="64" y="50" width="12" height="20" rx="4" fill="#fff"/>']

/**
 * Keyed by the full path and drawn once when the module loads, unlike the numbered pictures, which
 * are drawn per request.
 */
const FIXED: Record<string, string> = {
  '/statics/images/spread_bg.png': SPREAD_BG,
  '/statics/images/spread/level.png': svg(40, 40, `<path d="M20 3 L37 14 L20 37 L3 14 Z" fill="#f8e3b5" stroke="${GOLD}" stroke-width="3"/>`),
  '/statics/images/svip/card.png': SVIP_CARD,
  '/statics/images/svip/active_head.png': svg(750, 360, `<rect width="750" height="360" fill="url(#h)"/><circle cx="620" cy="60" r="180" fill="#f8e3b5" opacity="0.08"/><text x="375" y="190" font-size="64" font-weight="700" text-anchor="middle" fill="#f8e3b5" ${FONT} letter-spacing="10">SVIP 会员</text><text x="375" y="250" font-size="28" text-anchor="middle" fill="#f8e3b5" opacity="0.7" ${FONT}>输入卡号卡密 立即开通</text>`, gradient('h', '#3a3a3a', '#151515', true), true),
  '/statics/images/svip/active_title.png': svg(300, 60, `<text x="150" y="42" font-size="34" font-weight="700" text-anchor="middle" fill="${GOLD}" ${FONT}>激活SVIP会员</text>`),
  '/statics/images/svip/done.png': svg(120, 120, `<circle cx="60" cy="60" r="56" fill="#fbf1dc"/><circle cx="60" cy="60" r="40" fill="${GOLD}"/><path d="M40 61 L54 75 L81 47" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  '/statics/images/extract/weixin.png': svg(80, 80, '<circle cx="40" cy="40" r="38" fill="#07c160"/><ellipse cx="34" cy="36" rx="18" ry="14" fill="#fff"/><ellipse cx="50" cy="48" rx="14" ry="11" fill="#fff" opacity="0.85"/>'),
  '/statics/images/extract/success.png': svg(160, 160, '<circle cx="80" cy="80" r="74" fill="#e8f7ee"/><circle cx="80" cy="80" r="54" fill="#07c160"/><path d="M55 82 L73 100 L107 64" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'),
  '/statics/images/user-vip-qd.png': tile('#2d9c6f', glyph('签')),
  '/statics/images/user-vip-gm.png': tile('#f07a16', glyph('购')),
  '/statics/images/user-vip-yq.png': tile(RED, glyph('邀')),
  '/statics/images/vip/crown.png': svg(60, 60, `<path d="M8 44 L6 16 L20 28 L30 10 L40 28 L54 16 L52 44 Z" fill="#fff" opacity="0.9"/>`),
  '/statics/images/vip/grade_head.png': svg(750, 340, `<rect width="750" height="340" fill="url(#a)"/><circle cx="640" cy="60" r="170" fill="#fff" opacity="0.08"/><rect x="470" y="120" width="220" height="140" rx="18" fill="#fff" opacity="0.15"/><path d="M560 170 L552 140 L572 156 L584 132 L596 156 L616 140 L608 170 Z" fill="#fff" opacity="0.6"/>`, gradient('a', '#ff8a4c', RED, true), true),
}

/** The SVG text of a picture of these screens at this path, or null when the path names none. */
export function promotionPicture(pathname: string): string | null {
  // Own keys only, so an inherited name such as "constructor" finds nothing. The match is exact,
  // so a query string must already be removed.
  if (Object.hasOwn(FIXED, pathname)) return FIXED[pathname]
  let m = /^\/statics\/images\/(spread_[a-z]+)\.png$/.exec(pathname)
  // A well-formed name without a tile is not answered here; it fits none of the later patterns and
  // ends as null.
  if (m && Object.hasOwn(TILES, m[1])) return TILES[m[1]]
  m = /^\/statics\/images\/spread\/poster-(\d+)\.png$/.exec(pathname)
  if (m) return posterBackground(Number(m[1]))
  m = /^\/statics\/images\/spread\/banner-(\d+)\.png$/.exec(pathname)
  if (m) return banner(Number(m[1]))
  m = /^\/statics\/images\/svip\/right-(\d+)\.png$/.exec(pathname)
  if (m) return svipRight(Number(m[1]))
  m = /^\/statics\/images\/vip\/level-(\d+)\.png$/.exec(pathname)
  // The pattern also accepts level-0, which this check turns into null before levelBackground
  // would fail on it.
  if (m && Number(m[1]) >= 1) return levelBackground(Number(m[1]))
  // The range 1 to 4 keeps both lookups below within their four entries, so a fifth privilege
  // needs the pattern, a colour and a glyph together.
  m = /^\/statics\/images\/userVip([1-4])\.png$/.exec(pathname)
  if (m) return tile(['#f07a16', '#6a2cb0', '#2d9c6f', '#1d6fd6'][Number(m[1]) - 1], PRIVILEGES[Number(m[1]) - 1])
  return null
}
