/*
 * Drives the group status page through the router with its three group calls mocked, so a case
 * decides what the server says and checks what the page shows and posts. A case queues the answers
 * first, because the page asks for the group while open is still waiting, then signs a user in
 * through open and taps buttons by their text. The mocks are shared by the cases, so their queued
 * answers and recorded calls are wiped before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { getCombinationPink, postCombinationJoin, postCombinationRemove } from '@/api/activity'
import type { ServerReply } from '@/server-api/apiTransport'
import { createAppStore } from '@/store'
import { blankRoute, settle, shownPage, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'

vi.mock('@/api/activity', () => ({ getCombinationPink: vi.fn(), postCombinationJoin: vi.fn(), postCombinationRemove: vi.fn() }))

const ROUTE = 'pages/activity/goods_combination_status/index'
const CASHIER = 'pages/goods/cashier/index'
const pink = vi.mocked(getCombinationPink)
const join = vi.mocked(postCombinationJoin)
const remove = vi.mocked(postCombinationRemove)
const reply = (data: unknown, msg = 'ok'): ServerReply => ({ status: 200, msg, data }) as ServerReply

/** A running four-seat group of uid 1 with one member, as the server answers. */
function group(over: Record<string, unknown> = {}) {
  // Four seats less the leader in pinkT and the one member in pinkAll agree with the count of 2
  // still missing. The first variant is out of stock and the second has 5, so taking the first one
  // blindly would show in the posted unique. An override replaces a top-level field whole; nothing
  // nested is merged.
  return {
    pinkBool: 0,
    userBool: 0,
    isOk: 0,
    count: 2,
    pinkT: { id: 1, uid: 1, avatar: '/a1.png', nickname: '台球小将', stop_time: Math.floor(Date.now() / 1000) + 3600 },
    pinkAll: [{ id: 2, uid: 2, avatar: '/a2.png' }],
    store_combination: { id: 1, product_id: 1, image: '/g.png', title: '智能球杆 四人团', people: 4, pink_count: 60, price: '1099.00', product_price: '1599.00', stock: 30, quota: 20 },
    store_combination_host: [],
    productAttr: [{ attr_name: '颜色', attr_values: ['曜石黑', '冰川蓝'] }],
    productValue: {
      曜石黑: { suk: '曜石黑', image: '/black.png', price: '1099.00', stock: 0, unique: 'g1s0' },
      冰川蓝: { suk: '冰川蓝', image: '/blue.png', price: '1099.00', stock: 5, unique: 'g1s1' },
    },
    ...over,
  }
}

let el: HTMLElement

async function open(uid: number) {
  const store = createAppStore()
  store.commit('LOGIN', { token: 'tok', time: 3600 })
  store.commit('SETUID', uid)
  el = document.body.appendChild(document.createElement('div'))
  // The cashier is registered as a blank page so that the join has somewhere to land and its route
  // and options can be read from the page stack.
  await startAboveBlank(el, store, [{ path: ROUTE, ownHeader: true, load: () => import('./index.vue') }, blankRoute(CASHIER)])
  await navigateTo(`/${ROUTE}?id=1`)
  await settle()
  return shownPage(el)
}

/**
 * Matches the whole trimmed text and gives undefined when no button has it, which the cancel case
 * uses to prove a button is gone.
 */
const button = (page: HTMLElement, text: string) => [...page.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

beforeEach(() => {
  localStorage.clear()
  pink.mockReset()
  join.mockReset()
  remove.mockReset()
})
afterEach(() => {
  stopPages()
  resetUi()
})

describe('the group status page', () => {
  it('lets an outsider join through the chooser with the variant in stock, and opens the order to pay', async () => {
    pink.mockResolvedValue(reply(group()))
    join.mockResolvedValue(reply({ order_id: 'act5102' }))
    const page = await open(3)
    button(page, '我要参团')!.click()
    await settle()
    expect(page.querySelector('.base-drawer--open')).not.toBeNull()
    ;(page.querySelector('.product-window__confirm') as HTMLButtonElement).click()
    await settle()
    // The pinkId is text because it comes from the query of the link, and g1s1 is the variant with
    // stock.
    expect(join).toHaveBeenCalledWith({ pinkId: '1', unique: 'g1s1', num: 1 })
    expect(getCurrentPages().at(-1)).toMatchObject({ route: CASHIER, options: { order_id: 'act5102', from_type: 'combination' } })
  })

  it('offers the leader the cancel, and shows the failed group once cancelled', async () => {
    // The first ask gets the running group and later ones the group with pinkBool -1, so the
    // failed state arrives with the ask that follows the cancel.
    pink.mockResolvedValueOnce(reply(group({ userBool: 1 }))).mockResolvedValue(reply(group({ userBool: 1, pinkBool: -1 })))
    remove.mockResolvedValue(reply(null, '取消成功'))
    const page = await open(1)
    expect(page.querySelector('.group-status__title')!.textContent).toBe('开团')
    button(page, '取消开团')!.click()
    await settle()
    expect(remove).toHaveBeenCalledWith({ id: '1', cid: 1 })
    expect(page.querySelector('.group-status__state')!.textContent).toBe('还差2人，拼团失败')
    expect(button(page, '取消开团')).toBeUndefined()
    expect(button(page, '再次开团')).toBeDefined()
  })
})
