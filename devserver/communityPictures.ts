/**
 * Pictures of the stand-in's posts and matches, drawn here as SVG so that
 * the demo's walls show billiard photos of different shapes (the feeds lay
 * cards out by each picture's own proportions): a table seen from above, a
 * rack of balls, a cue at the cue ball, a hall under its lamps, and match
 * posters. Each picture follows from its number alone.
 */

import { rawAnswer, type RawAnswer } from './rawAnswer'

/** A drawn picture as the answer to its address; `null` answers 404. */
export function svgAnswer(svg: string | null): RawAnswer {
  return rawAnswer(async (_req, res) => {
    if (svg === null) {
      res.writeHead(404).end()
      return
    }
    // The length is taken from the encoded bytes, since content-length counts bytes and the
    // poster's Chinese characters take several each in UTF-8.
    const body = Buffer.from(svg)
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': body.length, 'cache-control': 'public, max-age=86400' })
    res.end(body)
  })
}

/**
 * Index 0 holds the colour of ball 1 and index 7 that of ball 8; the rack gives a striped ball the
 * colour of the number eight below it.
 */
const BALL_COLOURS = ['#f2c230', '#1f5fbf', '#d8342c', '#6b3fa0', '#ef7d22', '#1d8a4e', '#8a2b22', '#222222']
const FELTS = ['#1f7a4a', '#17668f', '#2a6e3a', '#7a2434', '#2b5d7a']
/**
 * Width and height pairs, picked by n % 5 just as the felts are, so a shape goes with one felt:
 * 600 by 800 with the first, for example.
 */
const SHAPES: Array<[number, number]> = [
  [600, 800],
  [800, 600],
  [600, 600],
  [600, 900],
  [700, 500],
]

type Drawing = (w: number, h: number, n: number) => string

/**
 * Layers are painted from the bottom up: the coloured disc, the white caps of a stripe, the
 * number, then the gloss. A label above 8 makes the ball striped; without a label it stays plain,
 * as the cue ball does.
 */
function ball(x: number, y: number, r: number, colour: string, label?: number): string {
  const striped = label !== undefined && label > 8
  // A striped ball: white caps above and below a band of its colour.
  const b = r * 0.45
  // Half the width of the circle at height b from its centre, so the caps meet the edge exactly:
  // with r = 100, b is 45 and c about 89.3.
  const c = Math.sqrt(r * r - b * b)
  const caps = striped
    ? `<path d="M${x - c} ${y - b} A${r} ${r} 0 0 1 ${x + c} ${y - b} Z M${x - c} ${y + b} A${r} ${r} 0 0 0 ${x + c} ${y + b} Z" fill="#fafafa"/>`
    : ''
  const body = `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>${caps}`
  const number =
    label === undefined
      ? ''
      : `<circle cx="${x}" cy="${y}" r="${r * 0.42}" fill="#fff"/><text x="${x}" y="${y + r * 0.17}" font-size="${r * 0.5}" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="#222">${label}</text>`
  return `${body}${number}<circle cx="${x - r * 0.35}" cy="${y - r * 0.4}" r="${r * 0.22}" fill="#fff" opacity="0.55"/>`
}

