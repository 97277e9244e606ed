/**
 * The mall's pictures, drawn as what they show: goods (cues, chalk, gloves,
 * cases, balls…) under /statics/goods/<kind>-<n>.png, banners under
 * /statics/banner/, menu icons under /statics/menu/, and the fixed pictures
 * of the storefront's blocks (new-member, sign-in, network error, play
 * control). Each is an SVG; the path's number picks a colour variant.
 */
type Draw = (v: number) => string

const WOODS = ['#8a5a2b', '#4a2c17', '#b07a3f']
const BLUES = ['#1d6fd6', '#1db0fc', '#2d9c6f']
const TONES = ['#2b2b2b', '#7a1f1f', '#1f3f7a']

/**
 * Variants count from 1 and wrap round: with three entries, 1 gives index 0 and so does 4. Adding
 * ten times the length keeps the index from going negative when a path carries 0, which gives the
 * last entry.
 */
const pick = <T>(list: readonly T[], v: number): T => list[(v - 1 + list.length * 10) % list.length]

function svg(w: number, h: number, body: string, background = '#f6f4f0'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${background}"/>${body}</svg>`
}

/** A cue lying across the picture: butt, wrap, shaft, ferrule and tip. */
function cueBody(v: number, smart = false): string {
  const wood = pick(WOODS, v)
  // The smart cue swaps the narrow gold ring for a wider blue one with a white dot; both sit at
  // about the same place, so the rest of the cue is shared.
  const band = smart
    ? '<rect x="92" y="-9" width="26" height="18" rx="4" fill="#1db0fc"/><circle cx="105" cy="0" r="4" fill="#fff"/>'
    : '<rect x="96" y="-8" width="8" height="16" fill="#d9b46c"/>'
  // The cue is drawn flat along the x axis around the origin, then turned by -35 degrees, which
  // lifts the tip end at the right, and moved to the middle at (200, 200). Later shapes cover
  // earlier ones, so the wood colour shows mainly between the wrap and the pale shaft.
  return `<g transform="translate(200 200) rotate(-35)">
    <path d="M-175 -12 L-10 -9 L165 -4 L165 4 L-10 9 L-175 12 Z" fill="${wood}"/>
    <rect x="-175" y="-12" width="70" height="24" rx="6" fill="#1c1c1c"/>
    <path d="M-100 -11 L-40 -10 L-40 10 L-100 11 Z" fill="#3b3b3b"/>
    <path d="M-40 -10 L-20 0 L-40 10 Z" fill="#e8d7b0"/>
    <path d="M-10 -9 L165 -4 L165 4 L-10 9 Z" fill="#e9d6a8"/>
    ${band}
    <rect x="165" y="-4" width="12" height="8" fill="#fafafa"/>
    <rect x="177" y="-4" width="6" height="8" rx="2" fill="#2f6fb5"/>
  </g>`
}

/**
 * Three faces of a cube share one colour, and different opacities set them apart. The ground
 * shines through the two fainter faces, so their shades change with what lies behind, as on a
 * banner.
 */
function chalkBody(v: number): string {
  const c = pick(BLUES, v)
  return `<g transform="translate(200 215)">
    <path d="M-70 -40 L0 -75 L70 -40 L0 -5 Z" fill="${c}" opacity="0.75"/>
    <path d="M-70 -40 L0 -5 L0 80 L-70 45 Z" fill="${c}"/>
    <path d="M70 -40 L0 -5 L0 80 L70 45 Z" fill="${c}" opacity="0.85"/>
    <ellipse cx="0" cy="-40" rx="34" ry="16" fill="#0e3c6e" opacity="0.6"/>
    <path d="M-40 40 L-20 50" stroke="#fff" stroke-width="4" opacity="0.6"/>
  </g>`
}

function gloveBody(v: number): string {
  const c = pick(['#222831', '#1d6fd6', '#c23a3a'], v)
  return `<g transform="translate(200 210)" fill="${c}">
    <path d="M-60 120 L-60 -10 Q-60 -40 -40 -40 L40 -40 Q62 -40 62 -10 L62 120 Z"/>
    <rect x="-58" y="-130" width="34" height="100" rx="17"/>
    <rect x="-18" y="-150" width="34" height="120" rx="17"/>
    <path d="M-60 30 Q-110 10 -120 -40 Q-122 -58 -104 -56 Q-80 -20 -58 -10 Z"/>
    <rect x="-60" y="92" width="122" height="20" fill="#fff" opacity="0.35"/>
  </g>`
}

