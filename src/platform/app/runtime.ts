import { createApp, markRaw, nextTick, reactive, toRaw, type App, type Component, type ComponentPublicInstance } from 'vue'
import PlatformRoot from './PlatformRoot.vue'
import { installHistoryBack } from './historyBack'
import { attachAppObject, enterBackground, enterForeground, launchApp, resetAppLifecycle } from './appLifecycle'
import { installHookMergeStrategies } from '../router/hooks'
import { bindPageStack } from '../router/navigation'
import { PageStack, type PageMounter, type StackStore } from '../router/pageStack'
import type { PageEntry, RouterConfig } from '../router/types'
import { formatUrl, parseUrl } from '../router/url'
import { settings } from '../settings'
import { whenIdle } from '../frame'

export interface AppRuntimeOptions {
  /** The app object: a component whose options carry globalData and the app hooks. */
  app: Component
  router: RouterConfig
  /** Registers the store and the global properties on the Vue app. */
  install?: (vueApp: App) => void
  /** Where to mount; defaults to "#app". */
  el?: string | Element
  /** The page to open first; defaults to the browser address, else the first route. */
  launchUrl?: string
  /** Follow and write the browser address (off in unit tests). */
  syncAddress?: boolean
  /** App objects put on the browser test handle when it is installed (e.g. the store). */
  testHandleExtras?: Record<string, unknown>
}

export interface AppRuntime {
  vueApp: App
  stack: PageStack
  unmount(): void
}

type InternalParent = { type?: Record<string, unknown>; props?: Record<string, unknown> } | null

function hostOf(vm: ComponentPublicInstance, mark: string): InternalParent {
  const parent = (vm.$ as unknown as { parent: InternalParent }).parent
  return parent && parent.type && parent.type[mark] ? parent : null
}

/** The page itself, not the runtime's own header beside it. */
function pageEntryOf(vm: ComponentPublicInstance): PageEntry | null {
  const host = hostOf(vm, '__pageHost')
  const entry = host ? (host.props!.entry as PageEntry) : null
  return entry && toRaw(entry.component) === vm.$.type ? entry : null
}

/**
 * Lets the page component of a host tell the runtime it exists. The load and
 * show hooks run after the page's own `created` and before its first render;
 * the ready hook runs after its own `mounted`.
 */
const pageAttachMixin = {
  created(this: ComponentPublicInstance) {
    if (hostOf(this, '__appHost')) attachAppObject(this)
  },
  beforeMount(this: ComponentPublicInstance) {
    pageEntryOf(this)?.attach?.(this)
  },
  mounted(this: ComponentPublicInstance) {
    const entry = pageEntryOf(this)
    if (entry) Promise.resolve().then(() => entry.mounted?.())
  },
}

function addressUrl(): string {
  if (typeof location === 'undefined') return ''
  const hash = location.hash.replace(/^#\/?/, '')
  return hash
}

export async function createAppRuntime(options: AppRuntimeOptions): Promise<AppRuntime> {
  const store: StackStore = reactive({ alive: [], stack: [] }) as StackStore
  store.wrap = (entry) => {
    entry.component = markRaw(entry.component as object) as PageEntry['component']
    return reactive(entry) as PageEntry
  }
  // Mounting is the view's business: an entry in `alive` is rendered by its host.
  const mounter: PageMounter = { mount: () => undefined, unmount: () => undefined }
  const stack = new PageStack(options.router, mounter, store)
  bindPageStack(stack)

  const vueApp = createApp(PlatformRoot, {
    app: markRaw(options.app as object),
    alive: store.alive,
    globalStyle: options.router.globalStyle,
  })
  installHookMergeStrategies(vueApp)
  vueApp.mixin(pageAttachMixin)
  options.install?.(vueApp)
  vueApp.mount(options.el ?? '#app')

  const sync = options.syncAddress ?? true
  const requested = options.launchUrl ?? (sync ? addressUrl() : '')
  const parsed = parseUrl(requested)
  const first = options.router.routes[0]?.path ?? ''
  // A route outside the first part of the table (a link into a later page) waits for the rest of the table.
  const known = requested !== '' && (await stack.knows(parsed.route).catch(() => false))
  const target = known ? parsed : { route: first, query: {} }
  launchApp({ path: target.route, query: target.query, scene: 1001 })

  const cleanups: Array<() => void> = []
  if (sync && typeof window !== 'undefined') {
    const hashOf = (top: PageEntry) => '#/' + formatUrl(top.route, top.query)
    cleanups.push(
      stack.onChange((top) => {
        if (!top) return
        const hash = hashOf(top)
        if (location.hash !== hash) history.replaceState(history.state, '', location.pathname + location.search + hash)
        document.title = top.title
      }),
    )
    const onHash = () => {
      const { route } = parseUrl(addressUrl())
      const top = stack.top()
      const wanted = addressUrl()
      if (!top || wanted === formatUrl(top.route, top.query)) return
      void stack.knows(route).then(
        (known) => {
          if (!known) return
          const go = stack.isTab(route) ? stack.switchTab(wanted) : stack.navigateTo(wanted)
          go.catch((e) => console.warn('地址栏跳转失败', e))
        },
        (e) => console.warn('地址栏跳转失败', e),
      )
    }
    window.addEventListener('hashchange', onHash)
    cleanups.push(() => window.removeEventListener('hashchange', onHash))
    cleanups.push(
      installHistoryBack(stack, () => {
        const top = stack.top()
        return top ? location.pathname + location.search + hashOf(top) : location.href
      }),
    )
    const onVisibility = () => (document.visibilityState === 'hidden' ? enterBackground() : enterForeground())
    document.addEventListener('visibilitychange', onVisibility)
    cleanups.push(() => document.removeEventListener('visibilitychange', onVisibility))
  }

  await stack.reLaunch(formatUrl(target.route, target.query))
  await nextTick()

  // The test handle, the simulated cue and its panel are no part of the first page: they are asked for once it is
  // in the document, and arrive beside it. No timer orders this, since a browser test may hold the page's clock.
  // Only the app in the browser has them (not one mounted by a unit test).
  if (sync && typeof document !== 'undefined') {
    void installDemoExtras(options).finally(() => {
      // Browser tests wait for this mark before they reach for the test handle.
      if (typeof document !== 'undefined') document.documentElement.dataset.appStarted = 'true'
    })
  }

  return {
    vueApp,
    stack,
    unmount() {
      for (const c of cleanups) c()
      vueApp.unmount()
      bindPageStack(null)
      resetAppLifecycle()
    },
  }
}

async function installDemoExtras(options: AppRuntimeOptions): Promise<void> {
  if (settings.testHandle) {
    try {
      const [{ installTestHandle }, { installBleTestHandle }] = await Promise.all([import('../testHandle'), import('../ble/testHandle')])
      Object.assign(installTestHandle(), options.testHandleExtras ?? {})
      installBleTestHandle().catch((e) => console.warn('模拟球杆控制加载失败', e))
    } catch (e) {
      console.warn('测试控制加载失败', e)
    }
  }
  // The demo's cue panel comes with the simulator only; a real adapter loads neither. Nothing waits for it, so it
  // comes once the started app is idle.
  if (settings.ble === 'sim') {
    whenIdle(() => {
      import('../ble/sim/mountSimPanel').then((m) => m.mountSimPanel()).catch((e) => console.warn('模拟球杆面板加载失败', e))
    }, 2000)
  }
}
