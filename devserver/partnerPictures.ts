/**
 * The pictures of the partner applications and the invoice screens, drawn for
 * their roles: the header of the supplier form (goods boxes on a pallet), the
 * header of the franchise form (a shop front with a billiard table in the
 * window) and the empty-invoice picture (a blank receipt with a magnifier).
 */
const CJK_FONT = "'WenQuanYi Zen Hei', 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif"

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Has to come first in the body, since its background rectangle would cover anything drawn before
 * it. The rectangle is fixed at 750 by 420, so the caller's canvas must have that size. Title and
 * line go into the markup as they are, so a character such as & or < would have to be escaped by
 * the caller.
 */
function heading(title: string, line: string, from: string, to: string): string {
  return [
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<rect width="750" height="420" fill="url(#bg)"/>`,
    `<circle cx="660" cy="40" r="150" fill="#fff" opacity="0.08"/><circle cx="80" cy="400" r="120" fill="#fff" opacity="0.06"/>`,
    `<text x="48" y="205" font-family="${CJK_FONT}" font-size="56" font-weight="700" fill="#fff">${title}</text>`,
    `<text x="50" y="258" font-family="${CJK_FONT}" font-size="26" fill="#fff" opacity="0.85">${line}</text>`,
  ].join('')
}

/**
 * x and y are the top left corner. The tape is 20 wide and centred: a box at x 450 with width 120
 * gets it at 450 + 60 - 10 = 500. The label is a third of the box's width, here 40.
 */
function box(x: number, y: number, w: number, h: number): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#e7b56a" stroke="#b9803a" stroke-width="3"/>` +
    `<rect x="${x + w / 2 - 10}" y="${y}" width="20" height="${h}" fill="#f6dca8"/>` +
    `<rect x="${x + 12}" y="${y + h - 30}" width="${w / 3}" height="14" rx="3" fill="#fff" opacity="0.8"/>`
  )
}

function supplierHeader(): string {
  // The positions depend on each other: the lower boxes start at 230 and are 100 high, so they end
  // on the pallet's top at 330. The upper box ends at 230 and spans 510 to 640, resting across the
  // gap between 570 and 575.
  return svg(
    750,
    420,
    heading('供应商入驻', '优质货源 · 一站式供货合作', '#1d6fd6', '#1db0fc') +
      `<rect x="440" y="330" width="260" height="18" rx="4" fill="#8a5a2b"/><rect x="450" y="348" width="24" height="20" fill="#6e4520"/><rect x="558" y="348" width="24" height="20" fill="#6e4520"/><rect x="666" y="348" width="24" height="20" fill="#6e4520"/>` +
      box(450, 230, 120, 100) +
      box(575, 230, 120, 100) +
      box(510, 130, 130, 100),
  )
}

function franchiseeHeader(): string {
  // Seven stripes of 40 run from x 430 to 710. Even indexes are red, so both ends are red. The
  // scalloped edge below has seven matching arcs written out by hand; a change in count or width
  // must be made there too.
  const stripes = Array.from({ length: 7 }, (_, i) => `<rect x="${430 + i * 40}" y="150" width="40" height="44" fill="${i % 2 ? '#fff' : '#e93323'}"/>`).join('')
  // Painted from back to front: the wall, the awning over its top edge, then the window before the
  // table and balls seen in it.
  return svg(
    750,
    420,
    heading('加盟门店', '共享品牌与客源 · 开一家智能球房', '#d62d2d', '#f07a16') +
      `<rect x="440" y="190" width="260" height="180" fill="#fff7ec"/>` +
      stripes +
      `<path d="M430 194 Q450 214 470 194 Q490 214 510 194 Q530 214 550 194 Q570 214 590 194 Q610 214 630 194 Q650 214 670 194 Q690 214 710 194" fill="#fff" stroke="#e93323" stroke-width="2"/>` +
      `<rect x="460" y="230" width="150" height="110" rx="6" fill="#bfe3f7" stroke="#8a5a2b" stroke-width="6"/>` +
      `<rect x="478" y="286" width="114" height="42" rx="8" fill="#1c8a3c" stroke="#6e4520" stroke-width="6"/>` +
      `<circle cx="505" cy="306" r="6" fill="#fff"/><circle cx="548" cy="300" r="6" fill="#f2c200"/><circle cx="560" cy="312" r="6" fill="#d62d2d"/>` +
      `<rect x="630" y="250" width="52" height="120" rx="4" fill="#8a5a2b"/><circle cx="670" cy="312" r="5" fill="#f2c200"/>` +
      `<rect x="480" y="110" width="180" height="40" rx="8" fill="#1d1d1f"/><text x="570" y="138" font-family="${CJK_FONT}" font-size="24" text-anchor="middle" fill="#f2c200">台球俱乐部</text>`,
  )
}

function noInvoice(): string {
  // Rows are 34 apart, at y 110, 144, 178 and 212; the last is cut to 60, like the short end of a
  // text.
  const lines = [0, 1, 2, 3].map((i) => `<rect x="150" y="${110 + i * 34}" width="${i === 3 ? 60 : 110}" height="12" rx="6" fill="#e3e7ec"/>`).join('')
  // The magnifier comes last and its lens is partly transparent, so the receipt's lines show
  // through.
  return svg(
    414,
    304,
    `<ellipse cx="207" cy="278" rx="140" ry="14" fill="#eef1f4"/>` +
      `<path d="M130 50 H284 V262 L268 250 L252 262 L236 250 L220 262 L204 250 L188 262 L172 250 L156 262 L140 250 L130 258 Z" fill="#fff" stroke="#d5dbe1" stroke-width="4"/>` +
      `<rect x="150" y="74" width="80" height="16" rx="8" fill="#ffd3cc"/>` +
      lines +
      `<circle cx="270" cy="200" r="40" fill="#fff" fill-opacity="0.6" stroke="#aab4bf" stroke-width="10"/><path d="M298 228 L336 266" stroke="#aab4bf" stroke-width="14" stroke-linecap="round"/>`,
  )
}

/**
 * Also the keys of the table below, so a changed path applies to the lookup as well.
 */
export const SUPPLIER_HEADER = '/statics/images/users/supplier-bg.png'
export const FRANCHISEE_HEADER = '/statics/images/users/franchisee-bg.png'

/**
 * Holds functions rather than finished text, so a picture is drawn when it is asked for. The
 * empty-invoice drawing answers to two extensions.
 */
const PICTURES: Record<string, () => string> = {
  [SUPPLIER_HEADER]: supplierHeader,
  [FRANCHISEE_HEADER]: franchiseeHeader,
  '/statics/images/noInvoice.gif': noInvoice,
  '/statics/images/noInvoice.png': noInvoice,
}

/** The SVG text of one of these pictures, or null when the path names none. */
export function partnerPicture(pathname: string): string | null {
  return Object.hasOwn(PICTURES, pathname) ? PICTURES[pathname]() : null
}
