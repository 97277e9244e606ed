import { PlatformError } from '../errors'
import type { PageStack } from './pageStack'
import type { BackOutcome, BackSource, PageRecord } from './types'

/**
 * The navigation calls of pages. They act on the one page stack of the running
 * app; before it exists they fail instead of throwing.
 */
let active: PageStack | null = null
const scrollers = new Map<number, HTMLElement>()

export function bindPageStack(stack: PageStack | null): void {
  active = stack
}

export function activePageStack(): PageStack | null {
  return active
}

type UrlArg = string | { url: string }
const urlOf = (arg: UrlArg) => (typeof arg === 'string' ? arg : arg?.url)

function run(api: string, op: (s: PageStack) => Promise<void>): Promise<void> {
  if (!active) return Promise.reject(new PlatformError('NO_APP', `${api}:fail app is not running`))
  return op(active)
}

/** Opens a page on top of the current one. Tab pages are refused. */
export const navigateTo = (arg: UrlArg) => run('navigateTo', (s) => s.navigateTo(urlOf(arg)))
/** Replaces the page on top. */
export const redirectTo = (arg: UrlArg) => run('redirectTo', (s) => s.redirectTo(urlOf(arg)))
/** Closes every page and opens the given one (a tab page too, with its query). */
export const reLaunch = (arg: UrlArg) => run('reLaunch', (s) => s.reLaunch(urlOf(arg)))
/** Shows a tab page, closing the pages above the tabs; a query is ignored. */
export const switchTab = (arg: UrlArg) => run('switchTab', (s) => s.switchTab(urlOf(arg)))
/** Goes back by a number of pages; the first page stays. */
export const navigateBack = (arg?: number | { delta?: number }) =>
  run('navigateBack', (s) => s.navigateBack(typeof arg === 'number' ? arg : arg?.delta ?? 1))

/**
 * The phone's back as the system sends it (key, gesture or header arrow): the
 * page on top may keep it (`onBackPress` answering true), else one page back.
 * Settles once that back has run.
 */
export async function systemBack(from: BackSource = 'backbutton'): Promise<BackOutcome> {
  if (!active) throw new PlatformError('NO_APP', 'systemBack:fail app is not running')
  const outcome = active.systemBack(from)
  await active.idle()
  return outcome
}

export function getCurrentPages(): PageRecord[] {
  return active ? active.pages() : []
}

export function setNavigationBarTitle(arg: string | { title: string }): void {
  active?.setTitle(typeof arg === 'string' ? arg : arg.title)
}

export function startPullDownRefresh(): void {
  const top = active?.top()
  if (!top || !top.config.pullDown || top.refreshing) return
  top.refreshing = true
  active!.callTop('onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const top = active?.top()
  if (top) top.refreshing = false
}

/** Used by the page view so that scroll calls reach the page's own scroller. */
export function registerScroller(pageId: number, el: HTMLElement | null): void {
  if (el) scrollers.set(pageId, el)
  else scrollers.delete(pageId)
}

export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number; offsetTop?: number }): Promise<void> {
  const top = active?.top()
  const el = top ? scrollers.get(top.id) : undefined
  if (!el) return Promise.reject(new PlatformError('NO_PAGE', 'pageScrollTo:fail no page'))
  let target = opts.scrollTop ?? 0
  if (opts.selector) {
    const node = el.querySelector(opts.selector) as HTMLElement | null
    if (!node) return Promise.reject(new PlatformError('NOT_FOUND', `pageScrollTo:fail ${opts.selector} not found`))
    target = node.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + (opts.offsetTop ?? 0)
  }
  const smooth = (opts.duration ?? 300) > 0
  el.scrollTo?.({ top: Math.max(0, target), behavior: smooth ? 'smooth' : 'auto' })
  if (!el.scrollTo) el.scrollTop = Math.max(0, target)
  return new Promise((resolve) => setTimeout(resolve, opts.duration ?? 300))
}
