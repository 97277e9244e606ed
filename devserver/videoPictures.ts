/**
 * The short videos' pictures, drawn as what they show: each video's cover (a
 * table from above with its balls and a play mark), the publishers' round
 * marks (the mall's cue and ball, a shop's house), the GIFs a comment may
 * carry (a bold sticker with its word), and the comment sheet's icons: the
 * close cross, the thumbs of a like, and the unfold and fold arrows.
 */
import { GIFS } from './modules/shortVideoComments'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Everything follows from the number `v`, so a video keeps its cover: v % 3 picks the felt, and
 * the balls and the cue's slant shift with `v`.
 */
function cover(v: number): string {
  const felt = ['#1f6b45', '#1d4f8a', '#7a1f1f'][v % 3]
  // The remainders keep the balls on the felt, with x from 70 to 229 and y from 120 to 299. For v
  // = 1 the first lands at 81, 149 and the second at 118, 202.
  const balls = ['#f2a200', '#e93323', '#1d6fd6', '#2d9c6f', '#6a2cb0']
    .map((c, i) => `<circle cx="${70 + ((i * 37 + v * 11) % 160)}" cy="${120 + ((i * 53 + v * 29) % 180)}" r="13" fill="${c}"/>`)
    .join('')
  return svg(
    300,
    400,
    `<rect width="300" height="400" fill="#4a2c17"/><rect x="24" y="24" width="252" height="352" rx="10" fill="${felt}"/>${balls}<circle cx="150" cy="330" r="13" fill="#fafafa"/><path d="M150 330 L${110 + v * 7} 410" stroke="#e9d6a8" stroke-width="7"/><circle cx="150" cy="200" r="36" fill="#000" opacity="0.35"/><path d="M140 184 L166 200 L140 216 Z" fill="#fff"/>`,
  )
}

function publisher(n: number): string {
  // Number 0 is the mall with its cue and ball; other numbers get the shop's house. The ground
  // colour repeats every three, so 3 has the same red as the mall.
  const mark =
    n === 0
      ? '<path d="M22 74 L70 26" stroke="#e9d6a8" stroke-width="7" stroke-linecap="round"/><circle cx="68" cy="66" r="12" fill="#fafafa"/>'
      : '<path d="M24 48 L48 28 L72 48 V72 H24 Z" fill="#fafafa"/><rect x="42" y="56" width="12" height="16" fill="#2b5d7a"/>'
  return svg(96, 96, `<circle cx="48" cy="48" r="48" fill="${['#e93323', '#1d6fd6', '#2d9c6f'][n % 3]}"/>${mark}`)
}

const GIF_COLOURS = ['#ffb400', '#ff5a5f', '#00a699', '#7b61ff', '#1d6fd6']

function gif(name: string): string | null {
  // The position in GIFS picks both the word and the colour, so reordering that list recolours the
  // stickers; a sixth entry takes the first colour again. Of the entry's text only the part before
  // the first space is drawn.
  const at = GIFS.findIndex(([n]) => n === name)
  if (at < 0) return null
  const word = GIFS[at][1].split(' ')[0]
  const c = GIF_COLOURS[at % GIF_COLOURS.length]
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="20" fill="${c}"/><circle cx="42" cy="46" r="8" fill="#fff"/><circle cx="78" cy="46" r="8" fill="#fff"/><path d="M36 70 Q60 92 84 70" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/><text x="60" y="112" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${word}</text>`,
  )
}

/**
 * 'none' gives a grey outline; a colour serves as fill and outline alike.
 */
const thumb = (fill: string) =>
  svg(48, 48, `<path d="M8 22 H16 V42 H8 Z M18 42 V22 L26 6 Q32 6 31 14 L29 20 H40 Q44 21 43 26 L39 40 Q38 42 35 42 Z" fill="${fill}" stroke="${fill === 'none' ? '#999' : fill}" stroke-width="3" stroke-linejoin="round"/>`)
/**
 * SVG's y axis points down, so a tip at y 9 with its ends at 15 points up.
 */
const arrow = (up: boolean) => svg(24, 24, `<path d="${up ? 'M6 15 L12 9 L18 15' : 'M6 9 L12 15 L18 9'}" stroke="#576b95" stroke-width="2.5" fill="none" stroke-linecap="round"/>`)

/**
 * The file names don't tell the direction: ic_down02.png points down, ic_down.png points up.
 */
const FIXED: Record<string, string> = {
  '/statics/images/video/close.png': svg(48, 48, '<path d="M12 12 L36 36 M36 12 L12 36" stroke="#666" stroke-width="4" stroke-linecap="round"/>'),
  '/statics/images/video/zan01.png': thumb('none'),
  '/statics/images/video/zan02.png': thumb('#e93323'),
  '/statics/images/video/ic_down02.png': arrow(false),
  '/statics/images/video/ic_down.png': arrow(true),
}

/**
 * Fixed paths come first, then one anchored pattern for each kind; a path that fits none, or a GIF
 * name that GIFS lacks, gives null.
 */
export function videoPicture(pathname: string): string | null {
  if (Object.hasOwn(FIXED, pathname)) return FIXED[pathname]
  let m = /^\/statics\/video\/cover-(\d+)\.png$/.exec(pathname)
  if (m) return cover(Number(m[1]))
  m = /^\/statics\/video\/publisher-(\d+)\.png$/.exec(pathname)
  if (m) return publisher(Number(m[1]))
  m = /^\/statics\/video\/gif\/([a-z-]+)\.gif$/.exec(pathname)
  if (m) return gif(m[1])
  return null
}
