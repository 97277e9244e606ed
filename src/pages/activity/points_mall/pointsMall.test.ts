/*
 * Checks how the points mall turns two mocked answers, the index and the goods list, into price
 * lines, tabs and a row of links. The list answer is set before each case, while open sets the
 * index answer from defaults and the fields a case passes. Both have to be in place before the
 * page is opened, since it reads them on the way in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { getPointsIndex, getPointsList } from '@/api/activity'
import type { ServerReply } from '@/server-api/apiTransport'
import { createAppStore } from '@/store'
import { settle, shownPage, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'

vi.mock('@/api/activity', () => ({ getPointsIndex: vi.fn(), getPointsList: vi.fn() }))

const ROUTE = 'pages/activity/points_mall/index'
const reply = (data: unknown): ServerReply => ({ status: 200, msg: 'ok', data }) as ServerReply
const goods = (id: number, integral: string, price: string) => ({ id, image: '/g.png', title: `商品${id}`, sales: 3, integral, price })

let el: HTMLElement

async function open(index: Record<string, unknown>) {
  vi.mocked(getPointsIndex).mockResolvedValue(reply({ integral: 1260, navList: [{ value: '全部' }, { value: '1-500' }, { value: '501-2000' }], ...index }))
  el = document.body.appendChild(document.createElement('div'))
  await startAboveBlank(el, createAppStore(), [{ path: ROUTE, ownHeader: true, load: () => import('./index.vue') }])
  await navigateTo(`/${ROUTE}`)
  await settle()
  return shownPage(el)
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(getPointsList).mockReset()
  // The four goods cover points with cash, points alone, cash alone and neither. Zero comes both
  // as 0.00 and as 0, and both must count as no cash.
  vi.mocked(getPointsList).mockResolvedValue(reply({ list: [goods(1, '100', '9.90'), goods(2, '100', '0.00'), goods(3, '0', '9.90'), goods(4, '0', '0')] }))
})
afterEach(() => {
  stopPages()
  resetUi()
})

describe('the points mall', () => {
  it('shows the price lines of points and cash, the tabs in points, and the next tab on a tap', async () => {
    const page = await open({ signInStatus: 1, hotList: [] })
    // Reduces a price line to a pair, the points icon or nothing and then the text, so goods 1
    // with 100 points and 9.90 gives icon and 100+9.90元.
    const lines = [...page.querySelectorAll('.points-mall__goods .points-price-line')].map((p) => [p.querySelector('img') ? 'icon' : '', p.textContent!.trim()])
    expect(lines).toEqual([
      ['icon', '100+9.90元'],
      ['icon', '100'],
      ['', '9.90元'],
      ['', ''],
    ])
    const tabs = [...page.querySelectorAll('.points-mall__tab')]
    expect(tabs.map((t) => t.textContent!.trim())).toEqual(['全部', '1-500积分', '501-2000积分'])
    ;(tabs[2] as HTMLButtonElement).click()
    await settle()
    // The tab is sent as its position in navList, not as its range: 501-2000 is the third entry,
    // hence 2.
    expect(vi.mocked(getPointsList)).toHaveBeenLastCalledWith({ page: 1, limit: 20, tab: 2 })
    expect(page.querySelector('.points-mall__tab--on')!.textContent!.trim()).toBe('501-2000积分')
  })

  it('without the sign-in hides its link but keeps both separators, and without hot goods the whole strip', async () => {
    const page = await open({ signInStatus: 0, hotList: [] })
    // Separators carry no text of their own, so they are written as a bar. With the middle link
    // hidden, two bars stand side by side.
    const row = [...page.querySelector('.points-mall__links')!.children].map((c) => c.className.includes('separator') ? '|' : c.textContent!.trim())
    expect(row).toEqual(['我的积分', '|', '|', '积分抽奖'])
    expect(page.querySelector('.points-mall__hot')).toBeNull()
    expect(page.textContent).not.toContain('热门推荐')
  })
})
