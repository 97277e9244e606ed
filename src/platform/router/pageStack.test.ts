/*
 * Drives a real `PageStack` without Vue and checks which pages end up on it, which stay alive, and
 * in what order their hooks run. `setup` builds a route table and a mounter that calls `attach`
 * and `mounted` at once, so a page's hooks have written to the shared log by the time the awaited
 * navigation settles. Tests first bring the stack to a starting state with `reLaunch`, empty the
 * log where hook order matters, then run the navigation under test. The later groups cover a route
 * table that arrives in two parts and the system's back, whose answer comes synchronously while
 * the move itself is queued.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageStack, type PageMounter } from './pageStack'
import type { PageEntry, RouterConfig } from './types'

/**
 * `onBackPress` is left out because its answer decides the outcome; the back tests put it on the
 * page themselves.
 */
const HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload'] as const

/** A stand-in for Vue: each page is a plain object whose hooks write to a log. */
function setup(more?: RouterConfig['moreRoutes']) {
  const log: string[] = []
  const pageOf = (name: string) => {
    const options: Record<string, unknown> = {}
    // The argument is logged when it has keys. `onLoad` gets a copy of the query even when that is
    // empty, so a page opened without one logs plain `a.onLoad`.
    for (const h of HOOKS) options[h] = (arg?: unknown) => log.push(arg && Object.keys(arg).length ? `${name}.${h}(${JSON.stringify(arg)})` : `${name}.${h}`)
    return { name, options }
  }
  // The middle segment serves as both title and log name: `pages/guide/index` gives `guide`.
  const route = (path: string) => ({ path, title: path.split('/')[1], load: async () => pageOf(path.split('/')[1]) })
  const config: RouterConfig = {
    routes: ['pages/guide/index', 'pages/home/index', 'pages/mall/index', 'pages/a/index', 'pages/b/index', 'pages/c/index'].map(route),
    tabs: ['pages/home/index', 'pages/mall/index'],
    globalStyle: { title: '加载中', headerTextColor: 'black', headerBackground: '#fff', pageBackground: '#F8F8F8' },
    moreRoutes: more,
  }
  // `create` sets both callbacks before it calls `mount`, so the assertions hold. `attach` must
  // come first: it stores the vm and runs `onLoad` and `onShow`, and `mounted` without a vm would
  // skip `onReady` silently.
  const mounter: PageMounter = {
    mount(entry: PageEntry) {
      const comp = entry.component as unknown as { options: Record<string, unknown> }
      entry.attach!({ $options: comp.options } as never)
      entry.mounted!()
    },
    // Nothing to do here: the stack runs `onUnload` and drops the entry from `alive` before it
    // calls this.
    unmount() {},
  }
  const stack = new PageStack(config, mounter)
  // Both helpers read the stack afresh on every call, so they can be used again after each
  // navigation.
  const routes = () => stack.pages().map((p) => p.route.split('/')[1])
  const alive = () => stack.store.alive.map((e) => e.route.split('/')[1])
  return { stack, log, routes, alive, route }
}

