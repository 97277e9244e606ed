/*
 * Opens the order page in a live document with a prepared order reply and checks what it draws,
 * what it hands to the map and the phone, and when it stays silent. Every test goes through open,
 * which sets the reply, starts the page runtime with this single route and navigates to it; the
 * queries and taps then work on the page shown in the shared host element. UI state, the media
 * record and the spies outlive a test unless cleared, so the hooks reset them around each one. A
 * second open within one test needs stopPages before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateTo, uiState } from '@/platform'
import { standIns } from '@/platform/standIns'
import { resetUi } from '@/platform/ui/testing'
import { staffApi } from '@/api/staff'
import type { ServerReply } from '@/server-api/apiTransport'
import type { MallOrder } from '@/types/mallOrder'
import { shownPage, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'

const DETAIL = 'pages/admin/distribution/orderDetail/index'

/**
 * The id is the length of the name, so 保养布 gets 3 and 巧粉 gets 2; two names of equal length would
 * share an id. The extra fields are spread last and so replace the defaults, as cart_num does for
 * the gift.
 */
const line = (name: string, fields: Record<string, unknown> = {}) => ({
  cart_id: name.length,
  cart_num: 2,
  productInfo: { image: `/${name}.png`, store_name: name, price: '25.00', attrInfo: { image: `/${name}-v.png`, suk: '灰色', price: '23.00' } },
  ...fields,
})

/**
 * The address holds single blanks, a double blank and a tab, and the coordinates are text despite
 * their declared type, so that the page has to clean up both.
 */
const ORDER: MallOrder = {
  id: 6026,
  order_id: 'wd202701016026',
  real_name: '李明',
  user_phone: '13800138000',
  user_address: '广东省 深圳市 南山区  科苑路\t15号',
  latitude: '39.9' as unknown as number,
  longitude: '116.4' as unknown as number,
  _status: { _type: 1, _payType: '微信支付', _deliveryType: '商家配送' },
  store: { name: 'Quorvel 台球俱乐部（南山店）', detailed_address: '科苑路15号', latitude: 22.5445, longitude: 113.9437, phone: '0755-86601234' },
  cartInfo: [line('保养布'), line('巧粉', { is_gift: 1, cart_num: 1 })],
  give_coupon: [{ coupon_title: '满30减5' }],
  give_integral: 50,
  total_price: 90.5,
  vip_true_price: 9.5,
  coupon_price: '0.00',
  pay_price: '54.50',
}

let el: HTMLElement

/**
 * The given fields are laid over ORDER one level deep, and a key set to undefined removes its
 * value. An Error makes the request reject with the bare message text, not with the Error object.
 */
async function open(order: Partial<MallOrder> | Error) {
  vi.spyOn(staffApi, 'getAdminOrderDetail').mockImplementation(() =>
    order instanceof Error ? Promise.reject(order.message) : Promise.resolve({ status: 200, msg: 'ok', data: { ...ORDER, ...order } } as ServerReply),
  )
  el = document.body.appendChild(document.createElement('div'))
  await startAboveBlank(el, { install: () => undefined }, [{ path: DETAIL, ownHeader: true, load: () => import('./index.vue') }])
  await navigateTo(`${DETAIL}?id=6026`)
  // Each round lets timers and promise callbacks run, then lets Vue draw. The number of rounds is
  // fixed because a failed load draws nothing that could be waited for.
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

const page = () => shownPage(el)
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((n) => n.textContent?.trim())
const tap = async (label: string) => {
  page().querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await nextTick()
}

beforeEach(() => {
  resetUi()
  standIns.media.reset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // The page is stopped before the spies are restored, so it does not run on against the real
  // request function.
  stopPages()
  vi.restoreAllMocks()
})

describe('the delivery clerk’s order detail', () => {
  it('lists a gift line only among the gifts, and closes up the blanks of the address', async () => {
    await open({})
    expect(texts('.clerk-order__name')).toEqual(['保养布'])
    expect(texts('.clerk-order__gift-name')).toEqual(['[赠品]巧粉', '[赠品]满30减5', '[赠品]50积分'])
    // The single and double blanks are gone while the tab before 15号 stays.
    expect(texts('.clerk-order__address')).toEqual(['地址：广东省深圳市南山区科苑路\t15号'])
    expect(texts('.clerk-order__fact').slice(0, 2)).toEqual(['订单编号wd202701016026', '支付方式微信支付'])
  })

  it('opens the receiver’s place from coordinates sent as text, at zoom 8', async () => {
    await open({})
    await tap('查看收货地址')
    // The map's code loads with its first use.
    await vi.waitFor(() => expect(standIns.media.record.openedLocations).toHaveLength(1))
    // toEqual tells '39.9' from 39.9, so this also proves that the text was turned into numbers.
    expect(standIns.media.record.openedLocations).toEqual([{ latitude: 39.9, longitude: 116.4, name: '李明', address: '广东省深圳市南山区科苑路\t15号', scale: 8 }])
    await page().querySelector<HTMLElement>('.clerk-order__store-address')!.click()
    await vi.waitFor(() => expect(standIns.media.record.openedLocations).toHaveLength(2))
    expect(standIns.media.record.openedLocations[1]).toEqual({ latitude: 22.5445, longitude: 113.9437, name: 'Quorvel 台球俱乐部（南山店）', address: '科苑路15号', scale: 8 })
  })

  // One missing coordinate is enough: the second row keeps its latitude. The empty text needs its
  // own case because Number('') is 0, which would pass for a real longitude.
  it.each([
    ['no coordinates', { latitude: undefined, longitude: undefined }],
    ['an empty longitude', { longitude: '' as unknown as number }],
  ])('with %s only says the map cannot open', async (_what, fields) => {
    await open(fields)
    await tap('查看收货地址')
    expect(uiState.toast?.title).toBe('缺少经纬度信息无法查看地图！')
    expect(standIns.media.record.openedLocations).toEqual([])
  })

  it('calls the receiver and the shop', async () => {
    await open({})
    await tap('拨打收货人电话')
    await tap('拨打门店电话')
    // Just the last two calls are compared, so earlier entries in the record do not disturb the
    // test.
    expect(standIns.deviceRecord.phoneCalls.slice(-2)).toEqual(['13800138000', '0755-86601234'])
  })

  it('shows no shop block for an order without a shop, and nothing at all after a failed load', async () => {
    await open({ store: undefined })
    expect(page().querySelector('.clerk-order__store')).toBeNull()
    expect(texts('.clerk-order__receiver-name')).toEqual(['李明 13800138000'])
    // Ends the first page before the second open builds a new host element and starts the runtime
    // again.
    stopPages()
    await open(new Error('网络连接失败'))
    expect(texts('.clerk-order__name')).toEqual([])
    expect(uiState.toast).toBeNull()
  })
})
