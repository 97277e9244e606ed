import type { UserRecord } from '@/types/userRecord'

/**
 * The me tab's menus: the statistics row (a fixed table) and the blocks the
 * shop sets up, each entry shown or not by what the user and the shop have
 * switched on. Entries are matched by their route (without the query).
 */
export interface StatsEntry {
  label: string
  value: number
  /** The user record's field whose number the entry shows. */
  k: keyof UserRecord
  url: string
}

export const USER_STATS_MENU: readonly StatsEntry[] = Object.freeze([
  { label: '余额', value: 0, k: 'now_money', url: '/pages/users/user_money/index' },
  { label: '优惠券', value: 1, k: 'couponCount', url: '/pages/users/user_coupon/index' },
  { label: '积分', value: 2, k: 'integral', url: '/pages/users/user_integral/index' },
  { label: '我的卡包', value: 9, k: 'card_sum', url: '/pages/users/user_card_list/index' },
  { label: '收藏(商品)', value: 3, k: 'collectProductCount', url: '/pages/users/user_goods_collection/index' },
  { label: '收藏(视频)', value: 4, k: 'collectVideoCount', url: '/pages/users/user_goods_collection/index?active=1' },
  { label: '浏览记录', value: 5, k: 'visit_num', url: '/pages/users/visit_list/index' },
  { label: '推广佣金', value: 6, k: 'brokerage_price', url: '/pages/users/user_spread_user/index' },
  { label: '推广人', value: 7, k: 'spread_user_count', url: '/pages/users/user_spread_user/index' },
  { label: '推广订单', value: 8, k: 'spread_order_count', url: '/pages/users/user_spread_user/index' },
  { label: '动态', value: 10, k: 'dynamicCount', url: '/pages/dynamic/subscriber/index' },
])

/** One entry of a menu block as the shop sets it up. */
export interface MenuEntry {
  name: string
  pic?: string
  url: string
}

export interface OrderMenu {
  title?: string
  more?: MenuEntry
  list?: MenuEntry[]
}

/** What decides which entries the me tab offers. */
export interface MenuFlags {
  /** The shop's distribution is switched on. */
  brokerage: boolean
  /** The community is switched on. */
  community: boolean
  /** Member levels are switched on for the user (or nobody is signed in). */
  memberLevels: boolean
  /** The user is a member of a shop's staff. */
  staff: boolean
}

export const USER_HOME_ROUTE = '/pages/dynamic/subscriber/index'

/**
 * The workbench's entry in the service block, offered to staff only. Where
 * the me tab learns whether the user is staff, see `isStaffUser` there.
 */
export const WORKBENCH_ENTRY: MenuEntry = Object.freeze({ name: '工作台', pic: '/static_uniapp/images/menu/work.png', url: '/pages/admin/work/index' })

const DISTRIBUTION = ['/pages/users/user_spread_user/index', '/pages/users/user_spread_code/index']

/** The flag an entry needs, by its route; entries not named here are always offered. */
const NEEDS: Record<string, keyof MenuFlags> = {
  ...Object.fromEntries(DISTRIBUTION.map((route) => [route, 'brokerage'])),
  [USER_HOME_ROUTE]: 'community',
  '/pages/dynamic/praiseAndsSave/index': 'community',
  '/pages/dynamic/condition/index': 'community',
  '/pages/users/user_vip/index': 'memberLevels',
  [WORKBENCH_ENTRY.url]: 'staff',
}

export function routeOf(url: string): string {
  return url.split('?')[0]
}

function offered(url: string, flags: MenuFlags): boolean {
  const need = NEEDS[routeOf(url)]
  return need === undefined || flags[need]
}

export function statsEntries(flags: MenuFlags): StatsEntry[] {
  return USER_STATS_MENU.filter((e) => offered(e.url, flags))
}

/** The entries of a block that the user is offered, in the shop's order; the service block gains the workbench for staff. */
export function visibleMenu(list: unknown, flags: MenuFlags, block: 'service' | 'more' | 'order' = 'more'): MenuEntry[] {
  const entries = (Array.isArray(list) ? list : []).filter(
    (e): e is MenuEntry => !!e && typeof e === 'object' && typeof (e as MenuEntry).url === 'string' && typeof (e as MenuEntry).name === 'string',
  )
  const shown = entries.filter((e) => e.url !== WORKBENCH_ENTRY.url && offered(e.url, flags))
  return block === 'service' && flags.staff ? [...shown, WORKBENCH_ENTRY] : shown
}

/** The number a statistics entry shows: the user's field, 0 while absent or signed out. */
export function statFigure(user: Partial<UserRecord> | null | undefined, k: keyof UserRecord): number | string {
  const v = user?.[k]
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0
}

/**
 * The address a tapped entry opens: the user home takes the signed-in
 * user's own uid, which the menu's url does not carry; the workbench opens
 * the home of the staff member's role (`workbench`, when known).
 */
export function entryUrl(url: string, uid: number | null | undefined, workbench = ''): string {
  if (url === WORKBENCH_ENTRY.url) return workbench || url
  if (routeOf(url) !== USER_HOME_ROUTE) return url
  return `${USER_HOME_ROUTE}?uid=${encodeURIComponent(String(uid ?? ''))}`
}
