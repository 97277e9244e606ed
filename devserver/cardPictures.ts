/**
 * The pictures of the cards, the venue's services and the workbench, drawn
 * as what they show: card covers, a billiard table, a coach, cue care, a
 * drink, the shops’ fronts, and the fixed pictures of the
 * card and write-off screens (the code card's cover, the empty states, the
 * write-off results). Each is an SVG; the path's number picks a variant.
 */
const FELTS = ['#1f7a4d', '#1d5fa8', '#8a2c2c']

/**
 * Picks by a number that counts from 1 and wraps round: with three entries, 1 gives the first, 3
 * the last and 4 the first again. Anything below 1 counts as 1, which keeps the index from going
 * negative. The list must not be empty.
 */
const pick = <T>(list: readonly T[], v: number): T => list[(Math.max(1, v) - 1) % list.length]

/**
 * The background is painted first and covers the whole picture, so the body lies on top and
 * nothing shows through. Bodies are written in units of the given width and height.
 */
function svg(w: number, h: number, body: string, background = '#f6f4f0'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${background}"/>${body}</svg>`
}

/**
 * The shine sits a third of the radius up and to the left and has a quarter of the radius, so it
 * stays within the ball at any size. At `r` 14 it is about 4.7 units off with a radius of 3.5.
 */
function ball(x: number, y: number, r: number, color: string): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/><circle cx="${x - r / 3}" cy="${y - r / 3}" r="${r / 4}" fill="#fff" opacity="0.55"/>`
}

/** A table seen from above: rails, pockets, felt and a few balls. */
function table(v: number): string {
  // Three felts repeat, so table 4 looks like table 1.
  const felt = pick(FELTS, v)
  // The corner pockets sit on the corners of the felt, which spans 40 to 360 and 40 to 260. The
  // two middle ones lie 6 units further out, at y 34 and 266, into the rails.
  const pockets = [
    [40, 40],
    [200, 34],
    [360, 40],
    [40, 260],
    [200, 266],
    [360, 260],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="16" fill="#111"/>`)
    .join('')
  // Later shapes cover earlier ones: rails, felt, pockets, balls, then the cue. Its tip at (142,
  // 158) lies just over the edge of the white ball.
  return svg(
    400,
    300,
    `<rect x="20" y="20" width="360" height="260" rx="22" fill="#6b3f1d"/><rect x="40" y="40" width="320" height="220" rx="8" fill="${felt}"/>${pockets}` +
      ball(150, 150, 14, '#f4f4f4') +
      ball(250, 130, 14, '#f2c200') +
      ball(266, 158, 14, '#c0392b') +
      ball(282, 130, 14, '#1d3f8a') +
      '<path d="M70 210 L142 158" stroke="#e6cf9c" stroke-width="6" stroke-linecap="round"/>',
  )
}

/**
 * Takes no variant: the lookup still passes a number, but each one gives this same picture. The
 * same holds for `care` and `drink`.
 */
function coach(): string {
  return svg(
    400,
    300,
    '<rect x="0" y="220" width="400" height="80" fill="#1f7a4d"/><circle cx="170" cy="90" r="36" fill="#f1c9a0"/><path d="M120 220 Q120 140 170 140 Q220 140 220 220 Z" fill="#2b4c8c"/>' +
      '<path d="M200 170 L350 120" stroke="#b07a3f" stroke-width="8" stroke-linecap="round"/><path d="M150 60 Q170 40 196 62" stroke="#333" stroke-width="10" fill="none"/>' +
      ball(300, 230, 16, '#f4f4f4') +
      ball(340, 236, 16, '#c0392b'),
  )
}

/**
 * Each tool is drawn upright or flat around its own origin, then turned, then moved into place.
 * The cue's parts must keep meeting end to end: the shaft ends at 130 (-170 + 300) and the next
 * piece at 152 (130 + 22), where the tip begins.
 */
