import { PlatformError } from '../errors'
import { callHook, hookTakes } from './hooks'
import type { BackOutcome, BackSource, PageComponent, PageEntry, PageRecord, RouteConfig, RouterConfig } from './types'
import { formatUrl, parseUrl, type Query } from './url'

/**
 * How pages come into being. The Vue runtime renders an entry and calls its
 * `attach` from the page's `created` and `mounted` from its `mounted`; a test
 * can do the same with plain objects.
 */
export interface PageMounter {
  mount(entry: PageEntry): void
  unmount(entry: PageEntry): void
}

export interface StackListener {
  (top: PageEntry | null): void
}

/** Reactive arrays are passed in so that the view follows the stack. */
export interface StackStore {
  /** Every page instance that is alive, in creation order. */
  alive: PageEntry[]
  /** The navigation stack, bottom first. */
  stack: PageEntry[]
  /** Makes a new entry observable by the view (identity when there is none). */
  wrap?: (entry: PageEntry) => PageEntry
}

function unwrap(mod: PageComponent | { default: PageComponent }): PageComponent {
  const m = mod as { default?: PageComponent }
  return m && typeof m === 'object' && 'default' in m && m.default ? m.default : (mod as PageComponent)
}

export class PageStack {
  private readonly routes = new Map<string, RouteConfig>()
  private readonly tabs: Set<string>
  private readonly tabEntries = new Map<string, PageEntry>()
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private listeners: StackListener[] = []
  private more: Promise<void> | null = null

  constructor(
    readonly config: RouterConfig,
    private readonly mounter: PageMounter,
    readonly store: StackStore = { alive: [], stack: [] },
  ) {
    for (const r of config.routes) this.routes.set(r.path, r)
    this.tabs = new Set(config.tabs)
  }

  // ---- queries ----

  /** Whether the route is among those known now (see `knows`). */
  hasRoute(route: string): boolean {
    return this.routes.has(route)
  }

  /** Whether the route is in the table, the routes that load later asked for when it is not known yet. */
  async knows(route: string): Promise<boolean> {
    if (this.routes.has(route) || !this.config.moreRoutes) return this.routes.has(route)
    this.more ??= this.config.moreRoutes().then(
      (list) => {
        for (const r of list) if (!this.routes.has(r.path)) this.routes.set(r.path, r)
      },
      (e: unknown) => {
        this.more = null
        throw e
      },
    )
    await this.more
    return this.routes.has(route)
  }

  isTab(route: string): boolean {
    return this.tabs.has(route)
  }

  top(): PageEntry | null {
    const s = this.store.stack
    return s.length ? s[s.length - 1] : null
  }

  pages(): PageRecord[] {
    return this.store.stack.map((e) => ({
      route: e.route,
      options: { ...e.query },
      $vm: e.vm,
      $page: { id: e.id, fullPath: '/' + formatUrl(e.route, e.query) },
    }))
  }