describe('page stack', () => {
  it('opens a page on top with its hooks in order and a query decoded once', async () => {
    const { stack, log, routes } = setup()
    await stack.reLaunch('pages/guide/index')
    // Emptied in place, since the hooks keep writing to this same array.
    log.length = 0
    // `%2541` tells one decoding from two: once gives `%41`, twice would give `A`.
    await stack.navigateTo('/pages/a/index?name=%E5%8F%B0%E7%90%83&x=%2541')
    expect(routes()).toEqual(['guide', 'a'])
    expect(log).toEqual(['guide.onHide', 'a.onLoad({"name":"台球","x":"%41"})', 'a.onShow', 'a.onReady'])
  })

  it('refuses a tab route opened on top and leaves the stack as it was', async () => {
    const { stack, routes } = setup()
    await stack.reLaunch('pages/guide/index')
    await expect(stack.navigateTo('pages/home/index')).rejects.toMatchObject({ errCode: 'TAB_PAGE' })
    await expect(stack.redirectTo('pages/home/index')).rejects.toMatchObject({ errCode: 'TAB_PAGE' })
    await expect(stack.navigateTo('pages/nowhere/index')).rejects.toMatchObject({ errCode: 'NOT_FOUND' })
    expect(routes()).toEqual(['guide'])
  })

  it('replaces the top page', async () => {
    const { stack, log, routes } = setup()
    await stack.reLaunch('pages/a/index')
    await stack.navigateTo('pages/b/index')
    log.length = 0
    await stack.redirectTo('pages/c/index?k=1')
    expect(routes()).toEqual(['a', 'c'])
    // The page below, `a`, logs nothing: it was hidden when `b` opened and stays hidden while the
    // top is swapped.
    expect(log).toEqual(['b.onUnload', 'c.onLoad({"k":"1"})', 'c.onShow', 'c.onReady'])
  })

  it('goes back by a count, never past the first page', async () => {
    const { stack, log, routes } = setup()
    await stack.reLaunch('pages/a/index')
    await stack.navigateTo('pages/b/index')
    await stack.navigateTo('pages/c/index')
    log.length = 0
    await stack.navigateBack(2)
    expect(routes()).toEqual(['a'])
    // `b` is unloaded without being shown on the way; `onShow` runs once, for the page finally
    // reached.
    expect(log).toEqual(['c.onUnload', 'b.onUnload', 'a.onShow'])
    log.length = 0
    // With one page left the steps are min(5, 0) = 0, so the call returns before any hook runs.
    await stack.navigateBack(5)
    expect(routes()).toEqual(['a'])
    expect(log).toEqual([])
  })

  it('keeps tab pages alive across switches and closes the pages above them', async () => {
    const { stack, log, routes, alive } = setup()
    await stack.reLaunch('pages/guide/index')
    await stack.switchTab('pages/home/index')
    expect(alive()).toEqual(['home'])
    await stack.navigateTo('pages/a/index')
    // `a` is unloaded and `home` merely leaves the stack, which is why it is still alive below.
    // The query is dropped with a warning, and `mall` is created with an empty one.
    await stack.switchTab('pages/mall/index?ignored=1')
    expect(routes()).toEqual(['mall'])
    expect(alive()).toEqual(['home', 'mall'])
    log.length = 0
    await stack.switchTab('pages/home/index')
    // The kept page is shown again, not loaded a second time.
    expect(log).toEqual(['mall.onHide', 'home.onShow'])
    expect(alive()).toEqual(['home', 'mall'])
    await expect(stack.switchTab('pages/a/index')).rejects.toMatchObject({ errCode: 'NOT_TAB_PAGE' })
  })

  it('going back onto a tab page shows it without loading it again', async () => {
    const { stack, log } = setup()
    await stack.reLaunch('pages/home/index')
    await stack.navigateTo('pages/a/index')
    log.length = 0
    await stack.navigateBack()
    expect(log).toEqual(['a.onUnload', 'home.onShow'])
  })

  it('relaunch unloads every page, kept tab pages included, and may open a tab with its query', async () => {
    const { stack, log, routes, alive } = setup()
    await stack.reLaunch('pages/home/index')
    await stack.switchTab('pages/mall/index')
    await stack.navigateTo('pages/a/index')
    log.length = 0
    await stack.reLaunch('pages/home/index?keyword=%E7%90%83')
    expect(routes()).toEqual(['home'])
    expect(alive()).toEqual(['home'])
    // The stack is emptied from the top (`a`, `mall`), then the kept tabs outside it (`home`). The
    // target `home` is unloaded too, so it loads anew and receives its query.
    expect(log).toEqual(['a.onUnload', 'mall.onUnload', 'home.onUnload', 'home.onLoad({"keyword":"球"})', 'home.onShow', 'home.onReady'])
  })

  it('runs navigations one after another even when started together', async () => {
    const { stack, routes } = setup()
    await stack.reLaunch('pages/a/index')
    // In sequence the stack grows to a, b, c and then loses c. A back that ran before the others
    // finished would find one page, do nothing, and leave all three.
    await Promise.all([stack.navigateTo('pages/b/index'), stack.navigateTo('pages/c/index'), stack.navigateBack()])
    expect(routes()).toEqual(['a', 'b'])
  })

  // The stack's route map holds the same route objects as the config, so swapping `load` on one
  // takes effect. Loading comes before the current page is hidden, hence `visible` stays true.
  it('a page that fails to load leaves the stack unchanged', async () => {
    const { stack, routes } = setup()
    await stack.reLaunch('pages/a/index')
    ;(stack.config.routes.find((r) => r.path === 'pages/b/index')!).load = () => Promise.reject(new Error('chunk lost'))
    await expect(stack.navigateTo('pages/b/index')).rejects.toMatchObject({ errCode: 'LOAD' })
    expect(routes()).toEqual(['a'])
    expect(stack.top()!.visible).toBe(true)
  })
})

