import { getSystemInfo, LAYOUT_WIDTH } from '@/platform'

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