  onChange(fn: StackListener): () => void {
    this.listeners.push(fn)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn)
    }
  }

  // ---- navigation (serialised: one runs to its end before the next starts) ----

  navigateTo(url: string): Promise<void> {
    return this.serial(async () => {
      const { route, query } = await this.resolve('navigateTo', url)
      if (this.isTab(route)) throw new PlatformError('TAB_PAGE', 'navigateTo:fail can not navigateTo a tabbar page')
      const component = await this.load('navigateTo', route)
      const prev = this.top()
      this.hide(prev)
      this.create(route, query, component)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.serial(async () => {
      const { route, query } = await this.resolve('redirectTo', url)
      if (this.isTab(route)) throw new PlatformError('TAB_PAGE', 'redirectTo:fail can not redirectTo a tabbar page')
      const component = await this.load('redirectTo', route)
      const prev = this.store.stack.pop() ?? null
      if (prev) this.close(prev)
      this.create(route, query, component)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.serial(async () => {
      const { route, query } = await this.resolve('reLaunch', url)
      const component = await this.load('reLaunch', route)
      while (this.store.stack.length) this.unload(this.store.stack.pop()!)
      for (const entry of [...this.tabEntries.values()]) this.unload(entry)
      this.create(route, query, component)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.serial(async () => {
      const { route, query } = await this.resolve('switchTab', url)
      if (!this.isTab(route)) throw new PlatformError('NOT_TAB_PAGE', 'switchTab:fail can not switch to no-tabBar page')
      if (Object.keys(query).length) console.warn('切换标签页不带参数，已忽略', url)
      const current = this.top()
      if (current && current.route === route && this.store.stack.length === 1) return
      const kept = this.tabEntries.get(route)
      const component = kept ? kept.component : await this.load('switchTab', route)
      // Pages above the tab bar's level are closed; a tab page is only hidden.
      while (this.store.stack.length) {
        const e = this.store.stack.pop()!
        if (e.isTab) this.hide(e)
        else this.unload(e)
      }
      if (kept) {
        this.store.stack.push(kept)
        this.show(kept)
        this.changed()
      } else {
        this.create(route, {}, component)
      }
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.serial(async () => {
      const steps = Math.min(Math.max(1, Math.floor(delta) || 1), this.store.stack.length - 1)
      if (steps <= 0) return
      for (let i = 0; i < steps; i++) this.close(this.store.stack.pop()!)
      this.show(this.top())
      this.changed()
    })
  }

  /**
   * The system's back (the phone's back key or gesture, the header's back
   * arrow): the page on top may keep it through its `onBackPress` hook
   * (answering true); otherwise one page back, where there is one. A back by
   * code (`navigateBack`) never asks the page.
   */
  systemBack(from: BackSource): BackOutcome {
    const top = this.top()
    if (top && top.state === 'alive' && hookTakes(top.vm, 'onBackPress', { from })) return 'kept'
    if (this.store.stack.length <= 1) return 'none'
    this.navigateBack(1).catch((e) => console.warn('返回失败', e))
    return 'back'
  }

  /** Settles once every navigation asked for so far has run. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  /** Title shown by the runtime's header for the top page. */
  setTitle(title: string): void {
    const top = this.top()
    if (top) {
      top.title = title
      this.changed()
    }
  }

  /** Calls a hook on the page on top (app moves, pull-down, reach-bottom). */
  callTop(name: string, arg?: unknown): void {
    const top = this.top()
    if (top && top.state === 'alive') callHook(top.vm, name, arg)
  }

  // ---- internals ----

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async resolve(api: string, url: string): Promise<{ route: string; query: Query }> {
    if (typeof url !== 'string' || !url.trim()) throw new PlatformError('BAD_URL', `${api}:fail url is empty`)
    const parsed = parseUrl(url)
    let known: boolean
    try {
      known = await this.knows(parsed.route)
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e)
      throw new PlatformError('LOAD', `${api}:fail ${msg}`)
    }
    if (!known) {
      throw new PlatformError('NOT_FOUND', `${api}:fail page "${parsed.route}" is not found`)
    }
    return parsed
  }

  private async load(api: string, route: string): Promise<PageComponent> {
    const config = this.routes.get(route)!
    try {
      return unwrap(await config.load())
    } catch (e) {
      const msg = e instanceof Error ? e.message : String(e)
      throw new PlatformError('LOAD', `${api}:fail ${msg}`)
    }
  }

  private create(route: string, query: Query, component: PageComponent): PageEntry {
    const config = this.routes.get(route)!
    const raw: PageEntry = {
      id: this.nextId++,
      route,
      query,
      config,
      isTab: this.isTab(route),
      component,
      vm: null,
      title: config.title ?? this.config.globalStyle.title,
      visible: true,
      state: 'creating',
    }
    const entry = this.store.wrap ? this.store.wrap(raw) : raw
    // The page's data are set up when these run, and nothing has rendered yet,
    // so the load hook can fill the data that the first render shows.
    entry.attach = (vm) => {
      if (entry.vm) return
      entry.vm = vm
      entry.state = 'alive'
      callHook(vm, 'onLoad', { ...query })
      if (entry.visible) callHook(vm, 'onShow')
    }
    entry.mounted = () => callHook(entry.vm, 'onReady')
    if (entry.isTab) this.tabEntries.set(route, entry)
    this.store.stack.push(entry)
    this.store.alive.push(entry)
    this.mounter.mount(entry)
    this.changed()
    return entry
  }

  private hide(entry: PageEntry | null): void {
    if (!entry || !entry.visible) return
    entry.visible = false
    if (entry.state === 'alive') callHook(entry.vm, 'onHide')
  }

  private show(entry: PageEntry | null): void {
    if (!entry || entry.visible) return
    entry.visible = true
    if (entry.state === 'alive') callHook(entry.vm, 'onShow')
  }

  /** Leaving a page: a tab page stays alive, any other page is unloaded. */
  private close(entry: PageEntry): void {
    if (entry.isTab) this.hide(entry)
    else this.unload(entry)
  }

  private unload(entry: PageEntry): void {
    if (entry.state === 'unloaded') return
    entry.visible = false
    if (entry.state === 'alive') callHook(entry.vm, 'onUnload')
    entry.state = 'unloaded'
    if (entry.isTab) this.tabEntries.delete(entry.route)
    const i = this.store.alive.indexOf(entry)
    if (i >= 0) this.store.alive.splice(i, 1)
    this.mounter.unmount(entry)
  }

  private changed(): void {
    const top = this.top()
    for (const fn of this.listeners) {
      try {
        fn(top)
      } catch (e) {
        console.error('页面栈监听出错', e)
      }
    }
  }
}
