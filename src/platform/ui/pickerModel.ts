/**
 * The columns of a picker and what its choice means, without any display.
 * List pickers choose positions in caller-given columns; date and time pickers
 * choose numbers between bounds, each column's bounds following the columns
 * before it (the days of the chosen month, the months of the last year).
 */
export type PickerMode = 'selector' | 'multiSelector' | 'date' | 'time' | 'region'
export type PickerValue = number | number[] | string | string[]
export type DateFields = 'year' | 'month' | 'day'

export interface PickerSpec {
  mode: PickerMode
  range?: unknown[]
  rangeKey?: string
  value?: unknown
  start?: string
  end?: string
  fields?: DateFields
}

/**
 * `select` and `setRange` can put new arrays in `columns` and `selected`, so read both again from
 * the model after each call instead of keeping a reference.
 */
export interface PickerModel {
  columns: string[][]
  selected: number[]
  columnNames: string[]
  select(column: number, index: number): void
  setRange(range: unknown[]): void
  value(): PickerValue
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n))
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

function labelOf(item: unknown, rangeKey?: string): string {
  if (rangeKey && item && typeof item === 'object') return String((item as Record<string, unknown>)[rangeKey] ?? '')
  return item === undefined || item === null ? '' : String(item)
}

/**
 * Finds the starting position from a label or a number, the label first: in the column 3, 4, 1 the
 * wanted "1" gives position 2, not 1. What is neither, or lies outside the column, gives 0 rather
 * than the nearest end.
 */
function indexIn(column: string[], wanted: unknown): number {
  const byName = typeof wanted === 'string' ? column.indexOf(wanted) : -1
  const n = byName >= 0 ? byName : Math.trunc(Number(wanted))
  return Number.isFinite(n) && n >= 0 && n < column.length ? n : 0
}

function listModel(spec: PickerSpec): PickerModel | null {
  const single = spec.mode === 'selector'
  const toColumns = (range: unknown[]): string[][] =>
    single
      ? [range.map((item) => labelOf(item, spec.rangeKey))]
      : range.map((col) => (Array.isArray(col) ? col.map((item) => labelOf(item, spec.rangeKey)) : []))
  if (!Array.isArray(spec.range)) return null
  const columns = toColumns(spec.range)
  // One empty column among filled ones is accepted. `setRange` does not repeat this check, so the
  // methods below also cope with columns that have become empty.
  if (columns.length === 0 || columns.every((c) => c.length === 0)) return null
  const wanted = single ? [spec.value] : Array.isArray(spec.value) ? spec.value : []
  const model: PickerModel = {
    columns,
    selected: columns.map((col, i) => indexIn(col, wanted[i])),
    columnNames: columns.map((_, i) => `第${i + 1}列`),
    select(column, index) {
      const col = model.columns[column]
      if (col) model.selected[column] = clamp(index, 0, Math.max(0, col.length - 1))
    },
    setRange(range) {
      if (!Array.isArray(range)) return
      model.columns = toColumns(range)
      // Each column keeps its position as far as the new length allows: position 5 in a column cut
      // to three items becomes 2. A column that did not exist before starts at 0.
      model.selected = model.columns.map((col, i) => clamp(model.selected[i] ?? 0, 0, Math.max(0, col.length - 1)))
      model.columnNames = model.columns.map((_, i) => `第${i + 1}列`)
    },
    value() {
      if (single) return model.selected[0] ?? 0
      if (spec.mode === 'region') return model.selected.map((s, i) => model.columns[i]?.[s] ?? '')
      return model.selected.slice()
    },
  }
  return model
}

interface Scale {
  names: string[]
  /** The widest bounds of column i, given the values chosen before it. */
  natural(i: number, parts: number[], start: number[], end: number[]): [number, number]
  label(i: number, v: number): string
  format(parts: number[]): string
  parse(text: unknown): number[] | null
}

