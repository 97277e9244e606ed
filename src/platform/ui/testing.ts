/**
 * Drives the overlays the way a user would, for tests that do not mount the
 * host. Each helper fails loudly when what it is asked to press is not there.
 */
import { answerModal, setModalInput } from './modal'
import { cancelActionSheet, chooseActionSheetItem } from './actionSheet'
import { cancelPicker, confirmPicker, selectPickerColumn } from './picker'
import { closePreview } from './preview'
import { hideToast } from './toast'
import { hideLoading } from './loading'
import { uiState } from './state'

export function pressModalButton(label: string): void {
  const modal = uiState.modal
  if (!modal) throw new Error(`no dialog is open to press "${label}"`)
  if (label === modal.confirmText) answerModal(true)
  else if (modal.showCancel && label === modal.cancelText) answerModal(false)
  else throw new Error(`the dialog has no button "${label}"`)
}

export function typeModalInput(value: string): void {
  if (!uiState.modal?.editable) throw new Error('no editable dialog is open')
  setModalInput(value)
}

export function tapActionSheetItem(item: number | string): void {
  const sheet = uiState.actionSheet
  if (!sheet) throw new Error('no action sheet is open')
  const index = typeof item === 'number' ? item : sheet.itemList.indexOf(item)
  if (index < 0 || index >= sheet.itemList.length) throw new Error(`the action sheet has no item ${String(item)}`)
  chooseActionSheetItem(index)
}

export function pickColumn(column: number, index: number): void {
  if (!uiState.picker) throw new Error('no picker is open')
  selectPickerColumn(column, index)
}

export { cancelActionSheet, cancelPicker, confirmPicker, closePreview }

/** Closes every overlay: open dialogs and waiting ones answer cancel, sheets and pickers reject. */
export function resetUi(): void {
  while (uiState.modal) answerModal(false)
  cancelActionSheet()
  cancelPicker()
  closePreview()
  void hideToast()
  void hideLoading()
}
