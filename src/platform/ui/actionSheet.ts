/*
 * Runs one action sheet at a time as a promise: showActionSheet puts the view into uiState and
 * keeps the promise's two ends in a module variable. A tap resolves it, a cancel or a failed load
 * rejects it, and all three close the sheet through finish. Bad options reject before an open
 * sheet is touched.
 */
import { PlatformError } from '../errors'
import { optionsOf, text } from '../options'
import { nextId, overlayFailures, uiState } from './state'

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

let answer: { resolve: (r: { tapIndex: number }) => void; reject: (e: PlatformError) => void } | undefined

function cancelled(): PlatformError {
  return new PlatformError('cancel', 'showActionSheet:fail cancel')
}

/** A newer sheet replaces an open one, which then counts as cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const o = optionsOf<ActionSheetOptions>(options)
  if (!Array.isArray(o.itemList) || o.itemList.length === 0) {
    return Promise.reject(new PlatformError('BAD_ARGS', 'showActionSheet:fail parameter error: itemList'))
  }
  // Has to come before the new view and answer are stored: later it would end the new call and
  // leave the old one unsettled.
  cancelActionSheet()
  overlayFailures.actionSheet = failActionSheet
  uiState.actionSheet = {
    id: nextId(),
    title: text(o.title),
    itemList: o.itemList.map((item) => text(item)),
    itemColor: text(o.itemColor) || '#000000',
  }
  return new Promise((resolve, reject) => {
    answer = { resolve, reject }
  })
}

/**
 * Clears both places before the caller settles the promise, so a second tap finds no sheet and
 * does nothing.
 */
function finish(): typeof answer {
  const pending = answer
  answer = undefined
  uiState.actionSheet = null
  return pending
}

export function chooseActionSheetItem(index: number): void {
  const sheet = uiState.actionSheet
  // With two items 0 and 1 pass, while -1, 2 and 0.5 are ignored and the sheet stays open.
  if (!sheet || !Number.isInteger(index) || index < 0 || index >= sheet.itemList.length) return
  finish()?.resolve({ tapIndex: index })
}

export function cancelActionSheet(): void {
  if (!uiState.actionSheet) return
  finish()?.reject(cancelled())
}

/** The sheet cannot be drawn (its code did not load): the call fails rather than wait for a tap that cannot come. */
export function failActionSheet(reason: string): void {
  if (!uiState.actionSheet) return
  finish()?.reject(new PlatformError('LOAD', `showActionSheet:fail ${reason}`))
}