function care(): string {
  return svg(
    400,
    300,
    '<g transform="translate(200 150) rotate(-30)"><rect x="-170" y="-10" width="300" height="20" rx="8" fill="#e9d6a8"/><rect x="130" y="-10" width="22" height="20" fill="#fafafa"/><rect x="152" y="-10" width="12" height="20" rx="4" fill="#2f6fb5"/></g>' +
      '<g transform="translate(120 210) rotate(35)"><rect x="-12" y="-70" width="24" height="120" rx="10" fill="#7d8a99"/><circle cx="0" cy="-78" r="26" fill="none" stroke="#7d8a99" stroke-width="16"/></g>' +
      '<circle cx="300" cy="80" r="26" fill="#1db0fc" opacity="0.8"/>',
  )
}

/**
 * The drink repeats the glass's lower outline from y 120 down, so both paths must change together.
 * The straw comes after the drink and is turned about its own middle, (219, 65).
 */
function drink(): string {
  return svg(
    400,
    300,
    '<path d="M150 70 L250 70 L236 250 Q234 262 222 262 L178 262 Q166 262 164 250 Z" fill="#fff" stroke="#c9ced4" stroke-width="6"/>' +
      '<path d="M156 120 L244 120 L236 250 Q234 262 222 262 L178 262 Q166 262 164 250 Z" fill="#c77d3a"/><rect x="214" y="30" width="10" height="70" rx="5" fill="#e93323" transform="rotate(14 219 65)"/>' +
      '<circle cx="190" cy="160" r="8" fill="#fff" opacity="0.5"/><circle cx="212" cy="196" r="6" fill="#fff" opacity="0.5"/>',
  )
}

/** A service card's cover: a night table lit from above, with the balls racked. */
function cover(v: number): string {
  const felt = pick(FELTS, v)
  // Columns of one, two and three balls, 26 apart across and 30 apart down. Neighbours are thus
  // about 30 apart, which leaves a gap of 2 between balls of radius 14. The colours go by index,
  // so an added position needs an added colour.
  const rack = [
    [470, 170],
    [496, 155],
    [496, 185],
    [522, 140],
    [522, 170],
    [522, 200],
  ]
    .map(([x, y], i) => ball(x, y, 14, ['#f2c200', '#1d3f8a', '#c0392b', '#6a2cb0', '#e67e22', '#222'][i]))
    .join('')
  // The gradient fades from the felt to the same dark tone that is passed as the background, so
  // the edges blend into it.
  return svg(
    690,
    340,
    `<defs><radialGradient id="l" cx="50%" cy="30%" r="70%"><stop offset="0" stop-color="${felt}"/><stop offset="1" stop-color="#0b2418"/></radialGradient></defs>` +
      '<rect width="690" height="340" fill="url(#l)"/><ellipse cx="345" cy="40" rx="220" ry="30" fill="#fff" opacity="0.08"/>' +
      rack +
      ball(220, 170, 14, '#f4f4f4') +
      '<path d="M60 250 L200 180" stroke="#e6cf9c" stroke-width="7" stroke-linecap="round"/>',
    '#0b2418',
  )
}

function storeFront(v: number): string {
  // Two awnings take turns: odd numbers are blue, even ones red.
  const awning = pick(['#1d6fd6', '#e93323'], v)
  return svg(
    200,
    200,
    `<rect x="30" y="70" width="140" height="110" fill="#fff" stroke="#c9ced4" stroke-width="4"/><path d="M20 70 L40 36 L160 36 L180 70 Z" fill="${awning}"/>` +
      '<rect x="80" y="120" width="40" height="60" fill="#6b3f1d"/><rect x="42" y="90" width="30" height="26" fill="#bfe3ff"/><rect x="128" y="90" width="30" height="26" fill="#bfe3ff"/>' +
      ball(100, 54, 10, '#f4f4f4'),
    '#eef3f8',
  )
}

/**
 * Keyed by bare file name. The entries are functions, so a picture is drawn when it is asked for
 * and not when the module loads.
 */
