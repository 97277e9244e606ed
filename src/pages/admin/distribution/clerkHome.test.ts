/*
 * Tests the clerk's home page in two parts, the lookup of a typed or scanned code and the paged
 * order list, under fake timers and with the staff calls replaced. Lookups and order pages are
 * held open as Deferred entries in the order they were asked, so a case can answer late, out of
 * order or with an error. openHome must come first, as vm, page and top read whatever page is on
 * top at that moment. After a navigation they therefore speak of another page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, uiState } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { standIns } from '@/platform/standIns'
import { resetUi } from '@/platform/ui/testing'
import { staffApi } from '@/api/staff'
import type { ServerReply } from '@/server-api/apiTransport'
import { BELOW, blankRoute, shownPage, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'

const HOME = 'pages/admin/distribution/index'
const SCANNING = 'pages/admin/distribution/scanning/index'
const OTHER = 'pages/admin/other/index'

const reply = (data: unknown) => ({ status: 200, msg: 'ok', data }) as ServerReply
const orders = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, order_id: `ps${from + i}`, user_address: '广东省 深圳市 南山区\t科苑路 15号', status_name: { status_name: '待配送' } }))

/**
 * One call left unanswered: the arguments it was made with and the two ways to settle it.
 */
interface Deferred {
  args: unknown[]
  resolve(r: ServerReply): void
  reject(e: unknown): void
}

let el: HTMLElement
let lookups: Deferred[]
let orderPages: Deferred[]

function deferred(into: Deferred[]) {
  // Pushes an entry during the call itself, so its index is the order of asking and its args can
  // be checked before anything is awaited.
  return (...args: unknown[]) => new Promise<ServerReply>((resolve, reject) => into.push({ args, resolve, reject }))
}

async function flush(ms = 0) {
  // Moves the fake clock and lets promise callbacks run; the ticks after it give chained updates
  // time to reach the page. With 0 ms it only settles what is already due.
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 4; i++) await nextTick()
}

async function openHome() {
  el = document.body.appendChild(document.createElement('div'))
  // The page is started with an empty install in place of a store, so nothing it does in these
  // cases may depend on one.
  await startAboveBlank(el, { install: () => undefined }, [
    { path: HOME, ownHeader: true, load: () => import('./index.vue') },
    blankRoute(SCANNING),
    blankRoute(OTHER),
  ])
  await navigateTo(HOME)
  await flush()
}

const page = () => shownPage(el)
const vm = () => getCurrentPages().at(-1)!.$vm as unknown as Record<string, unknown> & { codeChange(): void; verify_code: string }
const top = () => ({ route: getCurrentPages().at(-1)!.route, options: getCurrentPages().at(-1)!.options })
const typeCode = async (code: string) => {
  vm().verify_code = code
  vm().codeChange()
  await flush()
}

beforeEach(() => {
  // Has to happen before the page opens, so that the timers the page sets run on the fake clock
  // and the 800 ms wait can be stepped exactly.
  vi.useFakeTimers()
  resetUi()
  standIns.media.reset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  lookups = []
  orderPages = []
  vi.spyOn(staffApi, 'deliveryInfo').mockResolvedValue(reply({ staff_name: '陈建国', store_info: [{ id: 1, name: '南山店' }, { id: 2, name: '福田店' }] }))
  vi.spyOn(staffApi, 'deliveryOrderList').mockImplementation(deferred(orderPages))
  vi.spyOn(staffApi, 'deliveryList').mockResolvedValue(reply([]))
  vi.spyOn(staffApi, 'deliveryStatistics').mockResolvedValue(reply({ order_count: 2 }))
  vi.spyOn(staffApi, 'orderVerific').mockImplementation(deferred(lookups))
})

afterEach(() => {
  stopPages()
  vi.useRealTimers()
})

