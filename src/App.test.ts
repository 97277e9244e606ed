import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { Module } from 'vuex'
import { $on, getApp, getStorage, getSystemInfo, setStorage, uiState } from '@/platform'
import { standIns } from '@/platform/standIns'
import { createAppRuntime, type AppRuntime } from '@/platform/app/runtime'
import { enterBackground, enterForeground } from '@/platform/app/appLifecycle'
import { resetEventBus } from '@/platform/eventBus'
import { overrideSettings } from '@/platform/settings'
import { resetUi } from '@/platform/ui/testing'
import { stubServer, type SentRequest } from '@/server-api/fetchStub'
import { themeText } from '@/config/theme'
import { createAppStore } from '@/store'
import { installPageServices } from '@/utils/pageServices'
import App from './App.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const ble = vi.hoisted(() => ({ getConnectedDevices: vi.fn(), getServices: vi.fn() }))
vi.mock('@/platform/ble', () => ({ ble }))

type Answers = Record<string, unknown>
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })

/**
 * The patch is spread last, so a test's answer replaces the default for the same path and the
 * other startup calls still succeed.
 */
function startupAnswers(patch: Answers = {}): Answers {
  return {
    'setting/logo': ok({ logo: '/static/images/logo.png', site_name: 'Quorvel' }),
    'setting/copyright': ok({ show_community: 1, wechat_status: 1, copyrightContext: 'Quorvel 版权所有', copyrightImage: '' }),
    'setting/color_change': ok({ status: 6, navigation: 1 }),
    'setting/diy_product': ok({ openShare: 1 }),
    'setting/brokerage': ok({ brokerage_func_status: 1 }),
    'user/spread/bind': ok(null),
    ...patch,
  }
}

/**
 * Turns a request URL into a key of the answers table: /api/setting/logo?x=1 becomes setting/logo.
 */
function pathOf(req: SentRequest): string {
  return req.url.replace(/^\/api\//, '').split('?')[0]
}

const blank = defineComponent({ render: () => h('p') })
let runtime: AppRuntime | null = null
let store: ReturnType<typeof createAppStore>
let sent: SentRequest[]

async function launch(options: { query?: string; answers?: Answers; before?: () => void } = {}) {
  const answers = options.answers ?? startupAnswers()
  // A path without an entry gets a 404 record as its answer, so a test lists only the calls it
  // cares about.
  sent = stubServer((req) => answers[pathOf(req)] ?? { status: 404, msg: '接口不存在' }).sent
  store = createAppStore()
  // Runs once the store exists but before the app is created, so the launch hook already sees what
  // the callback commits or installs.
  options.before?.()
  const el = document.createElement('div')
  document.body.appendChild(el)
  runtime = await createAppRuntime({
    app: App,
    router: {
      globalStyle: { title: '', headerTextColor: 'black', headerBackground: '#fff', pageBackground: '#fff' },
      tabs: ['pages/home/index'],
      routes: [{ path: 'pages/home/index', load: async () => blank }],
    },
    install(app) {
      app.use(store)
      installPageServices(app)
    },
    el,
    launchUrl: `pages/home/index${options.query ? `?${options.query}` : ''}`,
    syncAddress: false,
  })
}

/** Lets every pending answer and its follow-ups run. */
async function settle() {
  // Each round lets one turn of the timer queue pass, and ten rounds cover answers that start
  // further work. This needs real timers: under fake ones the first wait would never end, so tests
  // switch to fake timers only after settling.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  localStorage.clear()
  resetEventBus()
  resetUi()
  standIns.device.reset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  runtime?.unmount()
  runtime = null
  document.body.innerHTML = ''
  // Restores real timers even when a test failed halfway, since the next test's settle depends on
  // them.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Undoes the iOS override, so the other tests run as Android whatever their order.
  overrideSettings({ platform: 'android' })
})

