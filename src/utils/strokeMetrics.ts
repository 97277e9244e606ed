import type { StrikeRecord } from '@/types/training'

/**
 * The nine stroke metrics that the practice page and the record detail show
 * for a list of strokes, and the series and texts made from them. The two
 * pages differ only in how they read a stroke's values (`PanelVariant`).
 */
export type MetricField =
  | 'max_speed'
  | 'power'
  | 'rotation'
  | 'duration'
  | 'max_acceleration'
  | 'horizontal_offset'
  | 'vertical_offset'
  | 'pitch_rotation'
  | 'cue_direction_rotation'

export type MetricIcon = 'speed' | 'efforts' | 'angle' | 'theRod' | 'q' | 'e' | 'w' | 't' | 'y'

export interface EffortRow {
  /** Also the key of the metric's series, the series' name and the label of its stats row. */
  label: string
  unit: string
  field: MetricField
  /** The stats tab that lists the metric. */
  tab: number
  icon: MetricIcon
}

/** The metrics in chip order. Force is written with a lower-case "n" here. */
export const chooseEfforts: readonly EffortRow[] = Object.freeze([
  { label: '最大速度', unit: 'm/s', field: 'max_speed', tab: 0, icon: 'speed' },
  { label: '力度', unit: 'n', field: 'power', tab: 0, icon: 'efforts' },
  { label: '出杆旋转角度', unit: '°', field: 'rotation', tab: 0, icon: 'angle' },
  { label: '出杆时间', unit: 'ms', field: 'duration', tab: 0, icon: 'theRod' },
  { label: '最大加速度', unit: 'm/s²', field: 'max_acceleration', tab: 0, icon: 'q' },
  { label: '水平偏移', unit: 'cm', field: 'horizontal_offset', tab: 1, icon: 'e' },
  { label: '垂直偏移', unit: 'cm', field: 'vertical_offset', tab: 1, icon: 'w' },
  { label: '俯仰旋转', unit: '°', field: 'pitch_rotation', tab: 2, icon: 't' },
  { label: '杆向旋转', unit: '°', field: 'cue_direction_rotation', tab: 2, icon: 'y' },
] as EffortRow[])

export const tabs: readonly string[] = Object.freeze(['综合数据', '出杆偏移', '角度偏移'])

export const DEFAULT_METRIC = '最大速度'
export const SERIES_COLOR = '#4479FF'

export type PanelVariant = 'practice' | 'record'

export interface StatRow {
  label: string
  value: string
}

