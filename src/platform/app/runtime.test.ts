/*
 * Boots the runtime with small page components and checks what comes out: the order of the hooks,
 * the rendered text and the page stack. The hooks of the app object and the pages write into one
 * shared log, which tests compare as a whole or empty midway to look at a single step. A runtime
 * binds module-wide state (the page stack, the app handle, the app event listeners), so it has to
 * be unmounted after a test before the next one starts another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createAppRuntime, type AppRuntime } from './runtime'
import { enterBackground, enterForeground, getApp, onAppEvent } from './appLifecycle'
import { navigateTo, switchTab, getCurrentPages } from '../router/navigation'
import type { RouterConfig } from '../router/types'

const log: string[] = []

/**
 * Each call builds a new component whose hooks log under the given name. The text it renders is
 * name:loadedWith:counter, so a test can read the page's state straight from the DOM.
 */
function page(name: string) {
  return defineComponent({
    name,
    data: () => ({ counter: 0, loadedWith: '' }),
    // Runs before the first render, so the value set here is already in the first text. Without a
    // msg in the query it stays empty.
    onLoad(this: { loadedWith: string }, q: Record<string, string>) {
      log.push(`${name}.onLoad`)
      this.loadedWith = q.msg ?? ''
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    created() {
      log.push(`${name}.created`)
    },
    mounted() {
      log.push(`${name}.mounted`)
    },
    render(this: { loadedWith: string; counter: number }) {
      return h('p', { class: `page-${name}` }, `${name}:${this.loadedWith}:${this.counter}`)
    },
  })
}

/**
 * globalData is a custom option, not Vue data: the runtime reads it from the instance's $options
 * and merges it into the record that getApp() hands out.
 */
const App = defineComponent({
  globalData: { spid: 0 },
  onLaunch() {
    log.push('app.onLaunch')
  },
  onShow() {
    log.push('app.onShow')
  },
  onHide() {
    log.push('app.onHide')
  },
  render: () => null,
})

/** A page that keeps every system back, after a mixin that only notes it. */
const payPage = defineComponent({
  mixins: [{ onBackPress: (e: { from: string }) => void log.push(`mixin.onBackPress(${e.from})`) }],
  onBackPress(e: { from: string }) {
    log.push(`pay.onBackPress(${e.from})`)
    return true
  },
  render: () => h('p', 'pay'),
})

/**
 * Covers both results a load may give: the bare component, and a module object with a default
 * (about). Home stands first, so it opens when no launch address is given or the given one is
 * unknown.
 */
const config: RouterConfig = {
  globalStyle: { title: '加载中', headerTextColor: 'black', headerBackground: '#fff', pageBackground: '#F8F8F8' },
  tabs: ['pages/home/index', 'pages/user/index'],
  routes: [
    { path: 'pages/home/index', ownHeader: true, load: async () => page('home') },
    { path: 'pages/user/index', ownHeader: true, load: async () => page('user') },
    { path: 'pages/about/index', title: '关于', load: async () => ({ default: page('about') }) },
    { path: 'pages/pay/index', title: '支付', load: async () => payPage },
  ],
}

let runtime: AppRuntime | null = null
afterEach(() => {
  // Unmounting comes before the log is emptied, so anything the hooks write on the way down does
  // not show up in the next test.
  runtime?.unmount()
  runtime = null
  log.length = 0
  document.body.innerHTML = ''
})

async function start(launchUrl?: string, router: RouterConfig = config) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  // With syncAddress off, the runtime neither reads nor writes the browser address, and installs
  // no history or visibility listeners. A missing launchUrl therefore means the first route.
  runtime = await createAppRuntime({ app: App, router, el, launchUrl, syncAddress: false })
  await nextTick()
  return el
}

