/*
 * Maps a request path to SVG text. venuePicture tries the table of fixed paths first, then the QR
 * pattern, then the pattern of a kind and a key, and hands the number or word it found to a
 * drawing function. These compute everything from their arguments and constant tables, so a path
 * gives the same picture on each call. The fixed pictures are built once as the module loads, the
 * others per call. The paths end in .png or .gif while the text is SVG, so the content type can't
 * be taken from the extension.
 */
import { create } from 'qrcode'

/**
 * The venue screens' pictures, drawn as SVG: the halls and their banners,
 * staff and players, the staff's messenger QR codes, the venue menu, the
 * service goods, and the fixed pictures of the stores tab, the group order,
 * the staff card and the empty lists.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const HUES = [150, 200, 28, 340, 265, 110, 190, 15, 45, 300, 170, 230]
/**
 * Numbers count from 1 and wrap after the twelve hues: 1 gives 150, 12 gives 230, 13 gives 150
 * again. Math.max lifts 0 to 1, which keeps the index from going negative.
 */
const hueOf = (n: number) => HUES[(Math.max(1, n) - 1) % HUES.length]

/** A billiard hall: a lit green table under lamps in a dark room, the wall in the shop's colour. */
function hall(n: number, w: number, h: number): string {
  // Room and table are sized by fractions of `w` and `h`, so one drawing serves both the square
  // shop picture and the wide banner; lamp shades and balls have fixed sizes and so look smaller
  // on the banner.
  const hue = hueOf(n)
  const cx = w / 2
  const top = h * 0.55
  const lamps = [-1, 0, 1]
    .map((i) => {
      const x = cx + i * w * 0.22
      return `<line x1="${x}" y1="0" x2="${x}" y2="${h * 0.2}" stroke="#111" stroke-width="2"/><path d="M${x - 26} ${h * 0.26} L${x - 12} ${h * 0.2} L${x + 12} ${h * 0.2} L${x + 26} ${h * 0.26} Z" fill="#2b2b2b"/><ellipse cx="${x}" cy="${h * 0.27}" rx="26" ry="5" fill="#fff6c8"/>`
    })
    .join('')
  // Two rows: the first four balls start 60 left of the centre, 30 apart; the last three sit 16
  // lower and 15 further right, in the gaps. Around a centre of 150 that is x = 90, 120, 150, 180,
  // then 105, 135, 165.
  const balls = ['#f5c400', '#1f5fbf', '#d62d20', '#5b2c83', '#f57c00', '#111', '#fff']
    .map((c, i) => `<circle cx="${cx - 60 + (i % 4) * 30 + (i > 3 ? 15 : 0)}" cy="${top + h * 0.16 + (i > 3 ? 16 : 0)}" r="7" fill="${c}"/>`)
    .join('')
  // SVG paints in document order, so the parts go from back to front: wall, lamplight, floor,
  // lamps, wooden rim, cloth, balls, cue. With the cloth before the rim it would vanish, as the
  // rim's shape covers all of it.
  return svg(
    w,
    h,
    `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},35%,22%)"/><stop offset="1" stop-color="hsl(${hue},30%,10%)"/></linearGradient>` +
      `<radialGradient id="light" cx="0.5" cy="0.3" r="0.7"><stop offset="0" stop-color="#fff6c8" stop-opacity="0.35"/><stop offset="1" stop-color="#fff6c8" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#wall)"/><rect width="${w}" height="${h}" fill="url(#light)"/>` +
      `<rect y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="hsl(${hue},20%,8%)"/>` +
      lamps +
      `<path d="M${cx - w * 0.36} ${top + h * 0.32} L${cx - w * 0.27} ${top} L${cx + w * 0.27} ${top} L${cx + w * 0.36} ${top + h * 0.32} Z" fill="#5a3418"/>` +
      `<path d="M${cx - w * 0.32} ${top + h * 0.28} L${cx - w * 0.245} ${top + h * 0.03} L${cx + w * 0.245} ${top + h * 0.03} L${cx + w * 0.32} ${top + h * 0.28} Z" fill="#137a4a"/>` +
      balls +
      `<line x1="${cx + w * 0.05}" y1="${top + h * 0.4}" x2="${cx + w * 0.3}" y2="${top - h * 0.05}" stroke="#e8c9a0" stroke-width="4" stroke-linecap="round"/>`,
  )
}

