import { optionsOf, text } from '../options'
import { nextId, uiState, type ModalView } from './state'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The typed text, for an editable dialog. */
  content?: string
}

const answers = new Map<number, (r: ModalResult) => void>()

/**
 * One dialog at a time: a dialog asked for while another is open waits for it
 * to close, so no answer is lost and none covers another.
 */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const o = optionsOf<ModalOptions>(options)
  const editable = o.editable === true
  const view: ModalView = {
    id: nextId(),
    title: text(o.title),
    content: text(o.content),
    showCancel: o.showCancel !== false,
    cancelText: text(o.cancelText) || '取消',
    confirmText: text(o.confirmText) || '确定',
    confirmColor: text(o.confirmColor) || '#007aff',
    cancelColor: text(o.cancelColor) || '#333333',
    editable,
    placeholderText: text(o.placeholderText),
    // An editable dialog offers its content as the text to edit.
    input: editable ? text(o.content) : '',
  }
  return new Promise<ModalResult>((resolve) => {
    answers.set(view.id, resolve)
    if (uiState.modal) uiState.modalQueue.push(view)
    else uiState.modal = view
  })
}

/** Closes the dialog on screen with the pressed button and brings up the next one waiting. */
export function answerModal(confirm: boolean): void {
  const view = uiState.modal
  if (!view) return
  const result: ModalResult = { confirm, cancel: !confirm }
  if (view.editable) result.content = confirm ? view.input : ''
  uiState.modal = uiState.modalQueue.shift() ?? null
  const resolve = answers.get(view.id)
  answers.delete(view.id)
  resolve?.(result)
}

export function setModalInput(value: string): void {
  if (uiState.modal) uiState.modal.input = text(value)
}