/**
 * Draws both the hard case and the bag: soft changes the colour list, squares the ends and adds
 * stitching. A corner radius of 30 is half the height of 60, so the hard case gets fully round
 * ends.
 */
function caseBody(v: number, soft = false): string {
  const c = pick(soft ? TONES : ['#b8bcc2', '#2b2b2b', '#7b4a26'], v)
  return `<g transform="translate(200 200) rotate(-35)">
    <rect x="-170" y="-30" width="340" height="60" rx="${soft ? 18 : 30}" fill="${c}"/>
    <rect x="-40" y="-48" width="80" height="22" rx="10" fill="none" stroke="#333" stroke-width="8"/>
    <rect x="-170" y="-6" width="340" height="6" fill="#000" opacity="0.15"/>
    <circle cx="-140" cy="0" r="12" fill="#fff" opacity="0.35"/>
    ${soft ? '<path d="M-150 -18 L150 -18" stroke="#ddd" stroke-width="3" stroke-dasharray="10 6"/>' : ''}
  </g>`
}

/**
 * Ball numbers are one above the index; the ninth entry repeats the first, as a striped 9 wears
 * the yellow of the 1.
 */
const BALL_COLORS = ['#f2c200', '#1d4fd6', '#d62d2d', '#6a2cb0', '#f07a16', '#1c8a3c', '#7a2121', '#111111', '#f2c200']

/**
 * A null number leaves out the white disc; any other value only brings the disc in, and its digits
 * are not drawn. The clip path's id is built from x and y, so balls within one SVG need different
 * centres or they would share an id.
 */
function ball(x: number, y: number, r: number, color: string, number: number | null, stripe = false): string {
  // The stripe is a plain rectangle as wide as the ball; its corners stick out past the circle and
  // are cut off by the clip path below.
  const face = stripe
    ? `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff"/><rect x="${x - r}" y="${y - r * 0.45}" width="${2 * r}" height="${r * 0.9}" fill="${color}"/>`
    : `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>`
  const num = number === null ? '' : `<circle cx="${x}" cy="${y}" r="${r * 0.42}" fill="#fff"/>`
  return `<g><clipPath id="b${x}${y}"><circle cx="${x}" cy="${y}" r="${r}"/></clipPath><g clip-path="url(#b${x}${y})">${face}</g>${num}<circle cx="${x - r * 0.35}" cy="${y - r * 0.4}" r="${r * 0.2}" fill="#fff" opacity="0.55"/></g>`
}

function ballsBody(): string {
  const r = 36
  const out: string[] = []
  let k = 0
  for (let row = 0; row < 4; row++) {
    for (let i = 0; i <= row; i++) {
      // Each row starts one radius further left, so balls sit under the gaps of the row above: row
      // 1 gives x = 164 and 236 at y = 173.
      const x = 200 - row * r + i * 2 * r
      const y = 110 + row * r * 1.75
      // Drawing 2 under the spacing radius leaves a gap of 4 between neighbours in a row. k counts
      // from 0, so k >= 8 stripes balls 9 and 10.
      out.push(ball(x, y, r - 2, BALL_COLORS[k % BALL_COLORS.length], k + 1, k >= 8))
      k++
    }
  }
  return out.join('')
}

function cueBallBody(): string {
  return `${ball(200, 200, 120, '#fbfbf7', null)}<circle cx="200" cy="200" r="14" fill="#d62d2d"/>`
}

function rackBody(v: number): string {
  const wood = pick(WOODS, v)
  return `<path d="M200 70 L340 320 L60 320 Z" fill="none" stroke="${wood}" stroke-width="26" stroke-linejoin="round"/>${ball(200, 250, 30, '#f2c200', 1)}${ball(170, 300, 18, '#1d4fd6', 2)}`
}

