/**
 * The pictures of the staff's order pages, drawn as what they show: the
 * envelope stripe under an address, the empty tracking, the electronic
 * waybill templates offered for preview, and the customers' proof photos of
 * an after-sales request (a chat, scratched goods, the parcel sent back).
 */
function svg(w: number, h: number, body: string, background = '#ffffff'): string {
  // The background comes first because SVG paints in document order; the body then covers it. The
  // viewBox equals the pixel size, so the coordinates in the drawings are pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${background}"/>${body}</svg>`
}

/** The red and blue stripes of an airmail envelope, under a receiver's address. */
function envelopeStripe(): string {
  // 24 stripes at steps of 40 fill the width of 960. Each one leans right by 16 and is 18 wide:
  // the last starts at x 920 and ends at 954. Even indexes are red, odd ones blue.
  const stripes = Array.from({ length: 24 }, (_, i) => {
    const x = i * 40
    return `<path d="M${x} 12 L${x + 16} 0 L${x + 34} 0 L${x + 18} 12 Z" fill="${i % 2 ? '#3f7fe0' : '#e8534a'}"/>`
  }).join('')
  return svg(960, 12, stripes)
}

function noExpress(): string {
  // The box is symmetric about x 207, half the width of 414, so a change to the width means
  // shifting its points too.
  return svg(
    414,
    304,
    '<ellipse cx="207" cy="272" rx="140" ry="16" fill="#eee"/>' +
      '<path d="M120 120 L207 80 L294 120 L294 220 L207 260 L120 220 Z" fill="#f3e3c8" stroke="#d9c39c" stroke-width="5" stroke-linejoin="round"/>' +
      '<path d="M120 120 L207 160 L294 120 M207 160 L207 260" fill="none" stroke="#d9c39c" stroke-width="5"/>' +
      '<path d="M160 100 L247 140" stroke="#c9ae80" stroke-width="10"/>' +
      '<circle cx="300" cy="90" r="30" fill="#fff" stroke="#c9ced4" stroke-width="6"/><text x="300" y="103" font-size="36" text-anchor="middle" fill="#c9ced4">?</text>',
    '#ffffff',
  )
}

/** A waybill: the carrier's band, barcode, sender and receiver boxes. */
function waybill(carrier: string, color: string): string {
  // The bars run from x 40 to 359 (45 * 7 + 40, plus a width of 4), inside the frame that ends at
  // 390. Their widths depend only on the index, so they encode nothing and look the same for both
  // carriers.
  const bars = Array.from({ length: 46 }, (_, i) => `<rect x="${40 + i * 7}" y="92" width="${i % 3 === 0 ? 4 : 2}" height="54" fill="#111"/>`).join('')
  // Only the carrier's name and the band colour vary. Both go into the markup unescaped, so a new
  // name must not contain characters such as & or <.
  return svg(
    400,
    640,
    `<rect x="10" y="10" width="380" height="620" fill="#fff" stroke="#333" stroke-width="3"/>` +
      `<rect x="10" y="10" width="380" height="64" fill="${color}"/><text x="30" y="52" font-size="30" font-weight="bold" fill="#fff">${carrier}</text>` +
      bars +
      `<text x="200" y="172" font-size="18" text-anchor="middle" fill="#333">SF 0000 0000 0000</text>` +
      `<line x1="10" y1="190" x2="390" y2="190" stroke="#333" stroke-width="2"/>` +
      `<text x="24" y="226" font-size="22" fill="#333">收</text><rect x="60" y="206" width="300" height="14" rx="4" fill="#ddd"/><rect x="60" y="232" width="220" height="14" rx="4" fill="#ddd"/>` +
      `<line x1="10" y1="270" x2="390" y2="270" stroke="#333" stroke-width="2"/>` +
      `<text x="24" y="306" font-size="22" fill="#333">寄</text><rect x="60" y="286" width="260" height="14" rx="4" fill="#ddd"/><rect x="60" y="312" width="180" height="14" rx="4" fill="#ddd"/>` +
      `<line x1="10" y1="350" x2="390" y2="350" stroke="#333" stroke-width="2"/>` +
      `<text x="24" y="390" font-size="20" fill="#666">托寄物：台球用品</text><text x="24" y="424" font-size="20" fill="#666">计费重量：1kg</text>` +
      `<rect x="250" y="470" width="120" height="120" fill="#fff" stroke="#333" stroke-width="2"/>` +
      `<path d="M262 482 h30 v30 h-30z M328 482 h30 v30 h-30z M262 548 h30 v30 h-30z M306 530 h14 v14 h-14z M330 552 h20 v20 h-20z" fill="#111"/>`,
    '#f4f4f4',
  )
}