describe('app runtime', () => {
  it('launches the app object, then loads the first page before it renders', async () => {
    await start()
    // The app hooks lead because launchApp runs before the first page is opened. onLoad and onShow
    // follow created because the page is attached in beforeMount, and onReady follows mounted
    // because it is deferred by a microtask.
    expect(log).toEqual(['app.onLaunch', 'app.onShow', 'home.created', 'home.onLoad', 'home.onShow', 'home.mounted', 'home.onReady'])
    expect(getApp().globalData).toMatchObject({ spid: 0 })
  })

  it.each([
    ['a route of the later table', 'pages/pay/index', 'pay'],
    ['a route nowhere in the table', 'pages/nowhere/index', 'home'],
  ])('opens %s given at launch after asking for the rest of the table', async (_what, launchUrl, shown) => {
    // The starting table holds just the two tab pages, home and user; about and pay arrive through
    // moreRoutes. Pay is thus found only in the second part, while the unknown route falls back to
    // home.
    const more = [...config.routes.slice(2)]
    const el = await start(launchUrl, { ...config, routes: config.routes.slice(0, 2), moreRoutes: async () => more })
    expect(el.textContent).toContain(shown)
    expect(getApp().globalData).toMatchObject({ spid: 0 })
  })

  it('renders a data value set by the load hook in the first render', async () => {
    const el = await start('pages/about/index?msg=%E4%BD%A0%E5%A5%BD')
    // The percent-encoded msg arrives decoded, and the final 0 is the untouched counter.
    expect(el.querySelector('.page-about')!.textContent).toBe('about:你好:0')
    expect(el.querySelector('.p-navbar__title')!.textContent).toBe('关于')
  })

  it('keeps a tab page mounted with its state while another tab shows', async () => {
    const el = await start()
    const home = getCurrentPages()[0].$vm as unknown as { counter: number }
    // Changes the live instance. Had the page been mounted anew on return, the text would read
    // home::0 instead of home::5.
    home.counter = 5
    await switchTab('pages/user/index')
    await nextTick()
    await switchTab('pages/home/index')
    await nextTick()
    expect(el.querySelector('.page-home')!.textContent).toBe('home::5')
    expect(el.querySelectorAll('.p-page').length).toBe(2)
    expect(el.querySelector('.page-user')!.closest('.p-page')!.getAttribute('aria-hidden')).toBe('true')
  })

  it('sends the hide and show hooks and the pause and resume events when the app moves', async () => {
    await start()
    await navigateTo('pages/about/index')
    const events: string[] = []
    onAppEvent('pause', () => events.push('pause'))
    onAppEvent('resume', () => events.push('resume'))
    // Drops the entries from launch and navigation, so that only the background moves are
    // compared.
    log.length = 0
    enterBackground()
    // The second call returns at once because the app is already in the background, hence a single
    // pause.
    enterBackground()
    enterForeground()
    // Going away, the page on top hears first and then the app; coming back, the order is
    // reversed. Home, lying below about, gets no hook.
    expect(log).toEqual(['about.onHide', 'app.onHide', 'app.onShow', 'about.onShow'])
    expect(events).toEqual(['pause', 'resume'])
  })
})

describe('reach-bottom', () => {
  it('fires once per arrival near the end, and again when the content has grown', async () => {
    const hits: number[] = []
    const listPage = defineComponent({
      onReachBottom() {
        hits.push(1)
      },
      render: () => h('div'),
    })
    const el = document.createElement('div')
    document.body.appendChild(el)
    runtime = await createAppRuntime({
      app: App,
      router: { ...config, routes: [{ path: 'pages/home/index', ownHeader: true, load: async () => listPage }] },
      el,
      syncAddress: false,
    })
    await nextTick()
    const scroller = el.querySelector('.p-page__body') as HTMLElement
    // The getters below read this object each time, so changing a number here later makes the
    // content grow.
    const metrics = { scrollHeight: 1000, clientHeight: 500 }
    Object.defineProperty(scroller, 'scrollHeight', { get: () => metrics.scrollHeight })
    Object.defineProperty(scroller, 'clientHeight', { get: () => metrics.clientHeight })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    // The furthest scroll position is 1000 - 500 = 500, so these three steps leave 400, 20 and 10
    // pixels. The last two belong to the same arrival and count once.
    scrollTo(100)
    scrollTo(480)
    scrollTo(490)
    expect(hits.length).toBe(1)
    // The end moves to 1500, and 1490 again leaves 10 pixels. As no event reports a position far
    // from the new end, the growth itself has to allow the second hit.
    metrics.scrollHeight = 2000
    // One long fling straight to the new end, with no scroll event in between.
    scrollTo(1490)
    expect(hits.length).toBe(2)
  })

  it('asks the page on top about the header back arrow, which it may keep', async () => {
    const el = await start('pages/home/index')
    await navigateTo('pages/pay/index')
    await nextTick()
    log.length = 0
    ;(el.querySelector('.p-page:not([aria-hidden="true"]) .p-navbar__back') as HTMLElement).click()
    await nextTick()
    // Both hooks run, the mixin's first. The mixin's returns undefined, the page's returns true,
    // and that keeps the page on the stack.
    expect(log).toEqual(['mixin.onBackPress(back)', 'pay.onBackPress(back)'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index', 'pages/pay/index'])
  })
})
