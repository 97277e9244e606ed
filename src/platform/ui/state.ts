import { reactive } from 'vue'

/**
 * Everything the overlays show, in one reactive record. The services write it
 * and `UiHost` only draws it, so a test can drive and read the overlays with
 * or without the host mounted. Answers (the promise callbacks) are kept by the
 * services, not here.
 */
export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastView {
  id: number
  title: string
  icon: ToastIcon
  image: string
  mask: boolean
  duration: number
}

export interface ModalView {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  confirmColor: string
  cancelColor: string
  editable: boolean
  placeholderText: string
  /** The editable field's text. */
  input: string
}

export interface LoadingView {
  title: string
  mask: boolean
}

export interface ActionSheetView {
  id: number
  title: string
  itemList: string[]
  itemColor: string
}

export interface PickerView {
  id: number
  mode: 'selector' | 'multiSelector' | 'date' | 'time' | 'region'
  /** Labels shown per column. */
  columns: string[][]
  /** The chosen index per column. */
  selected: number[]
  /** Accessible names of the columns. */
  columnNames: string[]
}

export interface PreviewView {
  urls: string[]
  index: number
}

export interface UiState {
  toast: ToastView | null
  modal: ModalView | null
  /** Dialogs waiting for the one on screen to close, oldest first. */
  modalQueue: ModalView[]
  loading: LoadingView | null
  actionSheet: ActionSheetView | null
  picker: PickerView | null
  preview: PreviewView | null
}

export const uiState: UiState = reactive({
  toast: null,
  modal: null,
  modalQueue: [],
  loading: null,
  actionSheet: null,
  picker: null,
  preview: null,
})

let lastId = 0
export function nextId(): number {
  lastId += 1
  return lastId
}

/**
 * How each open overlay's call ends when the overlay's code cannot be
 * fetched, set by the call that opens it, so that the host reaches the calls
 * without carrying their code in the first script.
 */
export const overlayFailures: Partial<Record<'actionSheet' | 'picker' | 'preview', (reason: string) => void>> = {}
