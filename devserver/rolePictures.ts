/**
 * The pictures of the maker's server that the training pages, the device list
 * and the goods cards show, drawn here for their roles: the trophy of the
 * rankings entry, the cue of the training card, the start button reading
 * "开始训练", the small table and ball of the records and device entries, the
 * bound cue's own picture and a goods picture of the cue. Each is an SVG
 * drawing answered at the address the app asks for (the app names them .png
 * or .gif; a picture element goes by the content type).
 */

const CJK_FONT = "'WenQuanYi Zen Hei', 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif"

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * A cue lying from (0,0) to (length,0): butt, wrap, joint, shaft, ferrule and
 * tip, tapering from `butt` to `tip` thickness.
 */
function cue(length: number, butt: number, tip: number): string {
  const at = (f: number) => f * length
  const half = (f: number) => (butt + (tip - butt) * f) / 2
  const band = (from: number, to: number, fill: string) =>
    `<polygon fill="${fill}" points="${at(from)},${-half(from)} ${at(to)},${-half(to)} ${at(to)},${half(to)} ${at(from)},${half(from)}"/>`
  return [
    band(0, 0.05, '#1d1d1f'),
    band(0.05, 0.3, '#5a2e17'),
    band(0.3, 0.45, '#1f2a44'),
    band(0.45, 0.47, '#c9a227'),
    band(0.47, 0.96, '#e9cf9f'),
    band(0.96, 0.985, '#fbfbf7'),
    band(0.985, 1, '#2f6fde'),
    // A thin light line along the top gives the round shaft its shine.
    `<line x1="${at(0.06)}" y1="${-half(0.06) * 0.45}" x2="${at(0.95)}" y2="${-half(0.95) * 0.45}" stroke="#fff" stroke-opacity="0.35" stroke-width="${Math.max(1, tip / 3)}" stroke-linecap="round"/>`,
    // The wrap of the grip.
    ...Array.from({ length: 9 }, (_, i) => {
      const f = 0.31 + i * 0.015
      return `<line x1="${at(f)}" y1="${-half(f)}" x2="${at(f + 0.008)}" y2="${half(f)}" stroke="#3b4a6b" stroke-width="1.5"/>`
    }),
  ].join('')
}

function ball(cx: number, cy: number, r: number, color: string, label?: string): string {
  const id = `b${Math.round(cx)}x${Math.round(cy)}`
  return [
    `<defs><radialGradient id="${id}" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="#fff" stop-opacity="0.85"/><stop offset="0.25" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`,
    label === undefined
      ? ''
      : `<circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="#fbfbf7"/><text x="${cx}" y="${cy + r * 0.17}" font-family="Arial, sans-serif" font-weight="700" font-size="${r * 0.5}" text-anchor="middle" fill="#1d1d1f">${label}</text>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`,
  ].join('')
}

function trophy(): string {
  return svg(
    120,
    120,
    `<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="0.5" stop-color="#f4b400"/><stop offset="1" stop-color="#c98a00"/></linearGradient></defs>` +
      `<path d="M30 22 Q12 22 14 40 Q16 58 38 62" fill="none" stroke="url(#gold)" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M90 22 Q108 22 106 40 Q104 58 82 62" fill="none" stroke="url(#gold)" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M28 14 H92 V40 Q92 74 60 78 Q28 74 28 40 Z" fill="url(#gold)"/>` +
      `<rect x="53" y="76" width="14" height="16" fill="#d99a00"/>` +
      `<rect x="36" y="92" width="48" height="10" rx="3" fill="url(#gold)"/>` +
      `<rect x="30" y="102" width="60" height="10" rx="3" fill="#8a5a00"/>` +
      `<polygon points="60,26 65,38 78,38 68,46 72,59 60,51 48,59 52,46 42,38 55,38" fill="#fff6c9"/>`,
  )
}

/**
 * The training card: a cue aimed at the cue ball on a light ground. The card
 * writes the last training's two lines over its upper left, which stays clear.
 */