/** Head and shoulders on a round ground. */
function person(hue: number, size: number, hair: string): string {
  // The shapes are laid out on a grid of 100 and scaled by `s`. At a size of 120 it is 1.2, which
  // puts the head's centre at x 60, y 50.4 with a radius of 21.6. The hair comes last because it
  // overlaps the head.
  const s = size / 100
  return svg(
    size,
    size,
    `<circle cx="${50 * s}" cy="${50 * s}" r="${50 * s}" fill="hsl(${hue},55%,78%)"/>` +
      `<path d="M${18 * s} ${100 * s} Q${18 * s} ${66 * s} ${50 * s} ${66 * s} Q${82 * s} ${66 * s} ${82 * s} ${100 * s} Z" fill="hsl(${hue},45%,42%)"/>` +
      `<circle cx="${50 * s}" cy="${42 * s}" r="${18 * s}" fill="#f3d2b3"/>` +
      `<path d="M${32 * s} ${40 * s} Q${34 * s} ${20 * s} ${50 * s} ${21 * s} Q${68 * s} ${20 * s} ${68 * s} ${40 * s} Q${60 * s} ${30 * s} ${40 * s} ${32 * s} Z" fill="${hair}"/>`,
  )
}

/** A messenger QR code of a member of staff, with the messenger's green mark in the middle. */
function wechatQr(n: number): string {
  const qr = create(`https://u.wechat.com/quorvel-staff-${n}`, { errorCorrectionLevel: 'H' })
  const size = qr.modules.size
  const margin = 3
  // Lengths are in modules, with three blank ones on each side: a code of 29 modules gives 35
  // units, drawn at 8 pixels each as 280.
  const all = size + margin * 2
  let path = ''
  // Each dark module adds a closed 1 by 1 square to a single path, which keeps the SVG far smaller
  // than one element per module; light modules are simply the white ground.
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (qr.modules.get(x, y)) path += `M${x + margin} ${y + margin}h1v1h-1z`
  // A QR code's side is an odd number of modules, so `all` is odd and `c` ends in .5: with 35 it
  // is 17.5, and the white square from c - 3.5 spans units 14 to 21, right along module edges.
  const c = all / 2
  // Built without `svg`, whose viewBox equals the pixel size, while one unit here is 8 pixels.
  // crispEdges asks for no smoothing, which could leave faint seams between touching squares.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${all * 8}" height="${all * 8}" viewBox="0 0 ${all} ${all}" shape-rendering="crispEdges"><rect width="${all}" height="${all}" fill="#fff"/><path d="${path}" fill="#1b1b1b"/><rect x="${c - 3.5}" y="${c - 3.5}" width="7" height="7" rx="1.5" fill="#fff"/><rect x="${c - 2.8}" y="${c - 2.8}" width="5.6" height="5.6" rx="1.2" fill="#07c160"/><circle cx="${c - 0.9}" cy="${c - 0.4}" r="1.2" fill="#fff"/><circle cx="${c + 1}" cy="${c + 0.6}" r="1" fill="#fff"/></svg>`
}

/**
 * Each entry is a ground colour and the markup on it, drawn for a 120 by 120 box. A new key must
 * be lowercase letters only, or the pattern in venuePicture will not let it through.
 */
