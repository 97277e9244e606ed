import type { RouterConfig, RouteConfig } from '@/platform/router/types'

const shared = () => import('@/pages/shared/routePage/index.vue')

function route(path: string, extra: Partial<RouteConfig> = {}): RouteConfig {
  return { path, load: shared, ...extra }
}

export const routeTable: RouterConfig = {
  globalStyle: { title: '加载中', headerTextColor: 'black', headerBackground: '#fff', pageBackground: '#F8F8F8' },
  tabs: ['pages/home/index', 'pages/stores/index', 'pages/index/index', 'pages/atraining/index', 'pages/user/index'],
  routes: [
    route('pages/guide/index', { ownHeader: true, scrollDisabled: true }),
    route('pages/home/index', { ownHeader: true, pullDown: true, reachBottomDistance: 50 }),
    route('pages/stores/index', { ownHeader: true }),
    route('pages/atraining/index', { ownHeader: true }),
    route('pages/index/index', { ownHeader: true, pullDown: true }),
    route('pages/user/index', { title: '个人中心', ownHeader: true, pullDown: true }),
    route('pages/users/user_weapp/index', { title: '关于Quorvel' }),
  ],
}
