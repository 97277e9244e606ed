/*
 * Checks the route table against fixed counts, paths and settings, so that a page lost, doubled or
 * altered there turns up as a failed test. The full list is awaited once before the tests, and
 * that wait also puts the sub-packages into the table's lookup map, on which the synchronous
 * lookups by path depend. The table is module state and is not reset between tests, so the cases
 * see it with the sub-packages already loaded.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { RouteConfig } from '@/platform'
import { allRoutes, findRoute, loadRoute, mainPackage, nativeRoutes, routeTable, tabBar } from './routeTable'
import { subPackages } from './subPackages'

/**
 * Still empty while the `it.each` rows are collected, since `beforeAll` runs later; read it only
 * inside a test body.
 */
let routes: RouteConfig[] = []
beforeAll(async () => {
  routes = await allRoutes()
})

describe('route table', () => {
  it('holds 203 distinct routes: 7 in the main package, 196 in 19 sub-packages', () => {
    expect(routes).toHaveLength(203)
    // The length alone would not notice a path listed twice: the lookup map keeps the first entry
    // for a path, so the second could never be found by it.
    expect(new Set(routes.map((r) => r.path)).size).toBe(203)
    expect(mainPackage).toHaveLength(7)
    expect(subPackages).toHaveLength(19)
    expect(subPackages.reduce((n, pkg) => n + pkg.pages.length, 0)).toBe(196)
  })

  it('opens on the launch page, which neither scrolls nor shows the platform header', () => {
    expect(routes[0]).toMatchObject({ path: 'pages/guide/index', ownHeader: true, scrollDisabled: true })
  })

  // These seven hold 64 + 29 + 23 + 17 + 12 + 10 + 8 = 163 of the 196 sub-package routes; the
  // other 33 are counted only in the total above.
  it.each([
    ['users', 'pages/users', 64],
    ['adminOrder', 'pages/admin', 29],
    ['goods', 'pages/goods', 23],
    [undefined, 'pages/annex', 17],
    ['activity', 'pages/activity', 12],
    ['store', 'pages/store', 10],
    ['dynamic', 'pages/dynamic', 8],
  ])('sub-package %s under %s has %i routes', (name, root, count) => {
    const pkg = subPackages.find((p) => p.root === root)
    // For the unnamed package a missing entry would pass here as `undefined`; the length check
    // that follows then fails, because `undefined` has no length.
    expect(pkg?.name).toBe(name)
    expect(pkg?.pages).toHaveLength(count)
  })

  it.each([
    ['pages/users/user_weapp/index', { title: '关于Quorvel' }],
    ['pages/user/index', { title: '个人中心', ownHeader: true, pullDown: true }],
    ['pages/home/index', { ownHeader: true, pullDown: true, reachBottomDistance: 50 }],
    ['pages/users/message_center/index', { title: '消息中心', pullDown: true, headerBackground: '#f5f5f5', headerTextColor: 'black' }],
    ['pages/extension/customer_list/feedback', { title: '我的客服', headerBackground: '#3A3A3A', headerTextColor: 'white' }],
    ['pages/dynamic/condition/index', { title: '动态详情', ownHeader: true, pullDown: true, reachBottomDistance: 50 }],
    ['pages/admin/distribution/scanning/detail/card', { title: '卡项核销' }],
    ['pages/store/group_cart/index', { title: '拼单-选商品', ownHeader: true }],
    ['pages/annex/vip_paid/index', { title: 'SVIP会员', ownHeader: true }],
    ['pages/extension/customer_list/chat', { title: '对话详情', ownHeader: true, scrollDisabled: true }],
    ['pages/short_video/appSwiper/index', { ownHeader: true, native: true }],
    ['pages/behalf/cashier/index', { title: '订单支付' }],
  ])('%s carries %o', (path, expected) => {
    expect(findRoute(path)).toMatchObject({ path, ...expected })
  })

  it('leaves the title out where none is set, so the header shows the default "加载中"', () => {
    const webView = findRoute('pages/annex/web_view/index')!
    // Tests for the key itself: `toRoute` writes a title only when the spec has one, and '' would
    // be a title that shows nothing rather than the default.
    expect('title' in webView).toBe(false)
    expect(webView.ownHeader).toBeUndefined()
    expect(routeTable.globalStyle).toEqual({ title: '加载中', headerTextColor: 'black', headerBackground: '#fff', pageBackground: '#F8F8F8' })
  })

  it('sets the reach-bottom distance on exactly the seven listed routes and disables scrolling on two', () => {
    expect(routes.filter((r) => r.reachBottomDistance !== undefined).map((r) => r.path).sort()).toEqual(
      [
        'pages/home/index',
        'pages/users/user_introduction/index',
        'pages/dynamic/condition/index',
        'pages/dynamic/praiseAndsSave/index',
        'pages/dynamic/enroll/index',
        'pages/dynamic/subscriber/index',
        'pages/bluetooth/history/index',
      ].sort(),
    )
    expect(routes.filter((r) => r.scrollDisabled).map((r) => r.path)).toEqual(['pages/guide/index', 'pages/extension/customer_list/chat'])
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual(nativeRoutes)
  })

  it('loads every page lazily, the built tab and launch pages by their own files', async () => {
    for (const r of routes) expect(typeof r.load).toBe('function')
    // This route has no file in the map of page chunks, so `pageLoader` falls back to the shared
    // page, whereas the launch page is imported directly.
    const shared = await findRoute('pages/users/user_vip_areer/index')!.load()
    const own = await findRoute('pages/guide/index')!.load()
    const nameOf = (m: unknown) => ((m as { default?: { name?: string } }).default ?? (m as { name?: string })).name
    expect(nameOf(shared)).toBe('RoutePage')
    expect(nameOf(own)).toBe('GuidePage')
  })

  it('loads a page past the first ones through the map of page chunks, as its own file', async () => {
    const nameOf = (m: unknown) => ((m as { default?: { name?: string } }).default ?? (m as { name?: string })).name
    // A main-package route that is not among the first pages, so its loader waits for the
    // sub-packages' module and looks up `./pages/stores/index.vue`; a miss there would yield
    // `RoutePage` instead.
    expect(nameOf(await findRoute('pages/stores/index')!.load())).toBe('StoresTab')
    expect(nameOf(await findRoute('pages/home/index')!.load())).toBe('HomeTab')
  })

  it('names the five tab pages in tab order with their texts and icons', () => {
    expect(routeTable.tabs).toEqual(['pages/home/index', 'pages/stores/index', 'pages/index/index', 'pages/atraining/index', 'pages/user/index'])
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '门店', '商城', '训练', '我的'])
    expect(tabBar).toMatchObject({ custom: true, color: 'rgba(102, 102, 102, 1)', selectedColor: 'rgba(68, 121, 255, 1)', height: '50px' })
    expect(tabBar.list[0]).toMatchObject({ iconPath: 'static/tabBarImage/home1.png', selectedIconPath: 'static/tabBarImage/home.png' })
    expect(tabBar.list[3]).toMatchObject({ iconPath: '/static/tabBarImage/club.png', selectedIconPath: '/static/tabBarImage/clubBlue.png' })
    for (const tab of routeTable.tabs) expect(findRoute(tab)).toBeDefined()
  })

  it('finds a route written with a leading "/" or a query', async () => {
    expect((await loadRoute('/pages/users/user_info/index?id=3'))?.title).toBe('个人资料')
    expect(await loadRoute('pages/nowhere/index')).toBeUndefined()
  })

  it('starts with the main package alone, the routes the tab bar and the launch page need', () => {
    // Holds even after the sub-packages have loaded, because `later` adds them to the lookup map
    // and leaves `routeTable.routes` alone.
    expect(routeTable.routes.map((r) => r.path)).toEqual(mainPackage.map((spec) => spec.path))
    for (const tab of routeTable.tabs) expect(routeTable.routes.some((r) => r.path === tab)).toBe(true)
  })

  it('hands the runtime the sub-packages as the same entries the table finds', async () => {
    const more = await routeTable.moreRoutes!()
    expect(more).toHaveLength(196)
    // Compares identity, not content: a sub-package route that repeated a main-package path would
    // be found as the main package's object and fail here.
    expect(more.every((r) => findRoute(r.path) === r)).toBe(true)
  })
})
