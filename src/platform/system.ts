import { settings, type PlatformKind } from './settings'

/**
 * What the phone reports about itself. In a browser the app runs in a frame
 * at most `MAX_FRAME_WIDTH` wide (a phone's width on a desktop screen); the
 * window measures are the frame's, so layout units agree with the CSS.
 */
export const MAX_FRAME_WIDTH = 480
/** The layout unit: the app's width holds 750 of them. */
export const LAYOUT_WIDTH = 750

export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: PlatformKind
  osName: string
  osVersion: string
  /** Android API level; absent elsewhere. */
  sdkInt?: number
  model: string
  brand: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  language: string
  appVersion: string
}

const SDK_TO_RELEASE: Record<number, string> = { 35: '15', 34: '14', 33: '13', 32: '12', 31: '12', 30: '11', 29: '10', 28: '9', 27: '8.1', 26: '8.0' }

function viewport(): { width: number; height: number; ratio: number } {
  const w = typeof window !== 'undefined' ? window.innerWidth || 375 : 375
  const h = typeof window !== 'undefined' ? window.innerHeight || 667 : 667
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 2 : 2
  return { width: Math.min(w, MAX_FRAME_WIDTH), height: h, ratio }
}

export function getSystemInfo(): SystemInfo {
  const { width, height, ratio } = viewport()
  const platform = settings.platform
  const statusBarHeight = settings.statusBarHeight
  const bottomInset = platform === 'ios' ? 34 : 0
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env
  const info: SystemInfo = {
    platform,
    osName: platform,
    osVersion: platform === 'ios' ? '17.4' : platform === 'android' ? SDK_TO_RELEASE[settings.androidSdk] ?? String(settings.androidSdk) : '',
    model: settings.model || (platform === 'ios' ? 'iPhone' : platform === 'android' ? 'Android Phone' : 'Browser'),
    brand: platform === 'ios' ? 'Apple' : 'generic',
    pixelRatio: ratio,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight,
    safeArea: {
      top: statusBarHeight,
      bottom: height - bottomInset,
      left: 0,
      right: width,
      width,
      height: height - statusBarHeight - bottomInset,
    },
    safeAreaInsets: { top: statusBarHeight, bottom: bottomInset, left: 0, right: 0 },
    language: 'zh-CN',
    appVersion: env?.VITE_APP_VERSION ?? '1.0.0',
  }
  if (platform === 'android') info.sdkInt = settings.androidSdk
  return info
}

export function getSystemInfoAsync(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfo())
}

/** A layout length as CSS, for inline styles (SFC styles may write `rpx`). */
export function rpx(units: number): string {
  return `calc(${units} * var(--rpx, 0.5px))`
}

/** Layout units to device-independent pixels at the current width. */
export function rpxToPx(units: number): number {
  return (units * viewport().width) / LAYOUT_WIDTH
}

export function pxToRpx(px: number): number {
  return (px * LAYOUT_WIDTH) / viewport().width
}
