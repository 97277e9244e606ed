import { createApp, h, type App, type Component } from 'vue'
import * as components from './components'

// The calls a browser test makes as a page would, without loading the whole facade into the launch scripts.
export { share } from './share'
export { requestPayment, openPayPage } from './payment'
export { createCanvasContext, canvasToTempFilePath } from './canvas'
export { measureElement, measureElements } from './measure'
export { saveTempFile, getFileBlob } from './fs'
export { impactFeedback } from './device'
export { getSystemInfo } from './system'
export { getCurrentPages } from './router/navigation'

/**
 * One platform component shown alone on the page on show, for browser tests
 * (and for looking at a component) without a page of the app that uses it.
 * Reached as `window.__quorvel.showcase()` in the simulator build; every event
 * the component sends is kept in `events`.
 */
export type ShowcaseName = 'DrawingSurface' | 'MapView' | 'WebView' | 'CollapsePanel' | 'SwipeRow' | 'AppPicker'

export const events: { name: string; payload: unknown }[] = []
let shown: { app: App; el: HTMLElement } | null = null

function listenersOf(component: Component): Record<string, (payload: unknown) => void> {
  const declared = (component as { emits?: string[] | Record<string, unknown> }).emits ?? []
  const names = Array.isArray(declared) ? declared : Object.keys(declared)
  return Object.fromEntries(
    names.map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, (payload: unknown) => void events.push({ name, payload: JSON.parse(JSON.stringify(payload ?? null)) })]),
  )
}

/** Shows the component with these props; `text` fills its default slot. */
export function show(name: ShowcaseName, props: Record<string, unknown> = {}, text?: string): void {
  hide()
  const component = components[name] as Component
  const page = document.querySelector('.p-page:not([aria-hidden="true"]) .p-page__body') ?? document.body
  const el = document.createElement('div')
  el.className = 'p-showcase'
  el.style.cssText = 'position:absolute;inset:0;z-index:50;background:#f8f8f8;overflow:auto'
  page.appendChild(el)
  const app = createApp({ render: () => h(component, { ...props, ...listenersOf(component) }, text === undefined ? undefined : () => h('div', { class: 'p-showcase__slot', style: 'padding:16px' }, text)) })
  app.mount(el)
  shown = { app, el }
}

export function hide(): void {
  shown?.app.unmount()
  shown?.el.remove()
  shown = null
  events.length = 0
}
