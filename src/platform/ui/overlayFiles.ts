import type { Component } from 'vue'

export type OverlayName = 'actionSheet' | 'picker' | 'preview'

/**
 * The overlays that the launch page and the home tab never open: each loads
 * with its first call, or earlier through the preload once the app is idle.
 */
export const overlayFiles: Record<OverlayName, () => Promise<{ default: Component }>> = {
  actionSheet: () => import('./ActionSheetOverlay.vue'),
  picker: () => import('./PickerOverlay.vue'),
  preview: () => import('./PreviewOverlay.vue'),
}

/** A failed preload is no failure: the first call loads again. */
export function preloadOverlays(): Promise<void> {
  return Promise.all(Object.values(overlayFiles).map((load) => load())).then(() => undefined)
}