const MENU: Record<string, [string, string]> = {
  timer: ['#e8f5ec', '<circle cx="60" cy="64" r="34" fill="#fff" stroke="#137a4a" stroke-width="6"/><rect x="54" y="18" width="12" height="10" rx="3" fill="#137a4a"/><path d="M60 64 L60 42 M60 64 L76 72" stroke="#137a4a" stroke-width="6" stroke-linecap="round"/>'],
  tea: ['#fff4e0', '<path d="M36 34 L84 34 L78 100 Q60 106 42 100 Z" fill="#e2a23b" opacity="0.9"/><path d="M36 34 L84 34 L82 48 L38 48 Z" fill="#fff" opacity="0.6"/><circle cx="52" cy="66" r="9" fill="#f7e26b"/><path d="M66 20 L72 34" stroke="#d62d20" stroke-width="5" stroke-linecap="round"/>'],
  cola: ['#fdeaea', '<rect x="40" y="24" width="40" height="76" rx="10" fill="#d62d20"/><rect x="40" y="44" width="40" height="26" fill="#fff"/><path d="M46 58 Q60 48 74 58" stroke="#d62d20" stroke-width="4" fill="none"/><rect x="44" y="20" width="32" height="8" rx="3" fill="#bbb"/>'],
  water: ['#e6f3fd', '<path d="M48 18 L72 18 L72 30 Q84 40 84 54 L84 98 Q84 104 78 104 L42 104 Q36 104 36 98 L36 54 Q36 40 48 30 Z" fill="#b9dcf7" stroke="#3b8fd9" stroke-width="3"/><rect x="36" y="60" width="48" height="18" fill="#3b8fd9"/><rect x="46" y="12" width="28" height="8" rx="2" fill="#3b8fd9"/>'],
  fruit: ['#fff0f0', '<ellipse cx="60" cy="84" rx="44" ry="14" fill="#ddd"/><path d="M30 76 Q60 44 90 76 Z" fill="#f57c00"/><circle cx="46" cy="66" r="10" fill="#d62d20"/><circle cx="70" cy="62" r="11" fill="#7cb342"/><path d="M54 52 L66 52 L60 40 Z" fill="#f7e26b"/>'],
  wings: ['#fff3e6', '<path d="M30 70 Q40 40 70 44 Q92 48 88 70 Q82 90 56 88 Q34 86 30 70 Z" fill="#c0661f"/><path d="M44 66 Q60 58 76 66" stroke="#8a3f0c" stroke-width="4" fill="none"/><rect x="82" y="62" width="18" height="8" rx="4" fill="#f2e2c6"/>'],
  fries: ['#fff8e1', '<path d="M38 54 L82 54 L76 104 L44 104 Z" fill="#d62d20"/>' + [44, 52, 60, 68, 76].map((x, i) => `<rect x="${x - 3}" y="${26 + (i % 2) * 8}" width="7" height="34" rx="2" fill="#f5c400"/>`).join('')],
  chalk: ['#e8f0fb', '<rect x="36" y="40" width="48" height="48" rx="6" fill="#1f5fbf"/><rect x="36" y="40" width="48" height="12" rx="6" fill="#4b86de"/><circle cx="60" cy="46" r="10" fill="#9ec0f0"/>'],
  glove: ['#f1ecf8', '<path d="M40 100 L40 58 Q40 46 48 46 L48 24 Q48 18 54 18 Q60 18 60 24 L60 44 L64 22 Q66 16 72 18 Q76 20 74 26 L70 50 L80 44 Q86 42 86 50 L72 76 L72 100 Z" fill="#333"/><rect x="40" y="92" width="32" height="10" fill="#5b2c83"/>'],
  lesson: ['#e8f5ec', '<rect x="14" y="60" width="92" height="36" rx="8" fill="#137a4a"/><circle cx="42" cy="36" r="12" fill="#f3d2b3"/><path d="M26 60 Q28 46 42 46 Q56 46 58 60 Z" fill="#333"/><line x1="50" y1="54" x2="100" y2="30" stroke="#e8c9a0" stroke-width="4" stroke-linecap="round"/><circle cx="80" cy="76" r="7" fill="#fff"/><circle cx="94" cy="80" r="7" fill="#f5c400"/>'],
  care: ['#eef3f8', '<line x1="20" y1="100" x2="96" y2="24" stroke="#7a4a26" stroke-width="8" stroke-linecap="round"/><line x1="84" y1="36" x2="96" y2="24" stroke="#f5f1e8" stroke-width="8" stroke-linecap="round"/><circle cx="92" cy="28" r="5" fill="#1f5fbf"/><path d="M30 34 L44 48 M44 34 L30 48" stroke="#3b8fd9" stroke-width="5" stroke-linecap="round"/><circle cx="38" cy="86" r="12" fill="none" stroke="#999" stroke-width="4"/>'],
}

