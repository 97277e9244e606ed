/**
 * The app runtime: the one door through which the app reaches the browser,
 * the phone and the cue. Everything outside `src/platform/` imports from here.
 */
export { PlatformError, isPlatformError, errorText } from './errors'
export { settings } from './settings'
export type { PlatformKind } from './settings'
export * from './storage'
export { eventBus, on as $on, once as $once, off as $off, emit as $emit } from './eventBus'
export * from './system'
export * from './router/navigation'
export type { RouteConfig, RouterConfig, GlobalStyle, PageRecord } from './router/types'
export { parseUrl, formatUrl, formatQuery } from './router/url'
export { getApp, onAppEvent, offAppEvent, isAppInBackground, getLaunchOptions } from './app/appLifecycle'
export type { LaunchOptions } from './app/appLifecycle'
export { createAppRuntime } from './app/runtime'
export * from './ui'
export * from './http'
export * from './fs'
export * from './crypto'
export * from './network'
export * from './device'
export * from './permissions'
export * from './media'
export { watchVisibility } from './viewport'
// The platform's template components (rich text, picker, line chart) and the
// sanitiser are in './components', so that pages that don't show them don't load them.
