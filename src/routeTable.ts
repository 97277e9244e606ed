import type { GlobalStyle, RouteConfig, RouterConfig } from '@/platform'

type PageLoader = RouteConfig['load']

/**
 * Every page of the app, grouped as the phone build groups them: a main
 * package and sub-packages that share a route prefix. The grouping is kept as
 * data (the runtime itself only needs the flat list) so that the table can be
 * checked against the build's page list. Only the main package is part of the
 * first script; the sub-packages (./subPackages) arrive with the first page
 * past the start, or with the first route that is not in the main package.
 */
export interface PageSpec {
  /** Relative to the package root. */
  path: string
  /** Header title; absent takes the global default, '' shows none. */
  title?: string
  ownHeader?: boolean
  pullDown?: boolean
  /** Drawn by the phone's native renderer (a normal page here). */
  native?: boolean
  headerBackground?: string
  headerTextColor?: 'black' | 'white'
}

export interface SubPackage {
  root: string
  name?: string
  pages: PageSpec[]
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings {
  /** The app draws its own bar (`pageFooter`); the platform's stays hidden. */
  custom: boolean
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  height: string
  list: TabBarItem[]
}

export const H = { ownHeader: true } as const
export const P = { pullDown: true } as const
export const HP = { ownHeader: true, pullDown: true } as const
export const LIGHT_GREY_BAR = { headerBackground: '#f5f5f5', headerTextColor: 'black' } as const

export function p(path: string, title?: string, flags: Omit<PageSpec, 'path' | 'title'> = {}): PageSpec {
  return title === undefined ? { path, ...flags } : { path, title, ...flags }
}

export const globalStyle: GlobalStyle = {
  title: '加载中',
  headerTextColor: 'black',
  headerBackground: '#fff',
  pageBackground: '#F8F8F8',
}

/** The first route is the launch page. */
export const mainPackage: PageSpec[] = [
  p('pages/guide/index', undefined, H),
  p('pages/home/index', undefined, HP),
  p('pages/stores/index', undefined, H),
  p('pages/atraining/index', undefined, H),
  p('pages/index/index', undefined, HP),
  p('pages/user/index', '个人中心', HP),
  p('pages/goods_cate/goods_cate', '商品分类', H),
]

export const tabBar: TabBarSettings = {
  custom: true,
  color: 'rgba(102, 102, 102, 1)',
  selectedColor: 'rgba(68, 121, 255, 1)',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/tabBarImage/home1.png', selectedIconPath: 'static/tabBarImage/home.png' },
    { pagePath: 'pages/stores/index', text: '门店', iconPath: 'static/tabBarImage/stores.png', selectedIconPath: 'static/tabBarImage/stores1.png' },
    { pagePath: 'pages/index/index', text: '商城', iconPath: '/static/tabBarImage/ball1.png', selectedIconPath: '/static/tabBarImage/ball2.png' },
    { pagePath: 'pages/atraining/index', text: '训练', iconPath: '/static/tabBarImage/club.png', selectedIconPath: '/static/tabBarImage/clubBlue.png' },
    { pagePath: 'pages/user/index', text: '我的', iconPath: '/static/tabBarImage/my.png', selectedIconPath: '/static/tabBarImage/my1.png' },
  ],
}

/** Routes the phone renders natively. */
export const nativeRoutes: string[] = ['pages/short_video/appSwiper/index']

/** Routes that set their reach-bottom distance (px) themselves. */
export const reachBottomDistances: Record<string, number> = {
  'pages/home/index': 50,
  'pages/users/user_introduction/index': 50,
  'pages/dynamic/condition/index': 50,
  'pages/dynamic/praiseAndsSave/index': 50,
  'pages/dynamic/enroll/index': 50,
  'pages/dynamic/subscriber/index': 50,
  'pages/bluetooth/history/index': 50,
}

/** Pages that do not scroll themselves. */
export const scrollDisabledRoutes: string[] = ['pages/guide/index', 'pages/extension/customer_list/chat']

/**
 * The pages every start opens load by their own files; the others through the
 * map of page chunks, which travels with the sub-packages' table and would
 * otherwise weigh on the start.
 */
const firstPages: Record<string, PageLoader> = {
  'pages/guide/index': () => import('./pages/guide/index.vue'),
  'pages/home/index': () => import('./pages/home/index.vue'),
}

type LaterPart = typeof import('./subPackages')

let laterPart: Promise<LaterPart> | null = null

const byPath = new Map<string, RouteConfig>()

/** The sub-packages' routes and the map of page chunks; a failed load is tried again by the next page. */
function later(): Promise<LaterPart> {
  laterPart ??= import('./subPackages').then(
    (m) => {
      for (const r of m.subPackageRoutes) if (!byPath.has(r.path)) byPath.set(r.path, r)
      return m
    },
    (e: unknown) => {
      laterPart = null
      throw e
    },
  )
  return laterPart
}

/** Loads the sub-packages and the map of page chunks ahead of the first page that needs them. */
export function preloadPageFiles(): Promise<void> {
  return later().then(() => undefined)
}

/** A page that is no first page: its file from the map, else the shared route page. */
export function pageLoader(route: string): PageLoader {
  return firstPages[route] ?? (async () => {
    const { pageFiles, sharedPage } = await later()
    return (pageFiles[`./${route}.vue`] ?? sharedPage)()
  })
}

export function toRoute(route: string, spec: PageSpec, load: PageLoader = pageLoader(route)): RouteConfig {
  const config: RouteConfig = { path: route, load }
  if (spec.title !== undefined) config.title = spec.title
  if (spec.ownHeader) config.ownHeader = true
  if (spec.pullDown) config.pullDown = true
  if (spec.headerBackground) config.headerBackground = spec.headerBackground
  if (spec.headerTextColor) config.headerTextColor = spec.headerTextColor
  if (spec.native || nativeRoutes.includes(route)) config.native = true
  if (route in reachBottomDistances) config.reachBottomDistance = reachBottomDistances[route]
  if (scrollDisabledRoutes.includes(route)) config.scrollDisabled = true
  return config
}

/** The main package's routes, the launch page first. */
export const routes: RouteConfig[] = mainPackage.map((spec) => toRoute(spec.path, spec))
for (const r of routes) byPath.set(r.path, r)

export const routeTable: RouterConfig = {
  routes,
  tabs: tabBar.list.map((item) => item.pagePath),
  globalStyle,
  moreRoutes: () => later().then((m) => m.subPackageRoutes),
}

function pathOf(route: string): string {
  return route.replace(/^\/+/, '').split('?')[0]
}

/**
 * The table's entry for a route ("pages/x/index", a leading "/" or a query
 * allowed) among the routes known now: the main package always, the
 * sub-packages once they have arrived — always so on the page of such a route.
 */
export function findRoute(route: string): RouteConfig | undefined {
  return byPath.get(pathOf(route))
}

/** The table's entry for any route, the sub-packages loaded when it is not in the main package. */
export async function loadRoute(route: string): Promise<RouteConfig | undefined> {
  return findRoute(route) ?? (await later(), findRoute(route))
}

/** Every route of the app, the main package first. */
export async function allRoutes(): Promise<RouteConfig[]> {
  return [...routes, ...(await later()).subPackageRoutes]
}