function chatProof(): string {
  // White bubbles start at x 40 and the green one ends at 260, which leaves the same margin of 40
  // on both sides and reads as two people talking.
  return svg(
    300,
    300,
    '<rect x="20" y="20" width="260" height="260" rx="20" fill="#ededed"/>' +
      '<rect x="40" y="50" width="170" height="44" rx="10" fill="#fff"/><rect x="90" y="110" width="170" height="44" rx="10" fill="#95ec69"/>' +
      '<rect x="40" y="170" width="140" height="44" rx="10" fill="#fff"/>' +
      '<rect x="54" y="66" width="120" height="10" rx="5" fill="#bbb"/><rect x="104" y="126" width="130" height="10" rx="5" fill="#5ca84a"/><rect x="54" y="186" width="100" height="10" rx="5" fill="#bbb"/>',
    '#f6f6f6',
  )
}

/** Goods with a scratch circled, as a customer photographs them. */
function goodsProof(v: number): string {
  // The number picks only the ground colour: 1 gives the warm one, any other value the cool one.
  // Both rotated shapes turn about the centre (150, 150), so they stay in line with each other.
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${v === 1 ? '#e9e2d6' : '#dfe6ea'}"/>` +
      '<rect x="40" y="130" width="220" height="36" rx="18" fill="#6b3f1d" transform="rotate(-18 150 150)"/>' +
      '<rect x="200" y="96" width="50" height="36" rx="8" fill="#1d5fa8" transform="rotate(-18 150 150)"/>' +
      '<ellipse cx="140" cy="158" rx="44" ry="28" fill="none" stroke="#e8534a" stroke-width="5"/>' +
      '<path d="M122 150 l34 12" stroke="#fff" stroke-width="3"/>',
  )
}

/** The parcel sent back, taped, with its label. */
function parcelProof(): string {
  // The label's skew moves each point up by x * tan 24°, so its written y is not where it appears:
  // the corner at (168, 170) lands near y 95. The slope matches the box edge from (150, 150) to
  // (240, 110), which rises 40 over 90.
  return svg(
    300,
    300,
    '<rect width="300" height="300" fill="#e7ecef"/><path d="M60 110 L150 70 L240 110 L240 220 L150 260 L60 220 Z" fill="#d8b07a"/>' +
      '<path d="M60 110 L150 150 L240 110 M150 150 L150 260" fill="none" stroke="#b98f57" stroke-width="4"/>' +
      '<rect x="168" y="170" width="56" height="40" fill="#fff" transform="skewY(-24)"/><path d="M100 90 L190 130" stroke="#c9a26c" stroke-width="14"/>',
  )
}

/**
 * The values are functions, so a picture is built only when its path is asked for; the arrows fix
 * the arguments of the shared drawings. Keys are full pathnames and must match exactly, including
 * case. The extension does not decide the format, as every drawing here is SVG text.
 */
const DRAWN: Readonly<Record<string, () => string>> = Object.freeze({
  '/static_uniapp/images/line.jpg': envelopeStripe,
  '/statics/images/noExpress.gif': noExpress,
  '/statics/staff/waybill-sf.png': () => waybill('顺丰速运', '#222222'),
  '/statics/staff/waybill-zto.png': () => waybill('中通快递', '#2b5fb4'),
  '/statics/staff/proof-chat.png': chatProof,
  '/statics/staff/proof-goods-1.png': () => goodsProof(1),
  '/statics/staff/proof-goods-2.png': () => goodsProof(2),
  '/statics/staff/proof-parcel.png': parcelProof,
})

/**
 * Null means the path is not one of these, and sendPlaceholderPicture then asks the next area or
 * falls back to its tile. Checking own keys keeps names inherited from Object.prototype from being
 * taken for pictures.
 */
export function staffPicture(pathname: string): string | null {
  return Object.hasOwn(DRAWN, pathname) ? DRAWN[pathname]() : null
}
