import { optionsOf, text } from '../options'
import { uiState } from './state'

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** Stays until `hideLoading`; a second call only changes the text. */
export async function showLoading(options: LoadingOptions = {}): Promise<void> {
  const o = optionsOf<LoadingOptions>(options)
  uiState.loading = { title: text(o.title), mask: o.mask === true }
}

export async function hideLoading(): Promise<void> {
  uiState.loading = null
}