describe('the launch hook', () => {
  it('prepares the frame, stores the server records and announces the theme once', async () => {
    const heard: unknown[][] = []
    // Subscribes before launching because the events are sent during startup; a later listener
    // could miss them.
    for (const event of ['navOk', 'colorOk', 'ok']) $on(event, (v: unknown) => heard.push([event, v]))
    await launch()
    await settle()

    expect(standIns.deviceRecord).toMatchObject({ tabBarHidden: true, orientation: 'portrait-primary' })
    expect(getStorage('BASIC_CONFIG')).toEqual({ logo: '/static/images/logo.png', site_name: 'Quorvel' })
    expect(store.getters.showCommunity).toBe(1)
    expect([getStorage('wechatStatus'), getStorage('copyNameInfo'), getStorage('copyImageInfo')]).toEqual([1, 'Quorvel 版权所有', ''])
    expect([getStorage('navigation'), getStorage('statusColor'), getStorage('viewColor')]).toEqual([1, 6, themeText(6)])
    // An exact list, so a repeated event or a different order fails as well.
    expect(heard).toEqual([
      ['navOk', 1],
      ['colorOk', 6],
      ['ok', themeText(6)],
    ])
    expect(store.getters.diyProduct).toEqual({ openShare: 1 })
    expect(sent.map(pathOf)).toContain('setting/brokerage')

    const { globalData } = getApp()
    const { windowHeight, windowWidth, statusBarHeight } = getSystemInfo()
    expect(globalData.spid).toBe(0)
    expect(globalData.windowHeight).toBe(`${windowHeight}px`)
    // Converts the status bar from pixels to units of a 750-wide screen and adds 91. With a 375 px
    // window and a 24 px bar that is 24 * 2 + 91 = 139.
    expect(globalData.navHeight).toBeCloseTo(statusBarHeight * (750 / windowWidth) + 91)
    expect(sent.map(pathOf)).not.toContain('user/spread/bind')
  })

  // The support picture stands in only when both fields are empty; a text alone leaves the picture
  // empty.
  it.each([
    ['neither a footer text nor a picture', { copyrightContext: '', copyrightImage: '' }, ['', '/static/images/support.png']],
    ['only a picture', { copyrightContext: '', copyrightImage: '/static/images/footer.png' }, ['', '/static/images/footer.png']],
    ['only a text', { copyrightContext: '© Quorvel', copyrightImage: '' }, ['© Quorvel', '']],
  ])('with %s stores the footer as the record says', async (_what, footer, stored) => {
    await launch({ answers: startupAnswers({ 'setting/copyright': ok({ show_community: 0, wechat_status: 0, ...footer }) }) })
    await settle()
    expect([getStorage('copyNameInfo'), getStorage('copyImageInfo')]).toEqual(stored)
  })

  it('shows the server\'s message when the footer record fails, and keeps the stored records', async () => {
    // Seeds values that differ from what a successful answer would store, so an overwrite by
    // either failed call would show.
    setStorage('viewColor', themeText(2))
    setStorage('copyNameInfo', '旧的版权')
    await launch({
      answers: startupAnswers({
        'setting/copyright': { status: 400, msg: '站点配置读取失败' },
        'setting/color_change': { status: 500, msg: '服务器内部错误' },
      }),
    })
    await settle()
    // Two calls fail, but the toast must carry the footer's message and not the colour call's.
    expect(uiState.toast?.title).toBe('站点配置读取失败')
    expect([getStorage('viewColor'), getStorage('copyNameInfo'), store.getters.showCommunity]).toEqual([themeText(2), '旧的版权', 0])
  })

  // Columns are the launch spid, the signed-in user id, the spid recorded and whether a bind call
  // is sent. Spid 5 is recorded even when signed out, but bound only for user 1; spid 1 opened by
  // user 1 is their own id and becomes 0.
  it.each([
    ['5', null, 5, false],
    ['5', 1, 5, true],
    ['0', 1, 0, false],
    ['-3', 1, 0, false],
    ['abc', 1, 0, false],
    ['1.5', 1, 0, false],
    ['7/../1', 1, 0, false],
    ['1', 1, 0, false],
  ])('takes a launch spid %j (signed in as %j) as the referrer only when it is a positive id not the user\'s own', async (spid, uid, recorded, bound) => {
    await launch({
      query: `spid=${encodeURIComponent(spid)}`,
      before: () => {
        if (uid === null) return
        store.commit('LOGIN', { token: 'tok', time: 3600 })
        store.commit('SETUID', uid)
      },
    })
    await settle()
    expect(getApp().globalData.spid).toBe(recorded)
    // A rejected spid is recorded as 0 in global data but must leave no entry in storage, hence
    // the undefined.
    expect(getStorage('spid')).toBe(recorded || undefined)
    // Signed out there is no one to bind: the transport keeps the call back.
    const binds = sent.filter((r) => pathOf(r) === 'user/spread/bind')
    expect(binds.map((r) => r.body)).toEqual(bound ? [{ spid: recorded }] : [])
  })
})

