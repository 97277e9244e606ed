import { getApp, getSystemInfo, LAYOUT_WIDTH } from '@/platform'

export interface LayoutInfo {
  /** Status bar height in layout units. */
  statusBarHeight: number
  /** Layout units per device pixel. */
  scaleFactor: number
  /** Window width in layout units. */
  windowWidth: number
}

/** The screen measured in layout units (750 across), for headers drawn by the app itself. */
export function systemInfo(): LayoutInfo {
  const info = getSystemInfo()
  const scaleFactor = LAYOUT_WIDTH / info.windowWidth
  return {
    statusBarHeight: info.statusBarHeight * scaleFactor,
    scaleFactor,
    windowWidth: info.windowWidth * scaleFactor,
  }
}

/**
 * Layout units from the top of the screen to where a page's content starts
 * under the app's own header (`marTop`, which `HeadNav` writes when it is
 * created, before its host mounts), less what the page's own header row
 * covers; to the nearest whole unit.
 */
export function headerRoom(overlap = 0): number {
  return Math.max(0, Math.round((Number(getApp().globalData.marTop) || 0) - overlap))
}
