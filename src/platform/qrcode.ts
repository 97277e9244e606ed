import { create } from 'qrcode'
import { PlatformError } from './errors'
import { nextQrFailure, noteQrDrawn } from './qrStandIn'

/**
 * QR-code drawing. A phone draws the code on a native canvas; here it is
 * drawn as vector paths, which an SVG element shows sharp at any size and
 * which turn into a picture (a data address) for posters without a canvas.
 * Every drawing is noted in `qrStandIn` (kept apart, so that the test
 * handle does not load the encoder), which can also make the next drawings
 * fail, for hosts' error paths.
 */
export type QrLevel = 'L' | 'M' | 'Q' | 'H'

/** What a host builds: `code` is the text to encode. */
export interface QrOptions {
  code: string
  /** Side in layout units; hosts size the element, this is its default. */
  size?: number
  /** Quiet zone around the code, in modules (4 is the standard's). */
  margin?: number
  foregroundColor?: string
  backgroundColor?: string
  level?: QrLevel
}

export interface QrDrawing {
  /** Modules across, quiet zone included: the drawing's view box. */
  modules: number
  /** One unit square per dark module, as an SVG path. */
  path: string
  foreground: string
  background: string
}

/** Byte mode holds at most this much at level M; longer texts are refused up front. */
const MAX_CODE_BYTES = 2331

function refuse(message: string): never {
  throw new PlatformError('QR_FAIL', `qrcode:fail ${message}`)
}

export function qrDrawing(options: QrOptions): QrDrawing {
  const code = typeof options?.code === 'string' ? options.code : ''
  const failure = nextQrFailure()
  if (failure !== undefined) refuse(failure)
  if (code === '') refuse('empty code')
  if (new TextEncoder().encode(code).length > MAX_CODE_BYTES) refuse('code too long')
  const margin = Math.max(0, Math.floor(options.margin ?? 4))
  let qr
  try {
    qr = create(code, { errorCorrectionLevel: options.level ?? 'M' })
  } catch (e) {
    refuse(e instanceof Error ? e.message : String(e))
  }
  const size = qr.modules.size
  const bits = qr.modules.data
  let path = ''
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (bits[y * size + x]) path += `M${x + margin} ${y + margin}h1v1h-1z`
  }
  noteQrDrawn(code)
  return { modules: size + 2 * margin, path, foreground: options.foregroundColor || '#000000', background: options.backgroundColor || '#ffffff' }
}

/** The drawing as SVG text, `pixels` across. */
export function qrSvg(drawing: QrDrawing, pixels = drawing.modules * 8): string {
  const n = drawing.modules
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${n} ${n}" shape-rendering="crispEdges">` +
    `<rect width="${n}" height="${n}" fill="${escapeAttr(drawing.background)}"/>` +
    `<path d="${drawing.path}" fill="${escapeAttr(drawing.foreground)}"/></svg>`
  )
}

function escapeAttr(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A drawing as a picture address (an SVG data address), for hosts that hand pictures on. */
export function qrPictureOf(drawing: QrDrawing, pixels?: number): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(qrSvg(drawing, pixels))}`
}

/** The code as a picture address. */
export function qrPicture(options: QrOptions, pixels?: number): string {
  return qrPictureOf(qrDrawing(options), pixels)
}
