import jsQR from 'jsqr'

/**
 * For tests: reads back a QR code that the platform drew, from the SVG path
 * of its dark modules ("M{x} {y}h1v1h-1z" per module) or from the SVG text
 * of a picture. Renders the modules black on white, `scale` pixels each, and
 * decodes them; null when no code can be read.
 */
export function readQrPath(path: string, modules: number, scale = 4): string | null {
  const px = modules * scale
  const rgba = new Uint8ClampedArray(px * px * 4).fill(255)
  for (const m of path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const mx = Number(m[1])
    const my = Number(m[2])
    for (let y = my * scale; y < (my + 1) * scale; y++) {
      for (let x = mx * scale; x < (mx + 1) * scale; x++) rgba.fill(0, (y * px + x) * 4, (y * px + x) * 4 + 3)
    }
  }
  return jsQR(rgba, px, px)?.data ?? null
}

/** The same, from the SVG text of a drawn code or its data address. */
export function readQrSvg(svgOrAddress: string): string | null {
  const svg = svgOrAddress.startsWith('data:') ? decodeURIComponent(svgOrAddress.slice(svgOrAddress.indexOf(',') + 1)) : svgOrAddress
  const box = /viewBox="0 0 (\d+) \d+"/.exec(svg)
  // A drawn code in the page carries attributes of its own (scoped-style marks) before `d`.
  const d = /<path\b[^>]*?\sd="([^"]*)"/.exec(svg)
  return box && d ? readQrPath(d[1], Number(box[1])) : null
}
