/**
 * The drawing of the category line chart on a canvas: a window of a few
 * categories that scrolls sideways, a y range of round steps, a dashed grid,
 * the line (straight or smooth), the area under it and its points. A redraw
 * costs the points in view, not the series: the grid and the y labels, which
 * change only with the range and the size, are drawn once aside and copied in.
 */

export interface ChartStyle {
  color: string
  /** Inner margins in px: top, right, bottom, left. */
  padding: [number, number, number, number]
  fontSize: number
  divisions: number
  grid: 'solid' | 'dash'
  dashLength: number
  xGrid: boolean
  axisLine: boolean
  smooth: boolean
  lineWidth: number
  points: boolean
  hollowPoints: boolean
  hollowActive: boolean
  fill: boolean
  yLabel: (value: number) => string
}

export interface YRange {
  min: number
  max: number
  step: number
}

export interface ChartState {
  /** Values per category, null for a gap. */
  ys: readonly (number | null)[]
  categories: readonly string[]
  /** The first category in view, 0-based; may be fractional while dragging. */
  viewStart: number
  viewSize: number
  y: YRange
  /** The tapped point, or -1. */
  active: number
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

const NICE = [1, 2, 2.5, 5, 10]
const LABEL_COLOR = '#666'
const GRID_COLOR = '#e6e6e6'
const AXIS_COLOR = '#ccc'
const POINT_RADIUS = 3.5
const ACTIVE_RADIUS = 5.5

function round(n: number): number {
  return Number(n.toFixed(10))
}

/** A y range of `divisions` equal steps of a round size that holds min and max. */
export function niceRange(min: number, max: number, divisions: number): YRange {
  if (!Number.isFinite(min) || !Number.isFinite(max)) return { min: 0, max: divisions, step: 1 }
  if (min === max) {
    if (min === 0) return { min: 0, max: divisions, step: 1 }
    const pad = Math.abs(min) / 2
    min -= pad
    max += pad
  }
  const raw = (max - min) / divisions
  const mag = 10 ** Math.floor(Math.log10(raw))
  for (let i = 0; ; i++) {
    const step = NICE[i % NICE.length] * mag * 10 ** Math.floor(i / NICE.length)
    const lo = Math.floor(min / step) * step
    if (lo + step * divisions >= max - step * 1e-9) return { min: round(lo), max: round(lo + step * divisions), step }
  }
}

/** The y labels of a range, bottom up. */
export function yTicks(y: YRange, divisions: number): number[] {
  return Array.from({ length: divisions + 1 }, (_, i) => round(y.min + i * y.step))
}

/** The plot's box within a chart of `width` × `height` px whose y labels need `yLabelWidth`. */
export function plotBox(width: number, height: number, style: ChartStyle, yLabelWidth: number): Box {
  const [top, right, bottom, left] = style.padding
  const labelRoom = Math.max(30, yLabelWidth + 10)
  const xBand = style.fontSize + 12
  const boxTop = top + style.fontSize / 2
  const boxLeft = left + labelRoom
  return {
    left: boxLeft,
    top: boxTop,
    width: Math.max(1, width - right - boxLeft),
    height: Math.max(1, height - bottom - xBand - boxTop),
  }
}

/** x of category `i` (1-based) in the box. */
export function xOf(i: number, box: Box, state: Pick<ChartState, 'viewStart' | 'viewSize'>): number {
  return box.left + ((i - (state.viewStart + 0.5)) / state.viewSize) * box.width
}

export function yOf(v: number, box: Box, y: YRange): number {
  const span = y.max - y.min || 1
  return box.top + box.height - ((v - y.min) / span) * box.height
}

/** The 0-based index of the category nearest to `x` (px in the chart), or -1 outside the data. */
export function indexAt(x: number, box: Box, state: Pick<ChartState, 'viewStart' | 'viewSize' | 'ys'>): number {
  const i = Math.round(state.viewStart + 0.5 + ((x - box.left) / box.width) * state.viewSize) - 1
  return i >= 0 && i < state.ys.length ? i : -1
}

function font(style: ChartStyle): string {
  return `${style.fontSize}px sans-serif`
}

/** How wide the widest y label is. */
export function yLabelWidth(ctx: CanvasRenderingContext2D, labels: string[], style: ChartStyle): number {
  ctx.font = font(style)
  let widest = 0
  for (const label of labels) widest = Math.max(widest, ctx.measureText(label).width)
  return widest
}

/** The grid and the y labels, which change only with the range and the size. */
export function drawBackdrop(ctx: CanvasRenderingContext2D, box: Box, y: YRange, style: ChartStyle): void {
  ctx.font = font(style)
  ctx.fillStyle = LABEL_COLOR
  ctx.textAlign = 'right'
  ctx.textBaseline = 'middle'
  ctx.strokeStyle = GRID_COLOR
  ctx.lineWidth = 1
  ctx.setLineDash(style.grid === 'dash' ? [style.dashLength, style.dashLength] : [])
  for (const tick of yTicks(y, style.divisions)) {
    const py = Math.round(yOf(tick, box, y)) + 0.5
    ctx.fillText(style.yLabel(tick), box.left - 8, py)
    if (tick === y.min && style.axisLine) continue
    ctx.beginPath()
    ctx.moveTo(box.left, py)
    ctx.lineTo(box.left + box.width, py)
    ctx.stroke()
  }
  ctx.setLineDash([])
  if (style.axisLine) {
    ctx.strokeStyle = AXIS_COLOR
    const py = Math.round(box.top + box.height) + 0.5
    ctx.beginPath()
    ctx.moveTo(box.left, py)
    ctx.lineTo(box.left + box.width, py)
    ctx.stroke()
  }
}

/** A smooth path through the points (a cardinal spline drawn as cubic curves). */
function curveThrough(ctx: CanvasRenderingContext2D, pts: Array<[number, number]>, smooth: boolean): void {
  ctx.moveTo(pts[0][0], pts[0][1])
  for (let k = 1; k < pts.length; k++) {
    const [x1, y1] = pts[k - 1]
    const [x2, y2] = pts[k]
    if (!smooth) {
      ctx.lineTo(x2, y2)
      continue
    }
    const [x0, y0] = pts[k - 2] ?? pts[k - 1]
    const [x3, y3] = pts[k + 1] ?? pts[k]
    const t = 1 / 6
    ctx.bezierCurveTo(x1 + (x2 - x0) * t, y1 + (y2 - y0) * t, x2 - (x3 - x1) * t, y2 - (y3 - y1) * t, x2, y2)
  }
}

/** The fade under the line, made once per canvas, place and colour rather than on every drawing. */
const gradients = new WeakMap<CanvasRenderingContext2D, { key: string; gradient: CanvasGradient }>()

function areaGradient(ctx: CanvasRenderingContext2D, top: number, bottom: number, color: string): CanvasGradient {
  const key = `${top}:${bottom}:${color}`
  const kept = gradients.get(ctx)
  if (kept?.key === key) return kept.gradient
  const gradient = ctx.createLinearGradient(0, top, 0, bottom)
  gradient.addColorStop(0, `${color}55`)
  gradient.addColorStop(1, `${color}00`)
  gradients.set(ctx, { key, gradient })
  return gradient
}

/** The categories' labels, the line, the area under it and the points in view. */
export function drawSeries(ctx: CanvasRenderingContext2D, box: Box, state: ChartState, style: ChartStyle): void {
  const n = state.ys.length
  const from = Math.max(1, Math.floor(state.viewStart + 0.5))
  const to = Math.min(n, Math.ceil(state.viewStart + state.viewSize + 0.5))

  ctx.font = font(style)
  ctx.fillStyle = LABEL_COLOR
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  const labelY = box.top + box.height + 6
  for (let i = Math.ceil(state.viewStart + 0.5); i <= Math.floor(state.viewStart + state.viewSize + 0.5); i++) {
    if (i >= 1 && i <= n) ctx.fillText(state.categories[i - 1] ?? '', xOf(i, box, state), labelY)
  }
  if (style.xGrid) {
    ctx.strokeStyle = GRID_COLOR
    ctx.lineWidth = 1
    for (let i = from; i <= to; i++) {
      const px = Math.round(xOf(i, box, state)) + 0.5
      ctx.beginPath()
      ctx.moveTo(px, box.top)
      ctx.lineTo(px, box.top + box.height)
      ctx.stroke()
    }
  }

  ctx.save()
  ctx.beginPath()
  ctx.rect(box.left, box.top - ACTIVE_RADIUS - 2, box.width, box.height + 2 * ACTIVE_RADIUS + 4)
  ctx.clip()
  // One neighbour on each side keeps the line running out of the window.
  const runs: Array<Array<[number, number]>> = []
  let run: Array<[number, number]> = []
  for (let i = Math.max(1, from - 1); i <= Math.min(n, to + 1); i++) {
    const v = state.ys[i - 1]
    if (v === null || v === undefined) {
      if (run.length) runs.push(run)
      run = []
      continue
    }
    run.push([xOf(i, box, state), yOf(v, box, state.y)])
  }
  if (run.length) runs.push(run)

  const bottom = box.top + box.height
  if (style.fill) {
    ctx.fillStyle = areaGradient(ctx, box.top, bottom, style.color)
    for (const pts of runs) {
      if (pts.length < 2) continue
      ctx.beginPath()
      curveThrough(ctx, pts, style.smooth)
      ctx.lineTo(pts[pts.length - 1][0], bottom)
      ctx.lineTo(pts[0][0], bottom)
      ctx.closePath()
      ctx.fill()
    }
  }
  ctx.strokeStyle = style.color
  ctx.lineWidth = style.lineWidth
  ctx.lineJoin = 'round'
  ctx.lineCap = 'round'
  for (const pts of runs) {
    if (pts.length < 2) continue
    ctx.beginPath()
    curveThrough(ctx, pts, style.smooth)
    ctx.stroke()
  }
  if (style.points) {
    ctx.lineWidth = 2
    for (const pts of runs) {
      for (const [px, py] of pts) {
        ctx.beginPath()
        ctx.arc(px, py, POINT_RADIUS, 0, Math.PI * 2)
        ctx.fillStyle = style.hollowPoints ? '#fff' : style.color
        ctx.fill()
        ctx.stroke()
      }
    }
  }
  const active = state.active >= 0 ? state.ys[state.active] : null
  if (active !== null && active !== undefined) {
    ctx.beginPath()
    ctx.arc(xOf(state.active + 1, box, state), yOf(active, box, state.y), ACTIVE_RADIUS, 0, Math.PI * 2)
    ctx.fillStyle = style.hollowActive ? '#fff' : style.color
    ctx.lineWidth = 2
    ctx.fill()
    ctx.stroke()
  }
  ctx.restore()
}