function tipBody(v: number): string {
  const c = pick(['#2f6fb5', '#5a3a1e', '#333'], v)
  // Five layers 22 apart and 18 high, the lowest ending at 256, just above the base at 260.
  // Opacity rises from 0.6 to 0.92 downwards, so lower layers look denser.
  const layers = [0, 1, 2, 3, 4].map((i) => `<rect x="130" y="${150 + i * 22}" width="140" height="18" rx="4" fill="${c}" opacity="${0.6 + i * 0.08}"/>`).join('')
  return `${layers}<rect x="120" y="260" width="160" height="40" rx="6" fill="#f4efe4"/>`
}

function sensorBody(v: number): string {
  const c = pick(BLUES, v)
  return `<rect x="110" y="150" width="180" height="100" rx="30" fill="#2b2b2b"/><circle cx="200" cy="200" r="30" fill="${c}"/><circle cx="200" cy="200" r="12" fill="#fff"/><path d="M300 170 q20 30 0 60 M318 155 q32 45 0 90" stroke="${c}" stroke-width="8" fill="none" stroke-linecap="round"/>`
}

function bridgeBody(): string {
  // Laid at the same -35 degrees as the cues and cases; the head is painted after the rod and
  // covers its end at 110.
  return `<g transform="translate(200 200) rotate(-35)"><rect x="-180" y="-7" width="290" height="14" rx="7" fill="#6b4a2b"/><path d="M110 -50 L150 0 L110 50 L125 0 Z" fill="#444"/><rect x="104" y="-55" width="14" height="110" rx="7" fill="#555"/></g>`
}

