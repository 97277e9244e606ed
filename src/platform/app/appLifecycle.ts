import type { ComponentPublicInstance } from 'vue'
import { callHook } from '../router/hooks'
import { activePageStack } from '../router/navigation'

/**
 * The app object's side of the runtime: its global data, its launch, show and
 * hide hooks, and the app's pause and resume events (the phone sends the app to
 * the background and brings it back).
 */
export interface LaunchOptions {
  path: string
  query: Record<string, string>
  scene: number
}

export interface AppHandle {
  globalData: Record<string, unknown>
  $vm: ComponentPublicInstance | null
}

type AppEvent = 'pause' | 'resume'
type AppEventListener = () => void

const handle: AppHandle = { globalData: {}, $vm: null }
const listeners: Record<AppEvent, AppEventListener[]> = { pause: [], resume: [] }
let inBackground = false
let launchOptions: LaunchOptions = { path: '', query: {}, scene: 1001 }

export function getApp(): AppHandle {
  return handle
}

/** The runtime calls this once the app object exists. */
export function attachAppObject(vm: ComponentPublicInstance): void {
  handle.$vm = vm
  const declared = (vm.$options as { globalData?: Record<string, unknown> }).globalData
  // Keep one record for the whole run: pages write into it and read it back.
  handle.globalData = Object.assign(handle.globalData, declared ? { ...declared } : {})
}

export function launchApp(options: LaunchOptions): void {
  launchOptions = options
  callHook(handle.$vm, 'onLaunch', options)
  callHook(handle.$vm, 'onShow', options)
}

export function getLaunchOptions(): LaunchOptions {
  return launchOptions
}

export function onAppEvent(event: AppEvent, fn: AppEventListener): () => void {
  listeners[event].push(fn)
  return () => offAppEvent(event, fn)
}

export function offAppEvent(event: AppEvent, fn?: AppEventListener): void {
  listeners[event] = fn ? listeners[event].filter((l) => l !== fn) : []
}

function fire(event: AppEvent): void {
  for (const fn of [...listeners[event]]) {
    try {
      fn()
    } catch (e) {
      console.error('应用事件监听出错', event, e)
    }
  }
}

export function isAppInBackground(): boolean {
  return inBackground
}

/** The phone sent the app to the background. */
export function enterBackground(): void {
  if (inBackground) return
  inBackground = true
  activePageStack()?.callTop('onHide')
  callHook(handle.$vm, 'onHide')
  fire('pause')
}

/** The app came back to the foreground. */
export function enterForeground(): void {
  if (!inBackground) return
  inBackground = false
  callHook(handle.$vm, 'onShow', launchOptions)
  activePageStack()?.callTop('onShow')
  fire('resume')
}

/** Only for tests: forget the app object and every listener. */
export function resetAppLifecycle(): void {
  handle.$vm = null
  handle.globalData = {}
  listeners.pause = []
  listeners.resume = []
  inBackground = false
}
