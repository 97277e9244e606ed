import type { ComponentPublicInstance } from 'vue'
import { PlatformError } from './errors'
import { isTempFilePath, saveTempFile } from './fs'
import { optionsOf } from './options'

/**
 * Named drawing surfaces. A page places a surface (the `DrawingSurface`
 * component) under a name, draws on it through a context that notes the
 * drawing down as a list of plain commands, and exports what is drawn to a
 * local picture. The command list is what a native surface would be sent;
 * the browser replays it on a canvas (see `./canvasReplay`).
 *
 * Lengths are in px of the surface's laid-out size; pictures must be local
 * (temporary files, the app's own paths, data or blob addresses), so that a
 * drawn surface can always be exported.
 */
export type CanvasOp =
  | { op: 'setFillStyle' | 'setStrokeStyle' | 'setFont' | 'setTextAlign' | 'setTextBaseline'; args: [string] }
  | { op: 'setLineWidth' | 'setGlobalAlpha' | 'rotate'; args: [number] }
  | { op: 'fillRect' | 'strokeRect' | 'clearRect' | 'rect'; args: [number, number, number, number] }
  | { op: 'roundRect'; args: [number, number, number, number, number] }
  | { op: 'moveTo' | 'lineTo' | 'translate' | 'scale'; args: [number, number] }
  | { op: 'arc'; args: [number, number, number, number, number, boolean] }
  | { op: 'arcTo'; args: [number, number, number, number, number] }
  | { op: 'beginPath' | 'closePath' | 'fill' | 'stroke' | 'clip' | 'save' | 'restore'; args: [] }
  | { op: 'fillText'; args: [string, number, number] | [string, number, number, number] }
  | { op: 'drawImage'; args: [string, ...number[]] }

export type TextAlign = 'left' | 'center' | 'right'
export type TextBaseline = 'top' | 'middle' | 'bottom' | 'alphabetic'

