import type { App } from 'vue'
import type { PageVm } from './types'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onResize',
  'onBackPress',
] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

export type PageHookName = (typeof PAGE_HOOKS)[number]
export type AppHookName = (typeof APP_HOOKS)[number]
type Hook = (this: unknown, arg?: unknown) => unknown

function toList(value: unknown): Hook[] {
  if (!value) return []
  return (Array.isArray(value) ? value : [value]) as Hook[]
}

/** Mixins and the page itself may each define a hook; all of them run, mixins first. */
export function installHookMergeStrategies(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
    strategies[name] = (to: unknown, from: unknown) => {
      const merged = [...toList(to), ...toList(from)]
      return merged.length ? merged : undefined
    }
  }
}

/**
 * Runs a hook of a page or of the app object. A hook that throws or rejects is
 * logged: one faulty page must not stop the navigation of the others.
 */
export function callHook(vm: PageVm | null, name: string, arg?: unknown): void {
  if (!vm) return
  for (const hook of toList((vm.$options as Record<string, unknown>)[name])) {
    try {
      const result = hook.call(vm, arg)
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, (e) => console.error(`页面钩子 ${name} 出错`, e))
      }
    } catch (e) {
      console.error(`页面钩子 ${name} 出错`, e)
    }
  }
}

export function hasHook(vm: PageVm | null, name: string): boolean {
  return !!vm && toList((vm.$options as Record<string, unknown>)[name]).length > 0
}

/**
 * Asks a page's hooks in turn whether they take an event; the first that
 * answers true takes it. Only a synchronous true counts: the system must know
 * at once whether to go back. A hook that throws takes nothing.
 */
export function hookTakes(vm: PageVm | null, name: string, arg?: unknown): boolean {
  if (!vm) return false
  for (const hook of toList((vm.$options as Record<string, unknown>)[name])) {
    try {
      if (hook.call(vm, arg) === true) return true
    } catch (e) {
      console.error(`页面钩子 ${name} 出错`, e)
    }
  }
  return false
}
