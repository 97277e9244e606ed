/*
 * Opens routes through the full route table and checks which of two headers names the page: the
 * platform's bar or a heading drawn by the page itself. Each case launches straight into its
 * route, and afterEach stops the pages again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { routeTable } from '@/routeTable'
import { installPageServices } from '@/utils/pageServices'
import { shownPage, startPages, stopPages } from '@/testSupport/pageRuntime'

afterEach(() => stopPages())

describe('the page of routes without their own screen', () => {
  // Null means that header must be absent. The last case has no title of its own to show, so its
  // heading is the route path.
  it.each([
    ['pages/users/user_vip_areer/index', '经验记录', null],
    ['pages/work/groupInfo/index', '加载中', null],
    ['pages/users/user_invoice_order/index', null, '订单详情'],
    ['pages/agoods_detail/goods_details/index', null, 'pages/agoods_detail/goods_details/index'],
  ])('%s: platform header %s, own header %s', async (route, platformTitle, ownTitle) => {
    const el = document.body.appendChild(document.createElement('div'))
    await startPages(el, routeTable, { launchUrl: route, install: installPageServices })
    const page = shownPage(el)
    expect(page.dataset.route).toBe(route)
    expect(page.querySelector('.p-navbar__title')?.textContent ?? null).toBe(platformTitle)
    expect(page.querySelector('.route-page__heading')?.textContent ?? null).toBe(ownTitle)
  })
})