describe('routes that load later', () => {
  const LATER = 'pages/later/index'

  it('asks for the rest of the table once, on the first route it does not know, and opens it with its title', async () => {
    const page = (p: string) => ({ path: p, title: '后来', load: async () => ({ name: 'later', options: {} }) })
    const more = vi.fn(async () => [page(LATER), page('pages/later2/index')])
    const { stack, routes } = setup(more)
    await stack.reLaunch('pages/a/index')
    await stack.navigateTo('pages/b/index')
    expect(more).not.toHaveBeenCalled()
    await stack.navigateTo(`/${LATER}?id=4`)
    await stack.navigateTo('pages/later2/index')
    // The table's settled promise is kept, so a route that is still unknown fails without a second
    // request.
    await expect(stack.navigateTo('pages/nowhere/index')).rejects.toMatchObject({ errCode: 'NOT_FOUND' })
    expect(more).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['a', 'b', 'later', 'later2'])
    expect(stack.top()!.title).toBe('后来')
  })

  it('a table that fails to arrive fails the navigation, leaves the stack, and is asked for again', async () => {
    // The first request rejects and the next gives an empty table. The rejection clears the
    // remembered promise, which lets the second navigation ask again and end in `NOT_FOUND`
    // instead of `LOAD`.
    const more = vi.fn<() => Promise<never[]>>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue([])
    const { stack, routes } = setup(more)
    await stack.reLaunch('pages/a/index')
    await expect(stack.navigateTo(LATER)).rejects.toMatchObject({ errCode: 'LOAD' })
    expect(routes()).toEqual(['a'])
    await expect(stack.navigateTo(LATER)).rejects.toMatchObject({ errCode: 'NOT_FOUND' })
    expect(more).toHaveBeenCalledTimes(2)
  })
})

describe('system back', () => {
  /** Gives the page on top these back hooks (mixins first, as the merge strategy lists them). */
  function onBackPress(stack: PageStack, ...hooks: ((e: { from: string }) => unknown)[]) {
    ;(stack.top()!.vm!.$options as Record<string, unknown>).onBackPress = hooks
  }

  it('lets the page keep a back from the key or the header, and goes back when it does not', async () => {
    const { stack, routes } = setup()
    await stack.reLaunch('pages/a/index')
    await stack.navigateTo('pages/b/index')
    const asked: string[] = []
    let keep = true
    onBackPress(stack, (e) => {
      asked.push(e.from)
      return keep
    })
    // The answer is returned at once, but a back that goes ahead is queued, so the routes are
    // checked after `idle`.
    expect(stack.systemBack('backbutton')).toBe('kept')
    expect(stack.systemBack('back')).toBe('kept')
    await stack.idle()
    expect(routes()).toEqual(['a', 'b'])
    keep = false
    expect(stack.systemBack('backbutton')).toBe('back')
    await stack.idle()
    expect(routes()).toEqual(['a'])
    expect(asked).toEqual(['backbutton', 'back', 'backbutton'])
  })

  it('never asks the page about a back by code', async () => {
    const { stack, routes } = setup()
    await stack.reLaunch('pages/a/index')
    await stack.navigateTo('pages/b/index')
    let asked = 0
    // Would count the call and also claim the back, so being asked would show in `asked`.
    onBackPress(stack, () => ++asked > 0)
    await stack.navigateBack(1)
    expect(routes()).toEqual(['a'])
    expect(asked).toBe(0)
  })

  type BackHook = (e: { from: string }) => unknown
  // Columns: name, hooks in calling order, expected answer, routes afterwards. Hooks are asked
  // until one returns exactly `true`, so `1` and a promise of `true` let the back go ahead.
  const cases: [string, BackHook[], string, string[]][] = [
    ['a later hook that keeps it', [() => undefined, () => true], 'kept', ['a', 'b']],
    ['only a truthy answer that is not true', [() => 1, () => Promise.resolve(true)], 'back', ['a']],
    ['a hook that throws', [() => { throw new Error('boom') }], 'back', ['a']],
  ]
  it.each(cases)('counts %s', async (_name, hooks, outcome, after) => {
    const { stack, routes } = setup()
    await stack.reLaunch('pages/a/index')
    await stack.navigateTo('pages/b/index')
    // Keeps the error logged for the throwing hook out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    onBackPress(stack, ...hooks)
    expect(stack.systemBack('backbutton')).toBe(outcome)
    await stack.idle()
    expect(routes()).toEqual(after)
  })

  // The hook is asked before the stack's depth is checked, so even a lone page can answer `kept`.
  // Neither outcome queues a navigation, so there is no `idle` to wait for.
  it('does nothing on the first page unless the page keeps it', async () => {
    const { stack, routes } = setup()
    await stack.reLaunch('pages/a/index')
    expect(stack.systemBack('backbutton')).toBe('none')
    onBackPress(stack, () => true)
    expect(stack.systemBack('backbutton')).toBe('kept')
    expect(routes()).toEqual(['a'])
  })
})
