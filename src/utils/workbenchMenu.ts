import { workbenchHomeOf, workbenchUrl } from './storeNum'

/**
 * The workbench's entries, in one table: the two home pages list them as a
 * menu and the workbench footer takes its four from them. A page whose
 * screen lands adds its line here; `storeNum` is passed to the pages that
 * switch on it.
 */
export interface WorkbenchEntry {
  text: string
  route: string
  /** The page takes `storeNum` (it has two variants). */
  takesStoreNum: boolean
  /** Who sees the entry: a shop's staff, the clerk over several shops, or both. */
  roles: ReadonlyArray<'staff' | 'delivery'>
}

export const WORKBENCH_MENU: readonly WorkbenchEntry[] = Object.freeze([
  { text: '核销与配送', route: '/pages/admin/distribution/index', takesStoreNum: false, roles: ['staff', 'delivery'] },
  { text: '订单管理', route: '/pages/admin/orderList/index', takesStoreNum: true, roles: ['staff', 'delivery'] },
  { text: '售后订单', route: '/pages/admin/refundOrderList/index', takesStoreNum: true, roles: ['staff', 'delivery'] },
  { text: '预约列表', route: '/pages/admin/reservation_list/index', takesStoreNum: false, roles: ['staff', 'delivery'] },
  { text: '商品管理', route: '/pages/admin/goods/index', takesStoreNum: true, roles: ['staff', 'delivery'] },
  { text: '代客下单', route: '/pages/behalf/user_list/index', takesStoreNum: false, roles: ['staff', 'delivery'] },
  { text: '联系客服', route: '/pages/admin/spread/index', takesStoreNum: false, roles: ['staff', 'delivery'] },
])

export function entryUrl(entry: Pick<WorkbenchEntry, 'route' | 'takesStoreNum'>, storeNum: number): string {
  return entry.takesStoreNum ? workbenchUrl(entry.route, {}, storeNum) : entry.route
}

/** The footer's four places: the home of the variant, orders, goods, write-off; each with its two pictures. */
export interface FooterEntry {
  text: string
  url: string
  /** 1 to 4: the pictures footer{n}-1 (normal) and footer{n}-2 (chosen). */
  picture: number
}

export function footerEntries(storeNum: number): FooterEntry[] {
  return [
    { text: '工作台', url: workbenchHomeOf(storeNum), picture: 1 },
    { text: '订单', url: workbenchUrl('/pages/admin/orderList/index', {}, storeNum), picture: 2 },
    { text: '商品', url: workbenchUrl('/pages/admin/goods/index', {}, storeNum), picture: 3 },
    { text: '核销', url: '/pages/admin/distribution/index', picture: 4 },
  ]
}