function felt(w: number, h: number, n: number, rail = 0.06): string {
  const r = Math.round(Math.min(w, h) * rail)
  const colour = FELTS[n % FELTS.length]
  const pocket = r * 0.55
  // Four corner pockets, plus two halfway along the longer sides; a square counts as upright and
  // gets them left and right.
  const pockets = [
    [r, r],
    [w - r, r],
    [r, h - r],
    [w - r, h - r],
    ...(h >= w ? [[r, h / 2], [w - r, h / 2]] : [[w / 2, r], [w / 2, h - r]]),
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${pocket}" fill="#111"/>`)
    .join('')
  return (
    `<rect width="${w}" height="${h}" rx="${r * 0.6}" fill="#6b3b1f"/>` +
    `<rect x="${r * 0.35}" y="${r * 0.35}" width="${w - r * 0.7}" height="${h - r * 0.7}" rx="${r * 0.4}" fill="#4a2713"/>` +
    `<rect x="${r}" y="${r}" width="${w - 2 * r}" height="${h - 2 * r}" fill="${colour}"/>` +
    `<rect x="${r}" y="${r}" width="${w - 2 * r}" height="${h - 2 * r}" fill="url(#spot)"/>` +
    pockets
  )
}

const table: Drawing = (w, h, n) => {
  const r = Math.min(w, h) * 0.045
  const balls = Array.from({ length: 5 + (n % 4) }, (_, i) => {
    // The remainders scatter the balls without randomness, so a number gives the same table each
    // time. Centres stay between 20% and 79% of each side: for n = 4 and i = 1, (37 + 44) % 60 is
    // 21, which puts x at 0.41 of the width.
    const x = w * (0.2 + ((i * 37 + n * 11) % 60) / 100)
    const y = h * (0.2 + ((i * 53 + n * 7) % 60) / 100)
    return ball(x, y, r, BALL_COLOURS[(i + n) % BALL_COLOURS.length], ((i + n) % 15) + 1)
  }).join('')
  const cx = w * 0.3
  const cy = h * 0.72
  // The cue starts clear of the cue ball and runs past the lower left corner, where the viewBox
  // cuts it off. The short blue line over its near end is the tip.
  const cue = `<line x1="${cx - r * 1.5}" y1="${cy + r * 1.5}" x2="${cx - w * 0.5}" y2="${cy + h * 0.5}" stroke="#e3c08d" stroke-width="${r * 0.55}" stroke-linecap="round"/><line x1="${cx - r * 1.5}" y1="${cy + r * 1.5}" x2="${cx - r * 2.1}" y2="${cy + r * 2.1}" stroke="#3a7bd5" stroke-width="${r * 0.55}"/>`
  return felt(w, h, n) + balls + ball(cx, cy, r, '#fbfbf5') + cue
}

const rack: Drawing = (w, h, n) => {
  const r = Math.min(w, h) * 0.05
  const apexX = w / 2
  const apexY = h * 0.3
  let out = felt(w, h, n)
  let k = 0
  // Labels row by row from the apex: the 8 falls in the middle of the third row, and the back
  // corners get a solid 5 and a striped 12. The five rows have fifteen places, so the list must
  // keep fifteen entries.
  const order = [1, 9, 2, 10, 8, 3, 11, 7, 14, 4, 5, 13, 15, 6, 12]
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col <= row; col++) {
      // Each row is centred under the apex, with 0.05r between neighbours. On 800 by 600, r is 30
      // and the second row stands at 369.25 and 430.75.
      const x = apexX + (col - row / 2) * r * 2.05
      const y = apexY + row * r * 1.8
      const label = order[k++]
      out += ball(x, y, r, BALL_COLOURS[(label - 1) % 8], label)
    }
  }
  const t = r * 0.4
  // 7.2r is the depth of the last row, four steps of 1.8r, so the frame must change along with the
  // row spacing.
  out += `<polygon points="${apexX},${apexY - r - t * 2} ${apexX - r * 5.6},${apexY + 7.2 * r + t} ${apexX + r * 5.6},${apexY + 7.2 * r + t}" fill="none" stroke="#d9b27c" stroke-width="${t}" stroke-linejoin="round"/>`
  return out + ball(w / 2, h * 0.82, r, '#fbfbf5')
}

const shot: Drawing = (w, h, n) => {
  const colour = FELTS[n % FELTS.length]
  const r = Math.min(w, h) * 0.17
  const x = w * 0.58
  const y = h * 0.5
  return (
    `<rect width="${w}" height="${h}" fill="${colour}"/><rect width="${w}" height="${h}" fill="url(#spot)"/>` +
    `<ellipse cx="${x + r * 0.3}" cy="${y + r * 0.95}" rx="${r * 1.1}" ry="${r * 0.25}" fill="#000" opacity="0.25"/>` +
    ball(x, y, r, '#fbfbf5') +
    `<circle cx="${w * 0.88}" cy="${h * 0.22}" r="${r * 0.7}" fill="${BALL_COLOURS[n % 8]}"/>` +
    `<line x1="${x - r * 1.25}" y1="${y + r * 0.15}" x2="${-w * 0.1}" y2="${y + h * 0.18}" stroke="#e8c894" stroke-width="${r * 0.34}" stroke-linecap="round"/>` +
    `<line x1="${x - r * 1.25}" y1="${y + r * 0.15}" x2="${x - r * 1.5}" y2="${y + r * 0.19}" stroke="#2f6fd0" stroke-width="${r * 0.34}"/>` +
    `<line x1="${w * 0.25}" y1="${y + h * 0.085}" x2="${w * 0.05}" y2="${y + h * 0.14}" stroke="#2b1a10" stroke-width="${r * 0.36}" stroke-linecap="round"/>`
  )
}