function holderBody(v: number): string {
  const wood = pick(WOODS, v)
  const slots = [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${92 + i * 38}" y="70" width="12" height="270" rx="6" fill="#e6d3a6"/>`).join('')
  // The upper rail is painted before the cues and the lower one after, so the cues pass in front
  // of the first and behind the second, which hides their ends at 340.
  return `<rect x="70" y="80" width="260" height="40" rx="8" fill="${wood}"/>${slots}<rect x="70" y="300" width="260" height="40" rx="8" fill="${wood}"/>`
}

function towelBody(v: number): string {
  const c = pick(['#8d96a0', '#2f6fb5', '#c7a26b'], v)
  return `<path d="M90 130 L310 130 L330 270 L110 270 Z" fill="${c}"/><path d="M110 270 L330 270 L320 300 L100 300 Z" fill="${c}" opacity="0.7"/><path d="M100 160 L318 160 M104 190 L322 190" stroke="#fff" stroke-width="6" opacity="0.5"/>`
}

function extensionBody(): string {
  return `<g transform="translate(200 200) rotate(-35)"><rect x="-120" y="-14" width="240" height="28" rx="8" fill="#9aa3ad"/><rect x="-120" y="-14" width="40" height="28" rx="8" fill="#333"/><rect x="110" y="-6" width="30" height="12" fill="#c9ced4"/></g>`
}

/**
 * Keys are the kinds that mallPicture reads from a path as [a-z]+, so a new kind needs a name in
 * lower-case letters alone. Entries that take no v give the same picture for each number.
 */
const GOODS: Record<string, Draw> = {
  cue: (v) => svg(400, 400, cueBody(v)),
  smartcue: (v) => svg(400, 400, cueBody(v, true), '#eef6fb'),
  chalk: (v) => svg(400, 400, chalkBody(v)),
  glove: (v) => svg(400, 400, gloveBody(v)),
  case: (v) => svg(400, 400, caseBody(v)),
  bag: (v) => svg(400, 400, caseBody(v, true)),
  balls: () => svg(400, 400, ballsBody(), '#1f6b45'),
  cueball: () => svg(400, 400, cueBallBody(), '#1f6b45'),
  rack: (v) => svg(400, 400, rackBody(v), '#1f6b45'),
  tip: (v) => svg(400, 400, tipBody(v)),
  sensor: (v) => svg(400, 400, sensorBody(v), '#eef6fb'),
  bridge: () => svg(400, 400, bridgeBody()),
  holder: (v) => svg(400, 400, holderBody(v)),
  towel: (v) => svg(400, 400, towelBody(v)),
  extension: () => svg(400, 400, extensionBody()),
}

function banner(v: number): string {
  // Colours wrap through pick and the art through (v - 1) % 5; both lists hold five, so they stay
  // in step: banner 7 has the orange ground and the chalk of banner 2, though in another blue.
  const [from, to] = pick(
    [
      ['#1db0fc', '#1d6fd6'],
      ['#f07a16', '#e93323'],
      ['#1f6b45', '#2d9c6f'],
      ['#6a2cb0', '#1d4fd6'],
      ['#e93323', '#f2a200'],
    ],
    v,
  )
  // All five drawings are built and one is used. Only banner 1 shows the smart cue: 6 has a cue
  // again, but v === 1 fails there.
  const art = [cueBody(v, v === 1), chalkBody(v), ballsBody(), chalkBody(2), gloveBody(2)][(v - 1) % 5]
  // The art comes in 400 by 400 units: scaled by 0.85 it is 340 wide and, moved to 420, ends at
  // 760, so its last 10 units fall outside the banner's 750.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="300" rx="24" fill="url(#g)"/><circle cx="120" cy="60" r="140" fill="#fff" opacity="0.08"/><rect x="60" y="110" width="260" height="26" rx="13" fill="#fff" opacity="0.9"/><rect x="60" y="156" width="180" height="18" rx="9" fill="#fff" opacity="0.6"/><g transform="translate(420 -40) scale(0.85)">${art}</g></svg>`
}

/**
 * White art for a 100 by 100 canvas, without an svg element around it. Key order matters, since
 * menuIcon finds the colour by position. The coupon's notches, the points letter and the store's
 * door repeat their disc's colour to look cut out, so change both together.
 */
const MENU_ICONS: Record<string, string> = {
  coupon: '<rect x="20" y="34" width="60" height="32" rx="6" fill="#fff"/><circle cx="20" cy="50" r="7" fill="#e93323"/><circle cx="80" cy="50" r="7" fill="#e93323"/>',
  seckill: '<path d="M55 15 L30 55 L48 55 L42 85 L70 42 L52 42 Z" fill="#fff"/>',
  group: '<circle cx="38" cy="40" r="12" fill="#fff"/><circle cx="62" cy="40" r="12" fill="#fff" opacity="0.8"/><path d="M18 78 Q38 52 58 78 Z M42 78 Q62 52 82 78 Z" fill="#fff"/>',
  bargain: '<path d="M25 30 L75 30 L70 75 L30 75 Z" fill="#fff"/><path d="M38 30 Q50 10 62 30" stroke="#fff" stroke-width="5" fill="none"/>',
  points: '<circle cx="50" cy="50" r="28" fill="#fff"/><text x="50" y="60" font-size="28" text-anchor="middle" fill="#f2a200">P</text>',
  presale: '<rect x="24" y="28" width="52" height="48" rx="6" fill="#fff"/><rect x="24" y="28" width="52" height="12" fill="#fff" opacity="0.7"/>',
  rank: '<rect x="22" y="50" width="16" height="28" fill="#fff"/><rect x="42" y="30" width="16" height="48" fill="#fff"/><rect x="62" y="42" width="16" height="36" fill="#fff"/>',
  store: '<path d="M20 42 L50 20 L80 42 L80 80 L20 80 Z" fill="#fff"/><rect x="42" y="56" width="16" height="24" fill="#1db0fc"/>',
}
/**
 * One colour for each icon, in the same order; an icon added without a colour here would get the
 * text undefined as its fill.
 */
const MENU_COLORS = ['#e93323', '#f07a16', '#1db0fc', '#6a2cb0', '#f2a200', '#2d9c6f', '#1d6fd6', '#1db0fc']

function menuIcon(name: string): string | null {
  const art = MENU_ICONS[name]
  if (!art) return null
  const c = MENU_COLORS[Object.keys(MENU_ICONS).indexOf(name)]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="48" fill="${c}"/>${art}</svg>`
}

/** The storefront blocks' own pictures, by file name. */
const FIXED: Record<string, string> = {
  'newVip1.png': `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect x="18" y="48" width="84" height="60" rx="8" fill="#e93323"/><rect x="12" y="36" width="96" height="18" rx="6" fill="#ff5b3b"/><rect x="54" y="36" width="12" height="72" fill="#ffd36b"/><path d="M60 36 Q40 10 30 26 Q28 36 60 36 Q80 10 90 26 Q92 36 60 36" fill="#ffd36b"/></svg>`,
  'newVip2.png': `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="52" fill="#fff1ef"/><circle cx="60" cy="60" r="34" fill="#f2a200"/><text x="60" y="72" font-size="34" text-anchor="middle" fill="#fff">积</text></svg>`,
  'newVip3.png': `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><circle cx="30" cy="30" r="27" fill="#f2a200"/><circle cx="30" cy="30" r="19" fill="none" stroke="#ffe08a" stroke-width="4"/></svg>`,
  'sign-icon-01.png': `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><circle cx="30" cy="30" r="27" fill="#f2a200"/><text x="30" y="40" font-size="26" text-anchor="middle" fill="#fff">P</text></svg>`,
  'sign-icon-02.png': `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><circle cx="30" cy="30" r="27" fill="#6a2cb0"/><path d="M30 12 L35 25 L49 25 L38 34 L42 48 L30 40 L18 48 L22 34 L11 25 L25 25 Z" fill="#fff"/></svg>`,
  'sign-icon-03.png': `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><circle cx="30" cy="30" r="27" fill="#2d9c6f"/><path d="M17 31 L26 40 L44 21" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  'sign-icon-04.png': `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect x="20" y="34" width="120" height="106" rx="14" fill="#fff" stroke="#e93323" stroke-width="6"/><rect x="20" y="34" width="120" height="30" rx="12" fill="#e93323"/><rect x="46" y="20" width="10" height="28" rx="5" fill="#333"/><rect x="104" y="20" width="10" height="28" rx="5" fill="#333"/><path d="M56 100 L74 118 L108 82" stroke="#2d9c6f" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  'error-network.gif': `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="#fff"/><g fill="none" stroke="#c9ced4" stroke-width="16" stroke-linecap="round"><path d="M110 140 Q200 60 290 140"/><path d="M145 175 Q200 125 255 175"/></g><circle cx="200" cy="215" r="14" fill="#c9ced4"/><path d="M120 80 L280 240" stroke="#e93323" stroke-width="14" stroke-linecap="round"/></svg>`,
  'stop.png': `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="none" stroke="#fff" stroke-width="6"/><path d="M40 30 L72 50 L40 70 Z" fill="#fff"/></svg>`,
  'coupon-window.png': `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="260" viewBox="0 0 600 260"><rect width="600" height="260" rx="30" fill="#e93323"/><circle cx="300" cy="-40" r="180" fill="#ff5b3b"/><rect x="200" y="70" width="200" height="40" rx="20" fill="#ffd36b"/><rect x="240" y="140" width="120" height="20" rx="10" fill="#fff" opacity="0.8"/></svg>`,
}

/**
 * The SVG text of a mall picture at this path, or null when the path names
 * none. The extension (.png, .gif) is the server's; the drawing is vector.
 */
export function mallPicture(pathname: string): string | null {
  // The pattern must match the whole path. An optional cat- before the kind is dropped, so
  // cat-cue-2.png and cue-2.png give the same drawing.
  let m = /^\/statics\/goods\/(?:cat-)?([a-z]+)-(\d+)\.png$/.exec(pathname)
  // hasOwn keeps names inherited from Object.prototype, such as constructor, from passing as
  // kinds. An unlisted kind falls through to the patterns below, none of which fit a goods path,
  // and ends as null.
  if (m && Object.hasOwn(GOODS, m[1])) return GOODS[m[1]](Number(m[2]))
  m = /^\/statics\/banner\/(\d+)\.png$/.exec(pathname)
  if (m) return banner(Number(m[1]))
  m = /^\/statics\/menu\/([a-z]+)\.png$/.exec(pathname)
  if (m) return menuIcon(m[1])
  // Two folders lead to the same pictures. The character class has no slash, so a path into a
  // subfolder does not match.
  m = /^\/(?:statics|static_uniapp)\/images\/([\w.-]+)$/.exec(pathname)
  if (m && Object.hasOwn(FIXED, m[1])) return FIXED[m[1]]
  return null
}