export interface ChartSeries {
  name: string
  /** The stroke field the values come from. */
  field: MetricField
  data: unknown[]
  color: string
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

/** One metric's chart for a stroke list. */
export interface SeriesRecord extends ChartData {
  unit: string
}

export function chartTitle(row: EffortRow): string {
  return `${row.label} (${row.unit})`
}

export function unitText(row: EffortRow): string {
  return `(${row.unit})`
}

/** More than two decimals, in the number's shortest text. */
function hasMoreThanTwoDecimals(n: number): boolean {
  if (!Number.isFinite(n) || Number.isInteger(n)) return false
  const text = String(n)
  return text.includes('e-') || /\.\d{3,}/.test(text)
}

/** A number with more than two decimals cut to two, staying a number; anything else unchanged. */
export function fixTwo<T>(value: T): T | number {
  return typeof value === 'number' && hasMoreThanTwoDecimals(value) ? Number(value.toFixed(2)) : value
}

/**
 * A stroke value as a point of the series. Practice: numbers to two decimals,
 * anything else as it comes. Record: every decimal kept, absent as 0.
 */
export function seriesValue(value: unknown, variant: PanelVariant): unknown {
  if (variant === 'practice') return typeof value === 'number' ? Number(value.toFixed(2)) : value
  return value === undefined || value === null ? 0 : Number(value)
}

/** Categories "1", "2", … and one series of the field's values in stroke order. */
export function generateChartOption(
  list: readonly StrikeRecord[],
  row: EffortRow,
  variant: PanelVariant,
): SeriesRecord {
  const categories = new Array<string>(list.length)
  const data = new Array<unknown>(list.length)
  for (let i = 0; i < list.length; i++) {
    categories[i] = String(i + 1)
    data[i] = seriesValue(list[i]?.[row.field], variant)
  }
  return { categories, series: [{ name: row.label, field: row.field, data, color: SERIES_COLOR }], unit: row.unit }
}

/**
 * The record of the strokes it was made from grown, in place, by the strokes
 * added since: a stroke costs one point per metric, whatever the training's length.
 */
export function extendChartOption(record: SeriesRecord, added: readonly StrikeRecord[], row: EffortRow, variant: PanelVariant): void {
  const data = record.series[0]?.data
  if (!data) return
  for (const stroke of added) {
    record.categories.push(String(record.categories.length + 1))
    data.push(seriesValue(stroke?.[row.field], variant))
  }
}

/** The values a series is drawn with: a copy of the record's cut to two decimals. */
export function drawnValues(record: SeriesRecord): unknown[] {
  return (record.series[0]?.data ?? []).map(fixTwo)
}

/** A drawn copy of the record's values brought up to date, in place, with the values it lacks. */
export function extendDrawnValues(drawn: unknown[], record: SeriesRecord): void {
  const data = record.series[0]?.data ?? []
  for (let i = drawn.length; i < data.length; i++) drawn.push(fixTwo(data[i]))
}

/** What the chart draws for a metric: its categories and a copy of its series cut to two decimals. */
export function drawnChart(record: SeriesRecord, values: unknown[] = drawnValues(record)): ChartData {
  return {
    categories: record.categories,
    series: record.series.slice(0, 1).map((s) => ({ ...s, data: values })),
  }
}

function readsAsNumber(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text))
}

/** A stroke value in the stats tabs, before its unit. */
export function statText(value: unknown, variant: PanelVariant): string {
  if (variant === 'practice') {
    if (typeof value === 'number') return Number.isFinite(value) ? value.toFixed(2) : '0.00'
    if (typeof value === 'string' && readsAsNumber(value)) return value
    return '0.00'
  }
  if (value === undefined || value === null || value === '') return '0.00'
  if ((typeof value === 'number' || typeof value === 'string') && Number(value) === 0) return '0.00'
  return String(value)
}

/** The metrics of each stats tab, in table order. */
const TAB_METRICS: readonly (readonly EffortRow[])[] = tabs.map((_, tab) => chooseEfforts.filter((e) => e.tab === tab))

/** The three stats tabs for one stroke, rows in table order, value and unit without a blank. */
export function statsOfStroke(stroke: StrikeRecord | undefined, variant: PanelVariant): StatRow[][] {
  return TAB_METRICS.map((rows) => rows.map((e) => ({ label: e.label, value: statText(stroke?.[e.field], variant) + e.unit })))
}

/** The large value after a point tap: a number with exactly two decimals, anything else as text. */
export function pointValueText(value: unknown): string {
  return typeof value === 'number' ? value.toFixed(2) : String(value)
}

/** A y-axis label: more than two decimals are shown as two. */
export function axisLabel(value: number): string {
  return hasMoreThanTwoDecimals(value) ? value.toFixed(2) : String(value)
}

/** The tooltip of a point: the metric's label (found by its stroke field), ": " and the value. */
export function tooltipText(field: string, value: unknown): string {
  const label = chooseEfforts.find((e) => e.field === field)?.label ?? field
  return `${label}: ${String(value)}`
}

/** Chart height in px: the smaller of 0.8 × (window width − 80) and half the window height. */
export function chartHeightFor(windowWidth: number, windowHeight: number): number {
  return Math.min(0.8 * (windowWidth - 80), 0.5 * windowHeight)
}

/** The stroke of the empty state: every figure 0. */
export function zeroStroke(): StrikeRecord {
  const stroke: StrikeRecord = {}
  for (const e of chooseEfforts) stroke[e.field] = 0
  return stroke
}
