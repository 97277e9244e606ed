import { getCurrentPages, getSystemInfo, navigateBack, navigateTo, redirectTo, showToast, switchTab } from '@/platform'
import { $h } from './cents'

export interface TipsOptions {
  /** A text, or a rejection whose message is to be shown. */
  title?: unknown
  icon?: 'success' | 'none'
  duration?: number
}

/** What follows the toast: go back (tab 3), open a page (tab 1 or 2 with url), or call a function. */
export type TipsNext = { tab: number; url?: string } | (() => void)

const HOME_TAB = '/pages/home/index'
/** Height of a title bar that a page draws below the status bar, px. */
const TITLE_BAR_HEIGHT = 44

/** The text of a toast: rejections of the transport carry the server's `msg`. */
export function tipText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') {
    const v = value as { msg?: unknown; message?: unknown }
    if (typeof v.msg === 'string') return v.msg
    if (typeof v.message === 'string') return v.message
  }
  return String(value)
}

function warnNavigation(e: unknown): void {
  console.warn('提示后跳转失败', e)
}

/**
 * Shows a toast and, once it is gone, does what the second argument asks. An
 * empty title shows nothing and goes on at once.
 */
export async function Tips(opt: TipsOptions, next?: TipsNext): Promise<void> {
  const title = tipText(opt?.title)
  if (title) await showToast({ title, icon: opt.icon === 'success' ? 'success' : 'none', duration: opt.duration })
  if (typeof next === 'function') {
    next()
    return
  }
  if (!next || typeof next !== 'object') return
  if (next.tab === 3) {
    await navigateBack(1).catch(warnNavigation)
  } else if ((next.tab === 1 || next.tab === 2) && next.url) {
    // 2 replaces the current page (after a payment there is nothing to return to); 1 opens above it.
    const go = next.tab === 2 ? redirectTo : navigateTo
    await go(next.url).catch(warnNavigation)
  }
}

type UploadArgs = Parameters<typeof import('./uploadImage').uploadImageChange>

/**
 * Picks, scales and uploads one picture (see ./uploadImage). The picker and
 * upload code loads with the first picture; a failed load reaches the
 * caller's failure callback like a failed upload.
 */
function uploadImageChange(...args: UploadArgs): void {
  import('./uploadImage').then(
    (upload) => upload.uploadImageChange(...args),
    (e: unknown) => {
      console.error('上传图片失败', e)
      args[2]?.(e)
    },
  )
}

type PosterArgs = Parameters<typeof import('./poster').userPosterCanvas>

/**
 * Draws a promotion poster (see ./poster). The drawing code loads with the
 * first poster, so that it is no part of what every start loads.
 */
function userPosterCanvas(...args: PosterArgs): void {
  import('./poster').then(
    (poster) => poster.userPosterCanvas(...args),
    (e: unknown) => {
      console.error('海报生成失败', e)
      void showToast({ title: '海报生成失败' })
    },
  )
}

/** The loaded entries followed by the new page, as one new list. */
export function SplitArray<T>(list: readonly T[], sp: readonly T[]): T[] {
  return [...(Array.isArray(sp) ? sp : []), ...(Array.isArray(list) ? list : [])]
}

export function getWXStatusHeight(): { barTop: number; barHeight: number } {
  return { barTop: getSystemInfo().statusBarHeight, barHeight: TITLE_BAR_HEIGHT }
}

/** Back one page; on the first page of the stack, to the home tab. */
export function backPage(): Promise<void> {
  const go = getCurrentPages().length > 1 ? navigateBack(1) : switchTab(HOME_TAB)
  return go.catch(warnNavigation)
}

export const $util = {
  Tips,
  SplitArray,
  uploadImageChange,
  userPosterCanvas,
  getWXStatusHeight,
  backPage,
  $h,
}

export type PageUtil = typeof $util

export default $util
