import { PlatformError } from './errors'
import { loadImage } from './imageLoad'
import type { CanvasOp, Surface } from './canvas'

/**
 * The browser's side of the drawing surfaces: a noted drawing replayed on the
 * surface's canvas, and a part of a canvas exported as a picture. Loaded with
 * the first drawing, so that pages without a surface never fetch it.
 */
function context(api: string, canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new PlatformError('UNSUPPORTED', `${api}:fail canvas unavailable`)
  return ctx
}

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

/** The setting commands, by the canvas property each sets. */
const SETTINGS: Partial<Record<CanvasOp['op'], string>> = {
  setFillStyle: 'fillStyle',
  setStrokeStyle: 'strokeStyle',
  setFont: 'font',
  setTextAlign: 'textAlign',
  setTextBaseline: 'textBaseline',
  setLineWidth: 'lineWidth',
  setGlobalAlpha: 'globalAlpha',
}

function apply(ctx: CanvasRenderingContext2D, op: CanvasOp, images: Map<string, HTMLImageElement>): void {
  const setting = SETTINGS[op.op]
  if (setting) {
    ;(ctx as unknown as Record<string, unknown>)[setting] = op.args[0]
    return
  }
  switch (op.op) {
    case 'roundRect':
      roundRectPath(ctx, ...op.args)
      return
    case 'drawImage': {
      const [src, ...n] = op.args
      const img = images.get(src)!
      if (n.length === 2) ctx.drawImage(img, n[0], n[1])
      else if (n.length === 4) ctx.drawImage(img, n[0], n[1], n[2], n[3])
      else ctx.drawImage(img, n[0], n[1], n[2], n[3], n[4], n[5], n[6], n[7])
      return
    }
    default:
      // The remaining commands carry the canvas's own names and arguments.
      ;(ctx as unknown as Record<string, (...a: unknown[]) => void>)[op.op](...op.args)
  }
}

export async function replay(surface: Surface, ops: CanvasOp[], reserve: boolean): Promise<void> {
  const ctx = context('drawCanvas', surface.el)
  const sources = [...new Set(ops.filter((o) => o.op === 'drawImage').map((o) => o.args[0] as string))]
  const images = new Map<string, HTMLImageElement>()
  await Promise.all(
    sources.map(async (src) => {
      try {
        images.set(src, await loadImage('drawCanvas', src, true))
      } catch {
        throw new PlatformError('FAILED', `drawCanvas:fail picture did not load: ${src}`)
      }
    }),
  )
  ctx.save()
  ctx.setTransform(surface.ratio, 0, 0, surface.ratio, 0, 0)
  if (!reserve) ctx.clearRect(0, 0, surface.width, surface.height)
  // A drawing's unbalanced saves must not leak its state into the next drawing.
  let depth = 0
  try {
    for (const op of ops) {
      if (op.op === 'restore' && depth === 0) continue
      apply(ctx, op, images)
      if (op.op === 'save') depth += 1
      else if (op.op === 'restore') depth -= 1
    }
  } finally {
    for (; depth > 0; depth--) ctx.restore()
    ctx.restore()
  }
}

export async function exportPicture(
  surface: Surface,
  part: { x: number; y: number; width: number; height: number },
  size: { width: number; height: number },
  fileType: 'png' | 'jpg',
  quality: number,
): Promise<Blob> {
  const out = document.createElement('canvas')
  out.width = size.width
  out.height = size.height
  const ctx = context('canvasToTempFilePath', out)
  const r = surface.ratio
  if (fileType === 'jpg') {
    // JPEG has no transparency: what is not drawn comes out white, not black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, size.width, size.height)
  }
  ctx.drawImage(surface.el, part.x * r, part.y * r, part.width * r, part.height * r, 0, 0, size.width, size.height)
  let blob: Blob | null
  try {
    blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, fileType === 'jpg' ? 'image/jpeg' : 'image/png', quality))
  } catch (e) {
    throw new PlatformError('FAILED', `canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}`)
  }
  if (!blob) throw new PlatformError('FAILED', 'canvasToTempFilePath:fail encode failed')
  return blob
}
