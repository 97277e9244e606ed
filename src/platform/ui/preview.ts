import { PlatformError } from '../errors'
import { fileUrl } from '../fs'
import { optionsOf } from '../options'
import { overlayFailures, uiState } from './state'

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its address or its position. */
  current?: string | number
}

/** Resolves once the preview is up; a tap closes it. */
export async function previewImage(options: PreviewOptions): Promise<void> {
  const o = optionsOf<PreviewOptions>(options)
  const urls = Array.isArray(o.urls) ? o.urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
  if (urls.length === 0) throw new PlatformError('BAD_ARGS', 'previewImage:fail parameter error: urls')
  const found = typeof o.current === 'number' ? o.current : urls.indexOf(o.current ?? '')
  const index = Number.isInteger(found) && found >= 0 && found < urls.length ? found : 0
  // Temporary files are shown through their object addresses.
  overlayFailures.preview = closePreview
  uiState.preview = { urls: urls.map(fileUrl), index }
}

export function showPreviewAt(index: number): void {
  const p = uiState.preview
  if (p && Number.isInteger(index) && index >= 0 && index < p.urls.length) p.index = index
}

export function closePreview(): void {
  uiState.preview = null
}