function cueBanner(): string {
  return svg(
    600,
    360,
    `<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e3ecfd"/></linearGradient>` +
      `<linearGradient id="felt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a9a67"/><stop offset="1" stop-color="#17704a"/></linearGradient></defs>` +
      `<rect width="600" height="360" fill="url(#ground)"/>` +
      `<path d="M0 300 Q300 230 600 250 V360 H0 Z" fill="url(#felt)"/>` +
      `<path d="M0 300 Q300 230 600 250" fill="none" stroke="#0f5a39" stroke-width="6"/>` +
      `<g transform="translate(70 332) rotate(-20)">${cue(400, 20, 8)}</g>` +
      ball(470, 196, 19, '#fbfbf7') +
      ball(530, 160, 18, '#f2c300', '1') +
      ball(556, 206, 18, '#d62828', '3'),
  )
}

/** The records entry: a small table seen from above, its pockets and two balls. */
function table(): string {
  return svg(
    80,
    80,
    `<rect x="4" y="14" width="72" height="52" rx="9" fill="#7a4322"/>` +
      `<rect x="11" y="21" width="58" height="38" rx="3" fill="#1f8a5b"/>` +
      [
        [11, 21],
        [40, 19],
        [69, 21],
        [11, 59],
        [40, 61],
        [69, 59],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#111"/>`)
        .join('') +
      ball(30, 40, 5, '#fbfbf7') +
      ball(52, 34, 5, '#2f6fde'),
  )
}

/** The start button: a round blue button with a play mark and its text. */
function startButton(): string {
  return svg(
    260,
    260,
    `<defs><radialGradient id="btn" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#7aa6ff"/><stop offset="0.6" stop-color="#4479ff"/><stop offset="1" stop-color="#2a55d6"/></radialGradient></defs>` +
      `<circle cx="130" cy="130" r="130" fill="url(#btn)"/>` +
      `<circle cx="130" cy="130" r="112" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="4"/>` +
      `<polygon points="112,70 158,98 112,126" fill="#fff"/>` +
      `<text x="130" y="178" font-family="${CJK_FONT}" font-size="34" font-weight="700" text-anchor="middle" fill="#fff">开始训练</text>`,
  )
}

/** The device entry: a billiard ball. */
function billiardBall(): string {
  return svg(80, 80, ball(40, 40, 34, '#1d1d1f', '8'))
}

/** The bound cue's own picture on the device list: the cue on a light tile. */
function cueTile(): string {
  return svg(
    300,
    300,
    `<rect width="300" height="300" rx="36" fill="#eef3ff"/>` +
      `<g transform="translate(44 256) rotate(-45)">${cue(240, 20, 8)}</g>` +
      ball(236, 64, 24, '#fbfbf7'),
  )
}

/** A goods picture: the cue as the shop shows it. */
function cueGoods(): string {
  return svg(
    400,
    400,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e9eef7"/></linearGradient></defs>` +
      `<rect width="400" height="400" fill="url(#bg)"/>` +
      `<ellipse cx="205" cy="318" rx="150" ry="14" fill="#000" fill-opacity="0.08"/>` +
      `<g transform="translate(60 300) rotate(-38)">${cue(360, 22, 8)}</g>` +
      ball(318, 250, 24, '#d62828', '3') +
      `<text x="200" y="366" font-family="${CJK_FONT}" font-size="24" font-weight="700" text-anchor="middle" fill="#1f2a44">Quorvel 智能台球杆</text>`,
  )
}

/** The bound cue's picture, for the stand-in server's cue records. */
export const BOUND_CUE_PICTURE = '/statics/images/device/quorvel-cue.png'
/** The cue as a goods picture, for the stand-in server's goods records. */
export const CUE_GOODS_PICTURE = '/statics/images/goods/quorvel-cue-pro.png'

const PICTURES: Record<string, () => string> = {
  '/statics/images/gif/jiangbei.gif': trophy,
  '/statics/images/uniapp/qiugan_1.png': cueBanner,
  '/static_uniapp/Bluetooth/billiards.png': table,
  '/static_uniapp/Bluetooth/container.png': startButton,
  '/static_uniapp/Bluetooth/billiardsBall.png': billiardBall,
  [BOUND_CUE_PICTURE]: cueTile,
  [CUE_GOODS_PICTURE]: cueGoods,
}

const drawn = new Map<string, Buffer>()

/** The drawing for a picture address, or null when the address has no role here. */
export function rolePicture(pathname: string): Buffer | null {
  const draw = Object.hasOwn(PICTURES, pathname) ? PICTURES[pathname] : undefined
  if (!draw) return null
  let body = drawn.get(pathname)
  if (!body) {
    body = Buffer.from(draw(), 'utf8')
    drawn.set(pathname, body)
  }
  return body
}