const hall: Drawing = (w, h, n) => {
  const colour = FELTS[n % FELTS.length]
  let out = `<rect width="${w}" height="${h}" fill="#1b1d24"/>`
  for (let i = 0; i < 3; i++) {
    const x = w * (0.25 + i * 0.25)
    out += `<polygon points="${x - w * 0.1},${h * 0.9} ${x + w * 0.1},${h * 0.9} ${x + w * 0.03},${h * 0.22} ${x - w * 0.03},${h * 0.22}" fill="#fff6d8" opacity="0.08"/>`
    out += `<line x1="${x}" y1="0" x2="${x}" y2="${h * 0.16}" stroke="#555" stroke-width="3"/>`
    out += `<path d="M${x - w * 0.06} ${h * 0.22} L${x - w * 0.03} ${h * 0.16} L${x + w * 0.03} ${h * 0.16} L${x + w * 0.06} ${h * 0.22} Z" fill="#c8a13a"/>`
  }
  // The far edge is narrower than the near one, which gives depth. The table is painted after the
  // light cones and covers them where they meet.
  out += `<polygon points="${w * 0.18},${h * 0.6} ${w * 0.82},${h * 0.6} ${w * 0.95},${h * 0.86} ${w * 0.05},${h * 0.86}" fill="#5a3219"/>`
  out += `<polygon points="${w * 0.21},${h * 0.62} ${w * 0.79},${h * 0.62} ${w * 0.9},${h * 0.84} ${w * 0.1},${h * 0.84}" fill="${colour}"/>`
  for (let i = 0; i < 4; i++) {
    out += ball(w * (0.35 + i * 0.09), h * (0.7 + (i % 2) * 0.05), Math.min(w, h) * 0.02, BALL_COLOURS[(i + n) % 8])
  }
  return out
}

const DRAWINGS: Drawing[] = [table, rack, shot, hall]

function svg(w: number, h: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><radialGradient id="spot" cx="50%" cy="40%" r="65%"><stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></radialGradient></defs>` +
    body +
    '</svg>'
  )
}

/** Post picture number `n` (1, 2, …): its drawing and its shape both follow from the number. */
export function postPhoto(n: number): string {
  // For n = 7, 7 % 5 gives 600 by 600 and 7 % 4 gives the hall; the pairings repeat after 20
  // numbers. n must be whole and not negative: for -1 or 1.5 there is no shape and the
  // destructuring throws.
  const [w, h] = SHAPES[n % SHAPES.length]
  return svg(w, h, DRAWINGS[n % DRAWINGS.length](w, h, n))
}

function escapeXml(text: string): string {
  // A single pass turns each special character into a numeric reference, with code 38 for &, so
  // the & that starts a reference is not escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A match's poster: an 8-ball over a trophy, with the match's name on up to two lines. */
export function matchPoster(n: number, title: string): string {
  const w = 720
  const h = 450
  const grounds = [
    ['#0f3d2e', '#1f7a4a'],
    ['#10284d', '#2f5fbf'],
    ['#3b1020', '#a0303a'],
    ['#2a1a48', '#6b3fa0'],
  ]
  const [from, to] = grounds[n % grounds.length]
  // Spreading splits by code point, so an emoji stored as two code units is not cut in half, as
  // slicing the string could do.
  const chars = [...title]
  // Up to 20 characters fit as 10 and 10; from 21 on the second line keeps 9 and an ellipsis. A
  // title of 10 or fewer leaves the second line empty, and the filter drops it.
  const lines = [chars.slice(0, 10).join(''), chars.length > 20 ? `${chars.slice(10, 19).join('')}…` : chars.slice(10).join('')].filter(Boolean)
  const text = lines
    .map((line, i) => `<text x="64" y="${178 + i * 56}" font-size="44" fill="#fff" font-family="sans-serif" font-weight="bold">${escapeXml(line)}</text>`)
    .join('')
  // Sits 34 below the last baseline: 212 for one line, 268 for two.
  const rule = 178 + (lines.length - 1) * 56 + 34
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="590" cy="220" r="150" fill="#fff" opacity="0.06"/>` +
    `<path d="M545 130 h90 v36 a45 45 0 0 1 -90 0 Z" fill="#e9c04a"/><rect x="581" y="208" width="18" height="36" fill="#e9c04a"/><rect x="558" y="244" width="64" height="16" rx="4" fill="#c89a2a"/>` +
    `<circle cx="530" cy="310" r="58" fill="#161616"/><circle cx="530" cy="310" r="25" fill="#fff"/><text x="530" y="320" font-size="28" text-anchor="middle" font-family="sans-serif" font-weight="bold" fill="#161616">8</text><circle cx="510" cy="284" r="11" fill="#fff" opacity="0.35"/>` +
    `<text x="64" y="104" font-size="24" fill="#fff" opacity="0.75" font-family="sans-serif" letter-spacing="6">QUORVEL CUP</text>` +
    text +
    `<rect x="64" y="${rule}" width="160" height="6" fill="#e9c04a"/>` +
    `<text x="64" y="${rule + 56}" font-size="24" fill="#fff" opacity="0.85" font-family="sans-serif">台球赛事 · 火热报名中</text>` +
    '</svg>'
  )
}
