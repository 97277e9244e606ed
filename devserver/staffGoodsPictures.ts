import { create } from 'qrcode'

/**
 * The pictures of the staff's goods pages and contact card: the little bar
 * under the open goods tab, the empty box shown when a list has nothing, and
 * the codes of the card as real QR codes: a member's contact link with the
 * shop's blue mark, and a shop's link under "扫码进店" with a little shopfront.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

const emptyBox = svg(
  400,
  300,
  '<ellipse cx="200" cy="262" rx="130" ry="14" fill="#eef0f3"/>' +
    '<path d="M110 120 L200 90 L290 120 L290 230 L200 258 L110 230 Z" fill="#f4f6f9" stroke="#d5dae0" stroke-width="5" stroke-linejoin="round"/>' +
    '<path d="M110 120 L200 150 L290 120 M200 150 V258" fill="none" stroke="#d5dae0" stroke-width="5"/>' +
    '<path d="M110 120 L80 150 L170 180 L200 150 M290 120 L320 150 L230 180 L200 150" fill="#fff" stroke="#d5dae0" stroke-width="5" stroke-linejoin="round"/>',
)

const PICTURES: Record<string, string> = {
  '/static_uniapp/image/goods-tab-marker.png': svg(36, 12, '<rect x="2" y="3" width="32" height="6" rx="3" fill="#1db0fc"/>'),
  '/statics/images/empty-box.gif': emptyBox,
  '/statics/images/empty-box.png': emptyBox,
}

function qr(text: string, mark: string): string {
  const code = create(text, { errorCorrectionLevel: 'H' })
  const size = code.modules.size
  const margin = 2
  const all = size + margin * 2
  let path = ''
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (code.modules.get(x, y)) path += `M${x + margin} ${y + margin}h1v1h-1z`
  const c = all / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${all * 8}" height="${all * 8}" viewBox="0 0 ${all} ${all}" shape-rendering="crispEdges"><rect width="${all}" height="${all}" fill="#fff"/><path d="${path}" fill="#1b1b1b"/><g transform="translate(${c - 3.5} ${c - 3.5})"><rect width="7" height="7" rx="1.5" fill="#fff"/>${mark}</g></svg>`
}

const MEMBER_MARK = '<rect x="0.7" y="0.7" width="5.6" height="5.6" rx="1.2" fill="#1db0fc"/><circle cx="3.5" cy="2.8" r="1.1" fill="#fff"/><path d="M1.6 5.6 Q3.5 3.6 5.4 5.6" fill="#fff"/>'
const SHOP_MARK = '<rect x="0.7" y="0.7" width="5.6" height="5.6" rx="1.2" fill="#e93323"/><path d="M1.5 3 L2 1.8 H5 L5.5 3 Z M2 3.2 H5 V5.4 H2 Z" fill="#fff"/>'

export function staffGoodsPicture(pathname: string): string | null {
  if (Object.hasOwn(PICTURES, pathname)) return PICTURES[pathname]
  const m = /^\/statics\/staff\/(contact|shop)-(\d+)\.png$/.exec(pathname)
  if (!m) return null
  return m[1] === 'contact' ? qr(`https://work.quorvel.com/staff/${m[2]}`, MEMBER_MARK) : qr(`https://m.quorvel.com/store/${m[2]}`, SHOP_MARK)
}
