import { navigateTo } from '@/platform'

/** The pages of the distribution family, by the index the centre's controls open them with. */
export const SPREAD_PAGES: Readonly<Record<number, string>> = Object.freeze({
  0: '/pages/users/user_cash/index',
  1: '/pages/users/promoter_rank/index',
  2: '/pages/users/commission_rank/index',
  5: '/pages/users/user_spread_code/index',
  6: '/pages/users/user_spread_money/index',
  8: '/pages/users/promoter-order/index',
  9: '/pages/users/promoter-list/index',
  10: '/pages/users/user_distribution_level/index',
  11: '/pages/users/user_distribution_info/index',
  12: '/pages/users/user_withdrawal/index',
})

export const SPREAD_CODE_ROUTE = SPREAD_PAGES[5]

/** Opens the page of index `i`; an index without a page does nothing. */
export function jumbPath(i: number): void {
  const url = SPREAD_PAGES[i]
  if (url) navigateTo(url).catch((e) => console.warn('打开页面失败', url, e))
}