describe('the cart badge', () => {
  // The store keeps the full count as text while the badge is capped: 150 is stored as 150 and
  // shown as 99+, and 99 is still shown as it is. Zero is expected as a cleared red dot on entry 3
  // instead of a badge.
  it.each([
    [150, '150', { badges: { 3: '99+' } }],
    [99, '99', { badges: { 3: '99' } }],
    [0, '0', { redDots: { 3: false } }],
  ])('for cartNum %j stores %j and sets the training entry %j', async (n, text, record) => {
    await launch()
    store.commit('indexData/setCartNum', n)
    await nextTick()
    await settle()
    expect(store.state.indexData.cartNum).toBe(text)
    expect(standIns.deviceRecord).toMatchObject(record)
  })

  it('clears the count to the empty text on sign-out', async () => {
    await launch({ before: () => store.commit('LOGIN', { token: 'tok', time: 3600 }) })
    store.commit('indexData/setCartNum', '4')
    await nextTick()
    store.commit('LOGOUT')
    await nextTick()
    expect(store.getters.cartNum).toBe('')
  })
})

describe('the show and hide hooks', () => {
  // The app loads its link watch on first show; compiling it then, on a cold machine, can outlast a test's settling.
  beforeAll(async () => {
    await Promise.all([import('@/utils/connectionManager'), import('@/platform/ble')])
  })

  // Builds a Bluetooth module whose handlers only log their calls, plus an install function for
  // launch's before callback. The connected flag sets the store's device, while linkUp decides
  // what queryLinkState reports: true gives linked, false gives gone, unknown is passed on as an
  // answer, and fails rejects.
  function cueLink(connected: boolean, linkUp: boolean | 'unknown' | 'fails' = false) {
    const calls: string[] = []
    // Returns an action handler that logs its name, with the payload in brackets if there is one,
    // as in queryLinkState(AA:01), and then gives the fixed answer.
    const record = (name: string, answer?: unknown) => (_ctx: unknown, payload?: unknown) => {
      calls.push(payload === undefined ? name : `${name}(${String(payload)})`)
      return answer
    }
    // The store's own module is static: its handlers are swapped, its state is set directly.
    const module: Module<{ connectedDevice: unknown }, unknown> = {
      namespaced: true,
      mutations: {
        RESET_CONNECTION_STATE: (state) => {
          calls.push('RESET_CONNECTION_STATE')
          state.connectedDevice = null
        },
        SET_APP_BACKGROUND: (_s, on: boolean) => calls.push(`SET_APP_BACKGROUND(${on})`),
        SET_LAST_RESPONSE_TIME: () => calls.push('SET_LAST_RESPONSE_TIME'),
      },
      actions: {
        initialize: record('initialize'),
        startHeartbeat: record('startHeartbeat'),
        restartHeartbeatAndMonitor: record('restartHeartbeatAndMonitor'),
        adjustHeartbeatForBackground: record('adjustHeartbeatForBackground'),
        queryLinkState:
          linkUp === 'fails'
            ? () => Promise.reject(new Error('chunk failed'))
            : record('queryLinkState', linkUp === 'unknown' ? 'unknown' : linkUp ? 'linked' : 'gone'),
        autoConnectIfPossible: record('autoConnectIfPossible'),
      },
    }
    return {
      calls,
      install: () => {
        store.hotUpdate({ modules: { bluetooth: module } })
        // Replacing handlers does not touch existing state, so the device and the finished
        // initialisation are written in separately.
        Object.assign(store.state.bluetooth, {
          connectedDevice: connected ? { deviceId: 'AA:01', name: 'Quorvel-01' } : null,
          initializationComplete: true,
        })
      },
    }
  }

  it('leave the Cue link alone when no cue was saved', async () => {
    const link = cueLink(false)
    await launch({ before: link.install })
    await settle()
    enterBackground()
    enterForeground()
    await settle()
    // Without a saved connectedDevice record, neither the launch nor a full trip to the background
    // and back may reach the module.
    expect(link.calls).toEqual([])
  })

  it('reset a saved cue whose link is down on Android, keeping the saved record', async () => {
    setStorage('connectedDevice', { deviceId: 'AA:01', device_sn: 'QV01' })
    const link = cueLink(false)
    await launch({ before: link.install })
    await settle()
    // The two show tasks interleave in no fixed order.
    expect([...link.calls].sort()).toEqual(['RESET_CONNECTION_STATE', 'SET_APP_BACKGROUND(false)', 'queryLinkState(AA:01)'])
    // The reset clears the device in the store only; the saved record has to survive it.
    expect(getStorage('connectedDevice')).toEqual({ deviceId: 'AA:01', device_sn: 'QV01' })
  })

  it.each([['the platform could not be asked about', 'unknown' as const], ['whose check could not run', 'fails' as const]])('leave a link alone that %s', async (_, how) => {
    setStorage('connectedDevice', { deviceId: 'AA:01', device_sn: 'QV01' })
    const link = cueLink(true, how)
    await launch({ before: link.install })
    await settle()
    // Only a definite answer that the link is gone justifies a reset; an unknown state or a
    // rejected check must not drop a link that may still work.
    expect(link.calls).not.toContain('RESET_CONNECTION_STATE')
  })

  it('on iOS treat a listed cue without services in 3000 ms as lost and auto-connect 2000 ms later', async () => {
    overrideSettings({ platform: 'ios' })
    ble.getConnectedDevices.mockResolvedValue([{ deviceId: 'AA:01', name: 'Quorvel-01' }])
    // Never settles, so only the app's own time limit can end the wait for services.
    ble.getServices.mockReturnValue(new Promise(() => undefined))
    const link = cueLink(true, true)
    await launch({ before: link.install })
    await settle()
    // Saved after the launch has settled, so the first show finds no cue and the log holds only
    // calls from the background trip below.
    setStorage('connectedDevice', { deviceId: 'AA:01' })
    vi.useFakeTimers()
    enterBackground()
    expect(link.calls).toEqual(['adjustHeartbeatForBackground'])
    link.calls.length = 0
    enterForeground()
    // 1000 ms before the check, then the 3000 ms limit on the services, then 2000 ms.
    await vi.advanceTimersByTimeAsync(5999)
    // By 5999 ms the check has failed and reset the link, but the reconnect is due at 1000 + 3000
    // + 2000 = 6000 ms, one millisecond later.
    expect(link.calls).toContain('RESET_CONNECTION_STATE')
    expect(link.calls).not.toContain('autoConnectIfPossible')
    await vi.advanceTimersByTimeAsync(1)
    expect(link.calls).toContain('autoConnectIfPossible')
    expect(ble.getServices).toHaveBeenCalledWith({ deviceId: 'AA:01' })
    expect(link.calls).not.toContain('restartHeartbeatAndMonitor')
  })

  it('restart keep-alive and monitor when the link checks out after the return', async () => {
    const link = cueLink(true, true)
    await launch({ before: link.install })
    await settle()
    setStorage('connectedDevice', { deviceId: 'AA:01' })
    vi.useFakeTimers()
    enterBackground()
    link.calls.length = 0
    enterForeground()
    // Stops one millisecond short of the 800 ms at which the restart is due on Android, so a
    // shorter delay fails here and a longer one fails after the next step.
    await vi.advanceTimersByTimeAsync(799)
    expect(link.calls).not.toContain('restartHeartbeatAndMonitor')
    await vi.advanceTimersByTimeAsync(1)
    // Checks that these calls are present, whatever their order and whatever else was logged.
    expect(link.calls).toEqual(
      expect.arrayContaining(['startHeartbeat', 'SET_APP_BACKGROUND(false)', 'SET_LAST_RESPONSE_TIME', 'restartHeartbeatAndMonitor']),
    )
    expect(link.calls).not.toContain('RESET_CONNECTION_STATE')
  })
})