export interface CanvasDrawing {
  readonly canvasId: string
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  /** A font size in px, in the app's font. */
  setFontSize(px: number): void
  /** A whole CSS font, e.g. "bold 16px sans-serif". */
  setFont(font: string): void
  setTextAlign(align: TextAlign): void
  setTextBaseline(baseline: TextBaseline): void
  setGlobalAlpha(alpha: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  strokeRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  rect(x: number, y: number, w: number, h: number): void
  /** A rectangle with corners of radius r, as a path (to fill, stroke or clip). */
  roundRect(x: number, y: number, w: number, h: number, r: number): void
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  fill(): void
  stroke(): void
  clip(): void
  save(): void
  restore(): void
  translate(x: number, y: number): void
  rotate(radians: number): void
  scale(x: number, y: number): void
  /** A local picture at (x, y), in its own size or w × h; or its part (sx, sy, sw, sh) into (x, y, w, h). */
  drawImage(src: string, x: number, y: number, w?: number, h?: number): void
  drawImage(src: string, sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  /** The width in px that the text takes in the current font. */
  measureText(text: string): { width: number }
  /**
   * Draws what was noted since the last draw on the surface, after clearing
   * it unless `reserve`; settles once it is drawn (the callback too).
   */
  draw(reserve?: boolean, callback?: () => void): Promise<void>
}

export interface ExportOptions {
  canvasId: string
  /** The part of the surface to export, in px; the whole surface by default. */
  x?: number
  y?: number
  width?: number
  height?: number
  /** The picture's size in pixels; the part's size times the pixel ratio by default. */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  /** 0–1, for jpg. */
  quality?: number
}

export interface ExportResult {
  tempFilePath: string
  width: number
  height: number
}

/** A surface placed on a page: its canvas and laid-out size. */
export interface Surface {
  canvasId: string
  el: HTMLCanvasElement
  width: number
  height: number
  ratio: number
}

export interface DrawCall {
  canvasId: string
  reserve: boolean
  ops: CanvasOp[]
}

export interface ExportCall {
  canvasId: string
  destWidth: number
  destHeight: number
  fileType: 'png' | 'jpg'
  /** The picture, or the failure's message. */
  tempFilePath?: string
  error?: string
}

const surfaces: Surface[] = []
const busy = new WeakMap<Surface, Promise<unknown>>()
const exportFailures: string[] = []
const canvasRecord = { draws: [] as DrawCall[], exports: [] as ExportCall[] }
const NOTED = [
  'setFillStyle',
  'setStrokeStyle',
  'setLineWidth',
  'setTextAlign',
  'setTextBaseline',
  'setGlobalAlpha',
  'fillRect',
  'strokeRect',
  'clearRect',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'rect',
  'roundRect',
  'arc',
  'arcTo',
  'fill',
  'stroke',
  'clip',
  'save',
  'restore',
  'translate',
  'rotate',
  'scale',
  'drawImage',
  'fillText',
] as const
const FONT_FAMILY = "-apple-system, 'PingFang SC', 'WenQuanYi Zen Hei', sans-serif"

/** Used by the surface component: the surface exists under its name until the returned call. */
export function registerSurface(surface: Surface): () => void {
  surfaces.push(surface)
  return () => {
    const i = surfaces.indexOf(surface)
    if (i >= 0) surfaces.splice(i, 1)
  }
}

function shownOnPage(el: Element): boolean {
  return el.closest('.p-page')?.getAttribute('aria-hidden') !== 'true'
}

/** The named surface within `scope` (a component), else on the page shown, else the latest placed. */
function surfaceOf(api: string, canvasId: unknown, scope?: ComponentPublicInstance | null): Surface {
  const named = surfaces.filter((s) => s.canvasId === canvasId).reverse()
  const root = scope?.$el
  const found =
    root instanceof Element
      ? named.find((s) => root.contains(s.el))
      : (named.find((s) => shownOnPage(s.el)) ?? named[0])
  if (!found) throw new PlatformError('NOT_FOUND', `${api}:fail canvas "${String(canvasId)}" not found`)
  return found
}

/** One drawing or export at a time per surface, in the order asked. */
function serially<T>(surface: Surface, op: () => Promise<T>): Promise<T> {
  const before = busy.get(surface) ?? Promise.resolve()
  const run = before.then(op, op)
  busy.set(
    surface,
    run.catch(() => undefined),
  )
  return run
}

function finite(values: unknown[]): boolean {
  return values.every((v) => typeof v !== 'number' || Number.isFinite(v))
}

/** A remote picture would taint the canvas and stop its export: pages download pictures first. */
function isLocalPicture(src: string): boolean {
  return isTempFilePath(src) || /^\/(?!\/)/.test(src) || /^(data:image\/|blob:)/i.test(src)
}

let measurer: CanvasRenderingContext2D | null | undefined

function textWidth(text: string, font: string, px: number): number {
  if (measurer === undefined) measurer = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null
  if (measurer) {
    measurer.font = font
    return measurer.measureText(text).width
  }
  // No canvas to measure with: a full em for wide (CJK) characters, about half for the others.
  let ems = 0
  for (const ch of text) ems += ch.codePointAt(0)! > 0x2e7f ? 1 : 0.55
  return ems * px
}

export function createCanvasContext(canvasId: string, scope?: ComponentPublicInstance | null): CanvasDrawing {
  let ops: CanvasOp[] = []
  let fontPx = 10
  let font = `${fontPx}px ${FONT_FAMILY}`
  const drawing = {
    canvasId,
    setFontSize(px: number) {
      fontPx = px
      font = `${px}px ${FONT_FAMILY}`
      ops.push({ op: 'setFont', args: [font] })
    },
    setFont(css: string) {
      font = String(css)
      const px = /(\d+(?:\.\d+)?)px/.exec(font)
      if (px) fontPx = Number(px[1])
      ops.push({ op: 'setFont', args: [font] })
    },
    measureText: (t: string) => ({ width: textWidth(String(t), font, fontPx) }),
    async draw(reserve = false, callback?: () => void) {
      const batch = ops
      ops = []
      const bad = batch.find((o) => !finite(o.args))
      if (bad) throw new PlatformError('BAD_ARGS', `drawCanvas:fail ${bad.op} takes finite numbers`)
      const images = batch.filter((o) => o.op === 'drawImage')
      const wrongCount = images.find((o) => ![3, 5, 9].includes(o.args.length))
      if (wrongCount) throw new PlatformError('BAD_ARGS', 'drawCanvas:fail drawImage takes 2, 4 or 8 numbers')
      const remote = images.find((o) => !isLocalPicture(o.args[0]))
      if (remote) throw new PlatformError('BAD_ARGS', `drawCanvas:fail picture is not local: ${remote.args[0]}`)
      const surface = surfaceOf('drawCanvas', canvasId, scope)
      canvasRecord.draws.push({ canvasId, reserve: !!reserve, ops: batch.map((o) => ({ ...o, args: [...o.args] }) as CanvasOp) })
      await serially(surface, async () => {
        const { replay } = await import('./canvasReplay')
        await replay(surface, batch, !!reserve)
      })
      callback?.()
    },
  }
  // Every other call is noted as it is made: its name and its arguments, trailing absent ones dropped.
  const recorder = drawing as Record<string, unknown>
  for (const op of NOTED) {
    recorder[op] = (...args: unknown[]) => {
      while (args.length && args[args.length - 1] === undefined) args.pop()
      ops.push({ op, args } as CanvasOp)
    }
  }
  return drawing as CanvasDrawing
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback
}

export async function canvasToTempFilePath(options: ExportOptions, scope?: ComponentPublicInstance | null): Promise<ExportResult> {
  const o = optionsOf<ExportOptions>(options)
  const surface = surfaceOf('canvasToTempFilePath', o.canvasId, scope)
  const x = typeof o.x === 'number' && o.x >= 0 ? o.x : 0
  const y = typeof o.y === 'number' && o.y >= 0 ? o.y : 0
  const width = positive(o.width, surface.width - x)
  const height = positive(o.height, surface.height - y)
  const destWidth = Math.round(positive(o.destWidth, width * surface.ratio))
  const destHeight = Math.round(positive(o.destHeight, height * surface.ratio))
  const fileType = o.fileType === 'jpg' ? 'jpg' : 'png'
  if (x + width > surface.width + 0.5 || y + height > surface.height + 0.5 || destWidth < 1 || destHeight < 1) {
    throw new PlatformError('BAD_ARGS', 'canvasToTempFilePath:fail area outside the canvas')
  }
  const call: ExportCall = { canvasId: surface.canvasId, destWidth, destHeight, fileType }
  canvasRecord.exports.push(call)
  try {
    return await serially(surface, async () => {
      const failure = exportFailures.shift()
      if (failure !== undefined) throw new PlatformError('FAILED', `canvasToTempFilePath:fail ${failure}`)
      const { exportPicture } = await import('./canvasReplay')
      const quality = typeof o.quality === 'number' && o.quality > 0 && o.quality <= 1 ? o.quality : 0.92
      const blob = await exportPicture(surface, { x, y, width, height }, { width: destWidth, height: destHeight }, fileType, quality)
      const tempFilePath = await saveTempFile(blob, `${surface.canvasId}.${fileType}`)
      call.tempFilePath = tempFilePath
      return { tempFilePath, width: destWidth, height: destHeight }
    })
  } catch (e) {
    call.error = e instanceof Error ? e.message : String(e)
    throw e
  }
}

export const canvasStandIn = {
  record: canvasRecord,
  /** The surfaces placed now, by name and laid-out size. */
  surfaces(): { canvasId: string; width: number; height: number }[] {
    return surfaces.map((s) => ({ canvasId: s.canvasId, width: s.width, height: s.height }))
  },
  /** The next export fails with this message. */
  failNextExport(message = 'export failed'): void {
    exportFailures.push(message)
  },
  reset(): void {
    exportFailures.length = 0
    canvasRecord.draws.length = 0
    canvasRecord.exports.length = 0
  },
}
