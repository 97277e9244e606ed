/**
 * The pictures the server keeps for the match payment: the icons of the pay
 * types (WeChat Pay's two speech bubbles, Alipay's 支 sign, the balance's
 * wallet), drawn as SVG.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`

/**
 * Keyed by the full request path, leading slash included, so a lookup is an exact match with no
 * pattern. The strings are built once, when the module loads. Each key ends in .png while its
 * value is SVG text, so the extension says nothing about the format of what is returned.
 */
const PAY_ICONS: Record<string, string> = {
  '/statics/images/order/wx_pay.png': svg(
    '<rect width="96" height="96" rx="22" fill="#09bb07"/>' +
      '<ellipse cx="40" cy="42" rx="24" ry="20" fill="#fff"/><path d="M26 58 l-4 10 l12 -6 z" fill="#fff"/>' +
      '<ellipse cx="60" cy="56" rx="20" ry="16" fill="#fff" stroke="#09bb07" stroke-width="3"/><path d="M70 69 l6 8 l-12 -4 z" fill="#fff"/>' +
      '<circle cx="32" cy="38" r="3.5" fill="#09bb07"/><circle cx="48" cy="38" r="3.5" fill="#09bb07"/><circle cx="54" cy="54" r="3" fill="#09bb07"/><circle cx="66" cy="54" r="3" fill="#09bb07"/>',
  ),
  '/statics/images/order/alipay.png': svg(
    '<rect width="96" height="96" rx="22" fill="#1677ff"/>' +
      '<text x="48" y="64" font-size="46" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">支</text>',
  ),
  '/statics/images/order/yue_pay.png': svg(
    '<rect width="96" height="96" rx="22" fill="#fe960f"/>' +
      '<rect x="20" y="30" width="56" height="40" rx="8" fill="#fff"/><rect x="52" y="42" width="26" height="16" rx="5" fill="#ffd9a8"/><circle cx="60" cy="50" r="3.5" fill="#fe960f"/>' +
      '<path d="M26 30 L58 18 L62 30 Z" fill="#fff" opacity="0.85"/>',
  ),
}

export function matchPicture(pathname: string): string | null {
  // A path missing from the table gives undefined, which becomes null here:
  // /statics/images/order/alipay.png returns its SVG, while /order/alipay.png returns null.
  return PAY_ICONS[pathname] ?? null
}