function menuPicture(kind: string): string | null {
  const art = MENU[kind]
  return art ? svg(120, 120, `<rect width="120" height="120" rx="16" fill="${art[0]}"/>${art[1]}`) : null
}

/**
 * Keyed by the whole path, which must match exactly. The entries call `svg` while the module
 * loads, so that constant has to be defined above this table.
 */
const FIXED: Record<string, string> = {
  '/static_uniapp/images/map.png': svg(60, 60, '<path d="M6 14 L22 8 L38 14 L54 8 L54 46 L38 52 L22 46 L6 52 Z" fill="#e8f0e8" stroke="#137a4a" stroke-width="3" stroke-linejoin="round"/><path d="M22 8 L22 46 M38 14 L38 52" stroke="#137a4a" stroke-width="2"/><path d="M40 10 a8 8 0 0 1 8 8 c0 6 -8 14 -8 14 s-8 -8 -8 -14 a8 8 0 0 1 8 -8z" fill="#e93323"/><circle cx="40" cy="18" r="3" fill="#fff"/>'),
  '/static_uniapp/images/f.png': svg(100, 100, '<circle cx="50" cy="50" r="50" fill="#e6e6e6"/><circle cx="50" cy="40" r="17" fill="#bdbdbd"/><path d="M18 90 Q20 62 50 62 Q80 62 82 90 Z" fill="#bdbdbd"/>'),
  '/statics/images/group-buy.png': svg(
    750,
    420,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5b3b"/><stop offset="1" stop-color="#d9251c"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/>' +
      [[80, 300, 60], [660, 120, 80], [560, 340, 40], [200, 110, 30]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.08"/>`).join('') +
      '<circle cx="640" cy="300" r="46" fill="#111" opacity="0.25"/><circle cx="640" cy="300" r="20" fill="#fff" opacity="0.3"/>',
  ),
  '/statics/images/group-text.png': svg(400, 100, '<text x="200" y="70" font-size="64" font-weight="bold" text-anchor="middle" fill="#fff" font-family="WenQuanYi Zen Hei, sans-serif" letter-spacing="8">门店拼单</text><rect x="60" y="84" width="280" height="6" rx="3" fill="#ffd36b"/>'),
  '/statics/images/share-info.png': svg(
    750,
    1000,
    '<path d="M560 250 Q660 190 650 60" stroke="#fff" stroke-width="8" fill="none" stroke-dasharray="18 14" stroke-linecap="round"/><path d="M620 80 L652 40 L680 84" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<text x="375" y="330" font-size="40" text-anchor="middle" fill="#fff" font-family="WenQuanYi Zen Hei, sans-serif">点击右上角 ··· </text><text x="375" y="400" font-size="40" text-anchor="middle" fill="#fff" font-family="WenQuanYi Zen Hei, sans-serif">分享给好友一起拼单</text>' +
      '<rect x="255" y="470" width="240" height="76" rx="38" fill="none" stroke="#fff" stroke-width="3"/><text x="375" y="520" font-size="32" text-anchor="middle" fill="#fff" font-family="WenQuanYi Zen Hei, sans-serif">我知道了</text>',
  ),
  '/static_uniapp/image/card.png': svg(
    750,
    420,
    '<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f7cf6"/><stop offset="1" stop-color="#69a8ff"/></linearGradient></defs><rect width="750" height="420" fill="url(#c)"/><circle cx="650" cy="60" r="140" fill="#fff" opacity="0.1"/><circle cx="90" cy="330" r="110" fill="#fff" opacity="0.08"/><text x="60" y="130" font-size="44" fill="#fff" font-family="WenQuanYi Zen Hei, sans-serif">专属客服</text><text x="60" y="180" font-size="26" fill="#fff" opacity="0.85" font-family="WenQuanYi Zen Hei, sans-serif">一对一为您服务</text>',
  ),
  '/static_uniapp/image/sling.png': svg(120, 110, '<path d="M30 0 L60 56 L90 0" stroke="#2f7cf6" stroke-width="12" fill="none"/><rect x="34" y="52" width="52" height="28" rx="8" fill="#c9ced4"/><rect x="46" y="76" width="28" height="30" rx="6" fill="#9aa3ad"/><rect x="52" y="84" width="16" height="6" rx="3" fill="#fff"/>'),
  '/statics/images/noOrder.gif': svg(414, 304, '<ellipse cx="207" cy="272" rx="140" ry="16" fill="#eee"/><rect x="132" y="50" width="150" height="200" rx="14" fill="#fff" stroke="#d6d9de" stroke-width="6"/><rect x="172" y="36" width="70" height="30" rx="8" fill="#d6d9de"/>' + [100, 140, 180].map((y) => `<rect x="160" y="${y}" width="94" height="12" rx="6" fill="#e6e8eb"/>`).join('') + '<circle cx="290" cy="206" r="34" fill="#fff" stroke="#e93323" stroke-width="6"/><path d="M276 206 L304 206" stroke="#e93323" stroke-width="6" stroke-linecap="round"/>'),
  '/statics/images/noSearch.gif': svg(414, 304, '<ellipse cx="207" cy="272" rx="140" ry="16" fill="#eee"/><circle cx="190" cy="140" r="74" fill="#fff" stroke="#d6d9de" stroke-width="10"/><path d="M244 194 L300 250" stroke="#d6d9de" stroke-width="22" stroke-linecap="round"/><path d="M160 120 Q190 96 220 120" stroke="#e6e8eb" stroke-width="10" fill="none" stroke-linecap="round"/><text x="190" y="168" font-size="40" text-anchor="middle" fill="#c9ced4">?</text>'),
}

const HAIRS = ['#2b2b2b', '#5a3418', '#1b1b1b', '#7a4a26']

/** The SVG text of a venue picture at this path, or null when the path names none. */
export function venuePicture(pathname: string): string | null {
  if (Object.hasOwn(FIXED, pathname)) return FIXED[pathname]
  // The QR names hold two hyphens, which the general pattern below refuses, so they need a pattern
  // of their own.
  const qr = /^\/statics\/venue\/wechat-qr-(\d+)\.png$/.exec(pathname)
  if (qr) return wechatQr(Number(qr[1]))
  // The key is all letters or all digits: shop-3 and menu-tea fit, while shop-3a and Shop-3 give
  // null.
  const m = /^\/statics\/venue\/([a-z]+)-([a-z]+|\d+)\.png$/.exec(pathname)
  if (!m) return null
  // A word becomes NaN here, which the isInteger checks below turn into null, so shop-tea has no
  // picture; menu and service ignore `n` and use the text.
  const n = Number(m[2])
  switch (m[1]) {
    case 'shop':
      return Number.isInteger(n) ? hall(n, 300, 300) : null
    case 'banner':
      return Number.isInteger(n) ? hall(n, 750, 420) : null
    case 'staff':
      // Staff 1 gets hue 150 + 20 = 170 and the second hair colour, as 1 % 4 is 1. The sum reaches
      // 360 at most, from hue 340, which hsl() reads as 0.
      return Number.isInteger(n) ? person(hueOf(n) + 20, 120, HAIRS[n % HAIRS.length]) : null
    case 'avatar':
      // Steps of 47 degrees set neighbours apart: 1 gives 47, 2 gives 94, 8 gives 376 % 360 = 16.
      // As 47 and 360 share no factor, the hues repeat only after 360 numbers.
      return Number.isInteger(n) ? person((n * 47) % 360, 120, HAIRS[n % HAIRS.length]) : null
    // Both kinds read the same table, so menu-tea and service-tea are the same picture.
    case 'menu':
    case 'service':
      return menuPicture(m[2])
    default:
      return null
  }
}