describe('the code lookup', () => {
  it.each([
    ['', '请输入核销码'],
    ['12a4', '请输入正确的核销码'],
    ['12 4', '请输入正确的核销码'],
  ])('refuses %j with %s and asks nothing', async (code, toast) => {
    await openHome()
    await typeCode(code)
    expect(uiState.toast?.title).toBe(toast)
    // Goes past the 800 ms wait, so a lookup that was only delayed would have been recorded by
    // now.
    await flush(1000)
    expect(lookups).toHaveLength(0)
  })

  it('looks the code up after 800 ms as it stood when asked, once at a time, and opens its orders', async () => {
    await openHome()
    await typeCode('0012345')
    expect(uiState.toast?.title).toBe('查询中')
    // A second code arrives during the wait. It must neither start another lookup nor replace the
    // first: the call below carries 0012345, not 999.
    vm().verify_code = '999'
    vm().codeChange()
    // Together with the 1 ms that follows this makes exactly 800, which pins the wait from both
    // sides.
    await flush(799)
    expect(lookups).toHaveLength(0)
    await flush(1)
    expect(lookups.map((l) => l.args)).toEqual([['0012345', 2]])
    lookups[0].resolve(reply({ auth: 'a&b' }))
    await flush()
    // The auth value holds an ampersand on purpose: put into the link unescaped, it would be cut
    // to a and leave a stray b among the options.
    expect(top()).toEqual({ route: SCANNING, options: { from: 'delivery', auth: 'a&b', code: '0012345' } })
  })

  it('shows the server’s message for a refused code, keeps the page and the code, and takes the next one', async () => {
    await openHome()
    await typeCode('0066001')
    await flush(800)
    lookups[0].reject(Object.assign(new Error('该核销码的订单不属于您服务的门店'), { msg: '该核销码的订单不属于您服务的门店' }))
    await flush()
    expect([uiState.toast?.title, top().route, vm().verify_code]).toEqual(['该核销码的订单不属于您服务的门店', HOME, '0066001'])
    // The same code is tried again without retyping. A second lookup proves that the failure
    // released the one-at-a-time lock.
    vm().codeChange()
    await flush(800)
    expect(lookups).toHaveLength(2)
  })

  it('opens nothing once the page is hidden: the waiting lookup is cancelled, an answer on its way dropped', async () => {
    await openHome()
    await typeCode('0012345')
    // Leaves before the 800 ms are over, so the lookup must never be sent. The second half leaves
    // after it was sent, and there the answer must be dropped; as nothing was asked before, that
    // lookup is entry 0.
    await navigateTo(OTHER)
    await flush(1000)
    expect(lookups).toHaveLength(0)
    await navigateBack(1)
    await flush()

    await typeCode('0012345')
    await flush(800)
    await navigateTo(OTHER)
    lookups[0].resolve(reply({ auth: 2 }))
    await flush()
    expect(top().route).toBe(OTHER)
  })

  // The code is taken from the path alone: in the second row the result holds a good code and is
  // still ignored. The third ends in an incomplete percent escape, which cannot be decoded and
  // must end in the toast for a wrong code, not in an error. An empty toast means the toast is not
  // checked.
  it.each([
    ['a page path with "code="', { result: 'https://x', path: 'pages/admin/index?code=0012345' }, '0012345', ''],
    ['a path without "code="', { result: '0012345', path: 'pages/index/index' }, '', '请输入核销码'],
    ['a malformed path', { result: '0012345', path: 'p?code=1%E0%A' }, '', '请输入正确的核销码'],
  ])('reads a scan of %s', async (_name, scan, looked, toast) => {
    await openHome()
    standIns.media.queueScan(scan)
    await (vm().to as () => Promise<void>)()
    await flush(800)
    expect(lookups.map((l) => l.args[0])).toEqual(looked ? [looked] : [])
    if (toast) expect(uiState.toast?.title).toBe(toast)
  })

  it('does nothing for a cancelled scan', async () => {
    await openHome()
    standIns.media.queueScan('cancel')
    await (vm().to as () => Promise<void>)()
    await flush(1000)
    expect([lookups.length, uiState.toast]).toEqual([0, null])
  })
})

