import { createApp } from 'vue'
import SimPanel from './SimPanel.vue'

/**
 * Shows the simulated cue's panel over the page (in `el`, else in a new
 * element at the end of the body); answers a function that takes it away.
 */
export function mountSimPanel(el?: Element | string): () => void {
  let host: Element | null = typeof el === 'string' ? document.querySelector(el) : (el ?? null)
  const own = !host
  if (!host) {
    host = document.createElement('div')
    document.body.appendChild(host)
  }
  const app = createApp(SimPanel)
  app.mount(host)
  return () => {
    app.unmount()
    if (own) host!.remove()
  }
}
