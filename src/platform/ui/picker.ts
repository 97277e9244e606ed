import { PlatformError } from '../errors'
import { createPickerModel, type DateFields, type PickerMode, type PickerModel, type PickerValue } from './pickerModel'
import { optionsOf } from '../options'
import { nextId, overlayFailures, uiState } from './state'

export type { PickerMode, PickerValue, DateFields }

export interface ColumnChange {
  column: number
  value: number
}

export interface PickerOptions {
  mode?: PickerMode
  /**
   * selector: the items; multiSelector and region: one list of items per column
   * (region offers the caller's columns: the app carries no region table).
   */
  range?: unknown[]
  /** The field shown when the items are records. */
  rangeKey?: string
  /** selector: a position; multiSelector: positions; region: names; date "YYYY-MM-DD"; time "HH:mm". */
  value?: PickerValue
  start?: string
  end?: string
  fields?: DateFields
  /** A multi-column picker moved a column; an answer of new columns replaces them. */
  onColumnChange?: (e: ColumnChange) => unknown[][] | void
}

const MODES: readonly PickerMode[] = ['selector', 'multiSelector', 'date', 'time', 'region']

let open:
  | {
      model: PickerModel
      onColumnChange?: PickerOptions['onColumnChange']
      resolve: (r: { value: PickerValue }) => void
      reject: (e: PlatformError) => void
    }
  | undefined

function show(model: PickerModel): void {
  if (!uiState.picker) return
  uiState.picker.columns = model.columns.map((c) => c.slice())
  uiState.picker.selected = model.selected.slice()
  uiState.picker.columnNames = model.columnNames.slice()
}

function finish(): typeof open {
  const pending = open
  open = undefined
  uiState.picker = null
  return pending
}

/** A newer picker replaces an open one, which then counts as cancelled. */
export function showPicker(options: PickerOptions): Promise<{ value: PickerValue }> {
  const o = optionsOf<PickerOptions>(options)
  const mode = MODES.includes(o.mode as PickerMode) ? (o.mode as PickerMode) : 'selector'
  const model = createPickerModel({ ...o, mode })
  if (!model) return Promise.reject(new PlatformError('BAD_ARGS', 'showPicker:fail parameter error: range'))
  cancelPicker()
  overlayFailures.picker = failPicker
  uiState.picker = { id: nextId(), mode, columns: [], selected: [], columnNames: [] }
  show(model)
  return new Promise((resolve, reject) => {
    open = { model, onColumnChange: typeof o.onColumnChange === 'function' ? o.onColumnChange : undefined, resolve, reject }
  })
}

export function selectPickerColumn(column: number, index: number): void {
  if (!open || !Number.isInteger(column) || !Number.isInteger(index)) return
  const { model, onColumnChange } = open
  model.select(column, index)
  if (onColumnChange) {
    try {
      const next = onColumnChange({ column, value: model.selected[column] ?? 0 })
      if (Array.isArray(next)) model.setRange(next)
    } catch (e) {
      console.error('选择器列变化处理出错', e)
    }
  }
  show(model)
}

/** New columns for the open picker, e.g. from a template picker whose range changed. */
export function updatePickerRange(range: unknown[]): void {
  if (!open) return
  open.model.setRange(range)
  show(open.model)
}

export function confirmPicker(): void {
  if (!open) return
  const value = open.model.value()
  finish()?.resolve({ value })
}

export function cancelPicker(): void {
  if (!open) return
  finish()?.reject(new PlatformError('cancel', 'showPicker:fail cancel'))
}

/** The picker cannot be drawn (its code did not load): the call fails rather than wait for a choice that cannot come. */
export function failPicker(reason: string): void {
  if (!open) return
  finish()?.reject(new PlatformError('LOAD', `showPicker:fail ${reason}`))
}