describe('the clerk’s order list', () => {
  const addresses = () => [...page().querySelectorAll('.clerk__address')].map((a) => a.textContent)

  it('pages 15 at a time until a short page, and closes up the blanks of the addresses', async () => {
    await openHome()
    expect(orderPages.map((p) => p.args)).toEqual([[{ type: '1', page: 1, limit: 15 }]])
    orderPages[0].resolve(reply({ list: orders(15), data: { wait: 17, done: 6 } }))
    await flush()
    // Spaces are removed but the tab character stays, so not all white space is stripped.
    expect(addresses()[0]).toBe('广东省深圳市南山区\t科苑路15号')
    expect([...page().querySelectorAll('.clerk__tab')].map((b) => b.textContent?.trim())).toEqual(['待配送(17)', '已配送(6)'])
    callHook(getCurrentPages().at(-1)!.$vm, 'onReachBottom')
    orderPages[1].resolve(reply({ list: orders(2, 16), data: {} }))
    await flush()
    callHook(getCurrentPages().at(-1)!.$vm, 'onReachBottom')
    await flush()
    // A full page of 15 allows another ask; the 2 rows of the second page are fewer than the limit
    // and end the paging. The last reach of the bottom therefore adds no third call, and 15 + 2
    // rows are shown.
    expect([orderPages.length, page().querySelectorAll('.clerk__order').length]).toEqual([2, 17])
  })

  it('asks again after a failed page, and drops the answer of a tab left while it loaded', async () => {
    await openHome()
    orderPages[0].reject(new Error('网络连接失败'))
    await flush()
    callHook(getCurrentPages().at(-1)!.$vm, 'onReachBottom')
    // Page 1 is asked for again, so a failure must not move the page number on. This call stays
    // open while the tab changes below.
    expect(orderPages[1].args).toEqual([{ type: '1', page: 1, limit: 15 }])
    await page().querySelectorAll<HTMLElement>('.clerk__tab')[1].click()
    await flush()
    expect(orderPages[2].args).toEqual([{ type: '2', page: 1, limit: 15 }])
    orderPages[2].resolve(reply({ list: orders(1, 50), data: {} }))
    // The answer for the left tab comes last. If it were not dropped, its 15 orders would join or
    // replace ps50, the only order of the tab now shown.
    orderPages[1].resolve(reply({ list: orders(15), data: {} }))
    await flush()
    expect([...page().querySelectorAll('.clerk__order-top span:first-child')].map((s) => s.textContent)).toEqual(['订单号：ps50'])
  })

  it('lands on the order list from its first page after another page, keeping the chosen store for the figures', async () => {
    await openHome()
    orderPages[0].resolve(reply({ list: orders(15), data: {} }))
    await flush()
    ;(vm().footerTab as (k: string) => void)('tongji')
    ;(vm().bindPickerChange as (e: unknown) => void)({ detail: { value: 2 } })
    await flush()
    // The picker sends a position in arrays, where 0 is 全部, so 2 means 福田店 and the figures are
    // asked with that store's id, 2.
    expect(vi.mocked(staffApi.deliveryStatistics).mock.calls.at(-1)).toEqual([{ store_id: 2, data: 'today' }])
    expect(vm().arrays).toEqual(['全部', '南山店', '福田店'])
    await navigateTo(OTHER)
    await navigateBack(1)
    await flush()
    // Returning switches the footer back to the list and asks for page 1, although the full page
    // loaded earlier would have made page 2 the next. The figures opened afterwards still use
    // store 2, so the return resets the list but not the store.
    expect([vm().footer, orderPages.at(-1)!.args]).toEqual(['list', [{ type: '1', page: 1, limit: 15 }]])
    ;(vm().footerTab as (k: string) => void)('tongji')
    await flush()
    expect(vi.mocked(staffApi.deliveryStatistics).mock.calls.at(-1)).toEqual([{ store_id: 2, data: 'today' }])
  })
})

void BELOW
