/**
 * The fixed pictures of the activity screens (bargains, group buys, flash
 * sales, presales, the points mall, the prize wheel and the poster sheet),
 * drawn as what they show. Each is an SVG; the server's names end in .png
 * or .gif.
 */
const RED = '#e93323'
const GOLD = '#f2a200'

/**
 * Wraps a drawing in an SVG whose viewBox equals its size, so a body is written in plain units
 * from 0 to `w` and 0 to `h`. `defs` holds what the body refers to by id, such as a gradient.
 */
function svg(w: number, h: number, body: string, defs = '', fit = ''): string {
  // An empty `fit` leaves the attribute out, and SVG then shows the whole drawing in its own
  // shape, centred in the box. `FILL` covers the box and crops the overflow, while 'none'
  // stretches the drawing to the box and distorts it.
  const aspect = fit ? ` preserveAspectRatio="${fit}"` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${aspect}>${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/** Pictures that pages stretch over a box of their own shape: they fill it, cut at the edges. */
const FILL = 'xMidYMid slice'

/**
 * The end point decides the direction: (1, 0) runs left to right, (0, 1) top to bottom. The body
 * must use the same id in `url(#…)`. Several pictures use the id `g`, which works because each is
 * an SVG text of its own with one such gradient.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/** A header band in two reds with soft circles and a row of balls, for the activity lists. */
function headerBand(w: number, h: number, from: string, to: string, title: string, balls = true): string {
  // Positions and sizes are fractions of the band, so one layout serves several heights. At 750 by
  // 420 the title has size 67.2 with its baseline at y 218.4, and the balls sit at x 225, 300,
  // 375, 450 and 525 on y 302.4, centred on the band. `FILL` may crop the edges, so what must stay
  // visible belongs near the middle.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity="0.08"/><circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" opacity="0.06"/>` +
      `<text x="${w / 2}" y="${h * 0.52}" font-size="${h * 0.16}" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif" letter-spacing="8">${title}</text>` +
      (balls ? [0, 1, 2, 3, 4].map((i) => `<circle cx="${w * 0.3 + i * w * 0.1}" cy="${h * 0.72}" r="${h * 0.04}" fill="${['#f2c200', '#1d4fd6', '#fff', '#1c8a3c', '#111'][i]}"/>`).join('') : ''),
    gradient('g', from, to, true),
    FILL,
  )
}

/**
 * Lays a drawing on a coloured disc in a 100 by 100 box. The body comes after the disc and so
 * paints over it; it should keep within 48 units of (50, 50) to stay on the disc.
 */
function icon(body: string, ground: string): string {
  return svg(100, 100, `<circle cx="50" cy="50" r="48" fill="${ground}"/>${body}`)
}

/**
 * A cube seen from a corner: the top, left and right faces share the point (50, 50), and the blue
 * darkens from face to face to give depth.
 */
const CHALK = '<path d="M30 40 L50 30 L70 40 L50 50 Z" fill="#8fd0ff"/><path d="M30 40 L50 50 L50 74 L30 64 Z" fill="#1db0fc"/><path d="M70 40 L50 50 L50 74 L70 64 Z" fill="#1d6fd6"/>'
/**
 * Both fingers end at y 46 (22 + 24 and 18 + 28) while the palm starts at y 40, so they overlap in
 * the same colour and no gap shows.
 */
const GLOVE = '<path d="M36 76 L36 46 Q36 40 42 40 L60 40 Q66 40 66 46 L66 76 Z" fill="#222831"/><rect x="37" y="22" width="9" height="24" rx="4.5" fill="#222831"/><rect x="48" y="18" width="9" height="28" rx="4.5" fill="#222831"/>'
/**
 * The ring's stroke of 4 on radius 19 covers radii 17 to 21, which leaves a paler rim out to the
 * coin's edge at 26.
 */
const COIN = '<circle cx="50" cy="50" r="26" fill="#ffd36b"/><circle cx="50" cy="50" r="19" fill="none" stroke="#f2a200" stroke-width="4"/><text x="50" y="58" font-size="22" text-anchor="middle" fill="#c77700" font-family="sans-serif">分</text>'
/**
 * The two small circles are centred on the ticket's side edges, x 22 and x 78 (22 + 56), halfway
 * down its height at y 51, so half of each lies over the ticket.
 */
const TICKET = '<rect x="22" y="36" width="56" height="30" rx="5" fill="#fff"/><circle cx="22" cy="51" r="6" fill="#e93323"/><circle cx="78" cy="51" r="6" fill="#e93323"/><text x="50" y="57" font-size="14" text-anchor="middle" fill="#e93323" font-family="sans-serif">券</text>'
/**
 * Drawn lying flat around the origin. SVG applies the transforms from right to left, so the cue is
 * first turned about its own middle and then moved to the centre of the icon. Swapping the two
 * would swing it away from the centre.
 */
const CUE = '<g transform="translate(50 50) rotate(-40)"><rect x="-34" y="-4" width="68" height="8" rx="3" fill="#e9d6a8"/><rect x="-34" y="-5" width="22" height="10" rx="3" fill="#1c1c1c"/><rect x="10" y="-5" width="8" height="10" fill="#1db0fc"/></g>'
/**
 * SVG's y grows downwards, so the control point at y 64, below the mouth's ends at 58, pulls the
 * curve down into a smile. Its lowest point is y 61.
 */
const SMILE = '<circle cx="50" cy="50" r="24" fill="#fff"/><circle cx="42" cy="45" r="3" fill="#999"/><circle cx="58" cy="45" r="3" fill="#999"/><path d="M40 58 Q50 64 60 58" stroke="#999" stroke-width="3" fill="none"/>'

/** The wheel's prizes. */
const PRIZE: Record<string, string> = {
  'points.png': icon(COIN, '#fff4d6'),
  'chalk.png': icon(CHALK, '#e8f7ff'),
  'thanks.png': icon(SMILE, '#f1f1f1'),
  'coupon.png': icon(TICKET, '#ffe3df'),
  'glove.png': icon(GLOVE, '#eef0f3'),
  'cue.png': icon(CUE, '#e8f7ff'),
}

/** The wheel page's pictures, numbered as the server keeps them. */
function wheelPicture(n: number): string | null {
  // Numbers without a case, such as 0, 3 or 11, give null through the default branch.
  switch (n) {
    case 1:
      // The pale disc behind the wheel spans x 45 to 705 and y 310 to 970, below both lines of
      // text. `FILL` lets the page stretch this background over a box of another shape without
      // distorting the lettering.
      return svg(750, 1100, `<rect width="750" height="1100" fill="url(#g)"/><circle cx="375" cy="640" r="330" fill="#ffd36b" opacity="0.25"/><text x="375" y="150" font-size="64" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">幸运大转盘</text><text x="375" y="215" font-size="30" text-anchor="middle" fill="#ffe9b0" font-family="sans-serif">好运一杆进洞</text>`, gradient('g', '#ff6a3d', '#e93323', true), FILL)
    case 2:
      // The pointer's base lies at y 90, below the disc's top edge at y 70. As the disc is painted
      // later, it hides the base and the two join without a seam. With half its stroke the disc
      // reaches from 2 to 210 across and down to 274, just inside the 212 by 276 box, so a larger
      // radius would be cut.
      return svg(212, 276, `<path d="M106 0 L136 90 L76 90 Z" fill="#ffd36b"/><circle cx="106" cy="170" r="100" fill="url(#g)" stroke="#fff3c4" stroke-width="8"/><text x="106" y="160" font-size="40" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">立即</text><text x="106" y="210" font-size="40" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">抽奖</text>`, gradient('g', '#ff8a3d', RED, true))
    case 4:
      // Plain ground with two soft circles that run past the edges on purpose of the layout;
      // cropping by `FILL` loses nothing that must be read.
      return svg(750, 1000, `<rect width="750" height="1000" fill="#ffefe6"/><circle cx="60" cy="80" r="120" fill="#ffd9c9"/><circle cx="700" cy="900" r="160" fill="#ffd9c9"/>`, '', FILL)
    // Two numbers share one picture, so a change here shows in both places.
    case 5:
    case 10:
      // A corner radius of 30 is half the bar's height of 60, which makes the ends full half
      // circles. The bar leaves 10 units free above and below.
      return svg(400, 80, `<rect x="0" y="10" width="400" height="60" rx="30" fill="${RED}"/><circle cx="30" cy="40" r="8" fill="#ffd36b"/><circle cx="370" cy="40" r="8" fill="#ffd36b"/>`)
    case 6:
      // The dashed line is inset by 8 on each side (690 - 16 = 674, 300 - 16 = 284). 'none' makes
      // the panel fill a box of any height, at the price of stretching its corners and dashes too.
      return svg(690, 300, `<rect width="690" height="300" rx="24" fill="#fff"/><rect x="8" y="8" width="674" height="284" rx="20" fill="none" stroke="#ffd1c2" stroke-width="4" stroke-dasharray="12 8"/>`, '', 'none')
    case 7:
      return svg(640, 60, `<rect width="640" height="60" rx="30" fill="#fff5f2"/>`, '', 'none')
    case 8:
      return svg(690, 120, `<rect width="690" height="120" rx="24" fill="#fff"/><rect x="0" y="0" width="690" height="20" rx="10" fill="#ffd36b" opacity="0.6"/>`)
    case 9:
      // A quadratic curve does not reach its control point: with ends at y 60 and control at y -20
      // the arch peaks at y 20, so it stays inside the picture.
      return svg(690, 60, `<path d="M0 60 Q345 -20 690 60 Z" fill="#ffd36b" opacity="0.5"/>`)
    default:
      return null
  }
}

/**
 * The handle is turned about (15, 45), the middle of its own rectangle, so it tilts in place to
 * line up with the blade.
 */
const KNIFE = svg(60, 60, '<path d="M10 40 L40 10 L50 20 L22 48 Z" fill="#c9ced4"/><rect x="6" y="40" width="18" height="10" rx="4" transform="rotate(-45 15 45)" fill="#7b4a26"/>')
/**
 * The ring's outer edge lies at 47.5 (46 plus half the stroke of 3), so the dashes are not cut by
 * the 100 by 100 box.
 */
const SEAT = svg(100, 100, '<circle cx="50" cy="50" r="46" fill="#fff" stroke="#ccc" stroke-width="3" stroke-dasharray="8 6"/><text x="50" y="64" font-size="40" text-anchor="middle" fill="#bbb" font-family="sans-serif">?</text>')

/** By path under /statics/images/ (or /static_uniapp/…). */
const FIXED: Record<string, string> = {
  'bargain-list-bg.png': headerBand(750, 420, '#ff6a3d', RED, '砍价专区'),
  'noActivity.gif': svg(414, 304, `<rect x="107" y="70" width="200" height="150" rx="16" fill="#f3f3f3"/><rect x="137" y="110" width="140" height="14" rx="7" fill="#ddd"/><rect x="137" y="140" width="90" height="14" rx="7" fill="#e6e6e6"/><circle cx="310" cy="210" r="40" fill="#fff" stroke="#ddd" stroke-width="8"/><path d="M338 238 L370 270" stroke="#ddd" stroke-width="12" stroke-linecap="round"/>`),
  'poster_loading.png': svg(300, 300, `<circle cx="150" cy="150" r="60" fill="none" stroke="#eee" stroke-width="12"/><path d="M150 90 A60 60 0 0 1 210 150" fill="none" stroke="${RED}" stroke-width="12" stroke-linecap="round"/><text x="150" y="250" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">海报生成中</text>`),
  'share-info.png': svg(750, 500, `<path d="M620 40 Q680 120 600 220" stroke="#fff" stroke-width="8" fill="none" stroke-dasharray="16 10"/><path d="M640 40 L620 30 L612 56" stroke="#fff" stroke-width="8" fill="none"/><text x="375" y="300" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">链接已复制，快去发给好友吧</text>`),
  'bargain/barga-bg.png': headerBand(750, 480, '#ff7a45', RED, '', false),
  'bargain/support-bg.png': headerBand(750, 480, '#ff9a3d', '#f25a23', '', false),
  'bargain/countdown-bg.png': svg(690, 80, `<rect width="690" height="80" rx="40" fill="#fff3ef"/>`, '', 'none'),
  'bargain/bargain-title.png': svg(400, 60, `<rect x="60" y="27" width="80" height="6" rx="3" fill="${RED}" opacity="0.5"/><rect x="260" y="27" width="80" height="6" rx="3" fill="${RED}" opacity="0.5"/>`),
  'bargain/knife.png': KNIFE,
  'bargain/bargain-pop.png': svg(560, 260, `<rect width="560" height="260" rx="30" fill="url(#g)"/><g transform="translate(280 120)"><path d="M-70 30 L40 -80 L70 -50 L-40 60 Z" fill="#fff" opacity="0.9"/><rect x="-95" y="30" width="60" height="26" rx="8" transform="rotate(-45 -65 43)" fill="#7b4a26"/></g>`, gradient('g', '#ff8a3d', RED, true)),
  'combination/header-bg.png': headerBand(750, 380, '#ff6a3d', RED, '拼团活动'),
  'combination/seat.png': SEAT,
  'product/pink-success.png': svg(140, 140, `<circle cx="70" cy="70" r="62" fill="none" stroke="${RED}" stroke-width="6"/><text x="70" y="82" font-size="30" font-weight="700" text-anchor="middle" fill="${RED}" transform="rotate(-20 70 70)" font-family="sans-serif">拼团成功</text>`),
  'product/pink-error.png': svg(140, 140, `<circle cx="70" cy="70" r="62" fill="none" stroke="#999" stroke-width="6"/><text x="70" y="82" font-size="30" font-weight="700" text-anchor="middle" fill="#999" transform="rotate(-20 70 70)" font-family="sans-serif">拼团失败</text>`),
  'seckill/header-bg.png': headerBand(750, 620, '#ff5b3b', RED, '限时秒杀', false),
  'seckill/nav-active.png': svg(150, 110, `<rect width="150" height="110" rx="12" fill="#fff"/>`, '', 'none'),
  'seckill/grab.png': svg(150, 56, `<rect width="150" height="56" rx="28" fill="url(#g)"/><text x="75" y="37" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">马上抢</text>`, gradient('g', '#ff7a45', RED)),
  'seckill/remind.png': svg(150, 56, `<rect width="150" height="56" rx="28" fill="${GOLD}"/><text x="75" y="37" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">即将开始</text>`),
  'seckill/ended.png': svg(150, 56, `<rect width="150" height="56" rx="28" fill="#ccc"/><text x="75" y="37" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">已结束</text>`),
  'activity/seckill-frame.png': svg(240, 240, `<path d="M0 0 L90 0 L0 90 Z" fill="${RED}"/><text x="22" y="40" font-size="22" font-weight="700" fill="#fff" transform="rotate(-45 30 30)" font-family="sans-serif">秒杀</text><rect x="2" y="2" width="236" height="236" fill="none" stroke="${RED}" stroke-width="4"/>`),
  'presell/header-bg.png': headerBand(750, 518, '#ff7a45', RED, '新品预售', false),
  'presell/nav-bg.png': svg(690, 90, `<rect width="690" height="90" fill="#fff5f2"/>`, '', 'none'),
  'presell/btn-0.png': svg(120, 56, `<rect width="120" height="56" rx="28" fill="${GOLD}"/><text x="60" y="37" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">待开售</text>`),
  'presell/btn-1.png': svg(120, 56, `<rect width="120" height="56" rx="28" fill="${RED}"/><text x="60" y="37" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">去预定</text>`),
  'presell/btn-2.png': svg(120, 56, `<rect width="120" height="56" rx="28" fill="#bbb"/><text x="60" y="37" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">已结束</text>`),
  'points/header.png': svg(200, 200, `<circle cx="100" cy="100" r="90" fill="#fff" opacity="0.25"/>${COIN.replace(/(\d+(?:\.\d+)?)/g, (n) => String(Number(n) * 2))}`),
  'points/coin.png': icon(COIN, '#fff4d6'),
  'points/my-points.png': icon(COIN, '#fff4d6'),
  'points/sign.png': icon('<rect x="28" y="32" width="44" height="40" rx="6" fill="#fff"/><path d="M38 52 L46 60 L62 44" stroke="#2d9c6f" stroke-width="5" fill="none"/>', '#2d9c6f'),
  'points/lottery.png': icon('<circle cx="50" cy="50" r="24" fill="#fff"/><path d="M50 26 L50 74 M26 50 L74 50 M33 33 L67 67 M67 33 L33 67" stroke="#e93323" stroke-width="3"/>', RED),
}

/**
 * The keys keep their folder, 'images/' or 'img/', because the lookup takes everything after
 * /static_uniapp/ as the key. A new picture needs its whole remaining path here.
 */
const STATIC_UNIAPP: Record<string, string> = {
  'images/weixin.png': icon('<ellipse cx="42" cy="46" rx="20" ry="16" fill="#fff"/><ellipse cx="60" cy="58" rx="16" ry="13" fill="#fff" opacity="0.85"/>', '#07c160'),
  'images/changan.png': icon('<rect x="30" y="30" width="40" height="40" rx="4" fill="none" stroke="#fff" stroke-width="5"/><circle cx="50" cy="50" r="8" fill="#fff"/>', '#1d6fd6'),
  'images/haibao.png': icon('<rect x="32" y="24" width="36" height="52" rx="4" fill="#fff"/><rect x="38" y="30" width="24" height="22" fill="#ffb199"/>', '#f07a16'),
  'img/recommend_zs.png': svg(60, 20, `<path d="M0 10 L24 10 M36 10 L60 10" stroke="${RED}" stroke-width="2"/><rect x="25" y="5" width="10" height="10" transform="rotate(45 30 10)" fill="${RED}"/>`),
}

/**
 * Finds the SVG text for a request path, or null when no table has it. The numbered and the
 * lottery folders settle the answer by themselves, even when it is null; the two wider patterns
 * return only on a hit and otherwise let the search go on. The patterns are anchored at both ends,
 * so a path with a query still attached matches none.
 */
export function activityPicture(pathname: string): string | null {
  let m = /^\/statics\/images\/base64\/(\d+)\.png$/.exec(pathname)
  // The digits are read as a number, so 5.png and 05.png are the same picture. For
  // /statics/images/base64/5.png this is 5, the red bar.
  if (m) return wheelPicture(Number(m[1]))
  m = /^\/statics\/images\/lottery\/([\w-]+\.png)$/.exec(pathname)
  // A well-formed name that is no prize gives null here, without a look into `FIXED`.
  if (m) return Object.hasOwn(PRIZE, m[1]) ? PRIZE[m[1]] : null
  m = /^\/statics\/images\/([\w/.-]+)$/.exec(pathname)
  // The pattern also lets through names such as `constructor`, which every plain object inherits.
  // `Object.hasOwn` accepts only the table's own keys; a plain index would return a function
  // instead of a picture.
  if (m && Object.hasOwn(FIXED, m[1])) return FIXED[m[1]]
  m = /^\/static_uniapp\/([\w/.-]+)$/.exec(pathname)
  // For /static_uniapp/images/weixin.png the key is 'images/weixin.png'.
  if (m && Object.hasOwn(STATIC_UNIAPP, m[1])) return STATIC_UNIAPP[m[1]]
  return null
}