/**
 * Day 0 of a month is the last day of the month before it, and `Date` counts months from 0, so the
 * 1-based month passed here already points one month on: 2024 and 2 give 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const dateScale: Scale = {
  names: ['年', '月', '日'],
  natural: (i, parts, start, end) => (i === 0 ? [start[0], end[0]] : i === 1 ? [1, 12] : [1, daysIn(parts[0], parts[1])]),
  label: (i, v) => (i === 0 ? `${v}年` : i === 1 ? `${pad(v)}月` : `${pad(v)}日`),
  format: (parts) => parts.map((v, i) => pad(v, i === 0 ? 4 : 2)).join('-'),
  // Parts left out become NaN, which `filled` replaces: "2025" as the end means 2025-12-31, as the
  // start 2025-01-01. Ranges are not checked here; `refresh` brings the chosen value within
  // bounds.
  parse(text) {
    const m = typeof text === 'string' ? /^(\d{4})(?:-(\d{1,2}))?(?:-(\d{1,2}))?$/.exec(text.trim()) : null
    return m ? [Number(m[1]), m[2] ? Number(m[2]) : NaN, m[3] ? Number(m[3]) : NaN] : null
  },
}

const timeScale: Scale = {
  names: ['时', '分'],
  natural: (i) => (i === 0 ? [0, 23] : [0, 59]),
  label: (_i, v) => pad(v),
  format: (parts) => parts.map((v) => pad(v)).join(':'),
  parse(text) {
    const m = typeof text === 'string' ? /^(\d{1,2}):(\d{1,2})$/.exec(text.trim()) : null
    return m ? [Number(m[1]), Number(m[2])] : null
  },
}

function filled(parsed: number[] | null, fallback: number[]): number[] {
  return fallback.map((f, i) => (parsed && Number.isFinite(parsed[i]) ? parsed[i] : f))
}

/**
 * Compares part by part from the left; the first difference decides, and equal lists are not less.
 */
function lessThan(a: number[], b: number[]): boolean {
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return a[i] < b[i]
  return false
}

function scaleModel(scale: Scale, count: number, spec: PickerSpec, now: number[]): PickerModel {
  const isDate = spec.mode === 'date'
  const start = filled(scale.parse(spec.start), isDate ? [1900, 1, 1] : [0, 0])
  let end = filled(scale.parse(spec.end), isDate ? [2100, 12, 31] : [23, 59])
  // An end before the start leaves the start as the one choice, so no column runs backwards.
  if (lessThan(end, start)) end = start.slice()
  // All columns are kept, also those not shown: the days depend on the month.
  const parts = filled(scale.parse(spec.value), now)

  // A limit binds a column only while all columns before it sit on that limit. With the start
  // 2024-03-15, days begin at 15 in March 2024 but at 1 in April. The first column has nothing
  // before it, so both limits hold there.
  const samePrefix = (bound: number[], i: number) => parts.slice(0, i).every((v, k) => v === bound[k])
  const bounds = (i: number): [number, number] => {
    let [lo, hi] = scale.natural(i, parts, start, end)
    if (samePrefix(start, i)) lo = Math.max(lo, start[i])
    if (samePrefix(end, i)) hi = Math.min(hi, end[i])
    return [lo, Math.max(lo, hi)]
  }
  const model: PickerModel = {
    columns: [],
    selected: [],
    columnNames: scale.names.slice(0, count),
    select(column, index) {
      if (column < 0 || column >= count) return
      // The index counts from the column's present lower bound: with years from 2020, index 3
      // means 2023. An index past the end is pulled back by `refresh`.
      parts[column] = bounds(column)[0] + index
      refresh()
    },
    // The columns follow from the bounds alone, so a caller's list is ignored.
    setRange() {},
    value: () => scale.format(parts.slice(0, count)),
  }
  // Works from left to right, because each column's bounds need the parts before it already
  // clamped. Moving from 31 January to February 2023 leaves day 28, and since the clamped day is
  // stored, going back to January keeps 28.
  const refresh = () => {
    model.columns = []
    model.selected = []
    for (let i = 0; i < count; i += 1) {
      const [lo, hi] = bounds(i)
      parts[i] = clamp(parts[i], lo, hi)
      model.columns.push(Array.from({ length: hi - lo + 1 }, (_, k) => scale.label(i, lo + k)))
      model.selected.push(parts[i] - lo)
    }
  }
  // Fills the columns for the first time and moves a starting value outside the limits to the
  // nearest allowed one.
  refresh()
  return model
}

function today(): number[] {
  const d = new Date()
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
}

function nowTime(): number[] {
  const d = new Date()
  return [d.getHours(), d.getMinutes()]
}

/** Null when the picker has nothing to offer. */
export function createPickerModel(spec: PickerSpec): PickerModel | null {
  if (spec.mode === 'date') {
    const count = spec.fields === 'year' ? 1 : spec.fields === 'month' ? 2 : 3
    return scaleModel(dateScale, count, spec, today())
  }
  if (spec.mode === 'time') return scaleModel(timeScale, 2, spec, nowTime())
  return listModel(spec)
}