const FIXED: Record<string, () => string> = {
  'card_cover_image.png': () =>
    svg(
      690,
      340,
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a4a6b"/><stop offset="1" stop-color="#141b2b"/></linearGradient></defs><rect width="690" height="340" fill="url(#g)"/>' +
        '<g transform="translate(345 200) rotate(-12)"><rect x="-300" y="-8" width="600" height="16" rx="6" fill="#c9a86a" opacity="0.7"/></g>' +
        ball(560, 90, 30, '#f4f4f4'),
      '#141b2b',
    ),
  'noOrder.gif': () =>
    svg(
      400,
      300,
      '<rect x="120" y="50" width="160" height="200" rx="14" fill="#fff" stroke="#d5dae0" stroke-width="6"/><rect x="165" y="38" width="70" height="28" rx="10" fill="#d5dae0"/>' +
        '<rect x="150" y="100" width="100" height="12" rx="6" fill="#e6e9ed"/><rect x="150" y="130" width="80" height="12" rx="6" fill="#e6e9ed"/><rect x="150" y="160" width="90" height="12" rx="6" fill="#e6e9ed"/>',
      '#fff',
    ),
  'noCoupon.png': () =>
    svg(
      400,
      300,
      '<path d="M90 100 H310 V135 A20 20 0 0 0 310 175 V210 H90 V175 A20 20 0 0 0 90 135 Z" fill="#fff1ef" stroke="#f3b6ab" stroke-width="5"/><path d="M170 110 V200" stroke="#f3b6ab" stroke-width="4" stroke-dasharray="8 8"/>' +
        '<text x="130" y="168" font-size="40" text-anchor="middle" fill="#f3b6ab">¥</text><rect x="195" y="135" width="90" height="12" rx="6" fill="#f3d0c9"/><rect x="195" y="160" width="60" height="12" rx="6" fill="#f3d0c9"/>',
      '#fff',
    ),
  'result1.png': () =>
    svg(
      400,
      300,
      '<path d="M110 130 L200 90 L290 130 L290 220 L200 260 L110 220 Z" fill="#eef1f5" stroke="#c9ced4" stroke-width="5"/><path d="M110 130 L200 170 L290 130 M200 170 V260" stroke="#c9ced4" stroke-width="5" fill="none"/>' +
        '<path d="M150 70 Q200 30 250 70" stroke="#d5dae0" stroke-width="6" fill="none" stroke-dasharray="10 10"/>',
      '#fff',
    ),
  'result2.png': () =>
    svg(
      400,
      300,
      '<circle cx="200" cy="150" r="100" fill="#e8f7ef"/><circle cx="200" cy="150" r="70" fill="#2d9c6f"/><path d="M165 152 L190 177 L238 126" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
      '#fff',
    ),
}

/**
 * The keys are the words used in the paths, so `store` leads to `storeFront`. A new kind needs an
 * entry here, in lower-case letters only, or the pattern below will not match it.
 */
const DRAWN: Record<string, (v: number) => string> = { cover, table, coach, care, drink, store: storeFront }

/** The SVG text of a card or workbench picture at this path, or null when the path names none. */
export function cardPicture(pathname: string): string | null {
  // For /statics/cards/table-5.png this yields 'table' and '5', and `table(5)` then picks the
  // second felt.
  const m = /^\/statics\/cards\/([a-z]+)-(\d+)\.png$/.exec(pathname)
  // Names such as `constructor` fit the pattern too; `Object.hasOwn` keeps inherited members from
  // being called as if they drew a picture.
  if (m && Object.hasOwn(DRAWN, m[1])) return DRAWN[m[1]](Number(m[2]))
  // Two folders share one table, so noOrder.gif is the same drawing under either. The name may
  // hold no slash, so files in deeper folders are not matched.
  const f = /^\/(?:statics\/images|static_uniapp\/image)\/([\w.-]+)$/.exec(pathname)
  if (f && Object.hasOwn(FIXED, f[1])) return FIXED[f[1]]()
  return null
}
