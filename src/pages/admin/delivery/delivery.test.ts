// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { staffApi } from '@/api/staff'
import type { ServerReply } from '@/server-api/apiTransport'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { SHOP_STAFF } from '../../../../devserver/modules/staffSeed'

const t = useStaffPages()
const SHIP = '/pages/admin/delivery/index'

/** What shows: a block of a mode not chosen stays in the page, hidden. */
const visible = (el: Element) => {
  // Walks from the element up through its ancestors, as a hidden block hides what is inside it.
  // Only the inline display style is read, so something hidden by a stylesheet would still count
  // as visible.
  for (let e: Element | null = el; e; e = e.parentElement) if ((e as HTMLElement).style?.display === 'none') return false
  return true
}
/**
 * The texts of the checked choices in page order. Choices inside a hidden block may stay checked,
 * so they are filtered out; otherwise the options of a mode not chosen would be listed too.
 */
const marked = () => [...t.page().querySelectorAll('.ship__choice[aria-checked="true"]')].filter(visible).map((b) => b.textContent?.trim())
const rowOf = (label: string) => [...t.page().querySelectorAll('.ship__row')].find((r) => r.querySelector('.ship__label')?.textContent === label)
const tapText = async (selector: string, text: string) => {
  ;[...t.page().querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text)!.click()
  await nextTick()
}
async function type(selector: string, value: string) {
  // Setting value from a script fires no event, so the input event is sent by hand for the page to
  // take the text over. The tick then lets Vue redraw before the next step.
  const field = t.page().querySelector<HTMLInputElement>(selector)!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await nextTick()
}
/**
 * Reads back the requests the test server recorded for this path and keeps the POSTs, so the
 * checks see the body that really arrived there and not what the page meant to send.
 */
const posts = async () => ((await t.server.testCall('GET', 'requests?path=/api/admin/order/delivery')) as { method: string; body: unknown }[]).filter((r) => r.method === 'POST')

describe('the shipping page', () => {
  it('checks the form before it sends anything, then ships by express with the typed number', async () => {
    await t.open(`${SHIP}?id=6003`, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.ship__receiver')).toEqual(['李明 13800138000']))
    expect(marked()).toEqual(['快递配送', '手动填写'])
    // The number is still empty, so the form must stop by itself: the toast is there at once,
    // without waiting for an answer, and no POST was recorded.
    await t.click('.ship__submit')
    expect(t.toast()).toBe('请输入快递单号')
    expect(await posts()).toEqual([])

    await type('.ship__input', 'SF1402386720011')
    await t.click('.ship__submit')
    await t.until(() => expect(t.toast()).toBe('发货成功'))
    // One entry in the list also proves that the refused first tap sent nothing. Mode 0 goes with
    // 快递配送, as mode 1 does with 送货上门 in the parcel case.
    expect((await posts()).map((p) => p.body)).toEqual([{ mode: 0, express_kind: 1, carrier: 1, delivery_id: 'SF1402386720011' }])
  })

  it('fills a waybill’s sender from the shop and checks the phone', async () => {
    await t.open(`${SHIP}?id=6003`, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.ship__choice')).toContain('电子面单打印'))
    await tapText('.ship__choice', '电子面单打印')
    const fields = [...t.page().querySelectorAll<HTMLInputElement>('.ship__input')]
    // Nothing has been typed yet, so the name, phone and address can only have come with the form.
    expect(fields.map((f) => f.value)).toEqual(['周晓岚', '13700001101', '广东省深圳市南山区科苑路15号科兴科学园B座2楼'])
    await type('.ship__input[type="tel"]', '0755')
    await t.click('.ship__submit')
    expect(t.toast()).toBe('请输入正确的寄件人电话')
    expect(t.texts('.ship__pick')[1]).toContain('顺丰标准快递 76×130')
  })

  it('ships part of the order as a parcel of the chosen pieces', async () => {
    await t.open(`${SHIP}?id=6003`, SHOP_STAFF.uid)
    await t.until(() => expect(t.page().querySelector('.ship__switch')).not.toBeNull())
    await tapText('.ship__choice', '送货上门')
    expect([rowOf('送货人')?.textContent, rowOf('手机号')?.textContent]).toEqual(['送货人陈建国›', '手机号13700001102'])
    // Turning the switch on chooses no goods yet, so the submit right after it must be refused.
    await t.click('.ship__switch')
    await t.click('.ship__submit')
    expect(t.toast()).toBe('请选择分单商品')
    await t.click('.split-order__mark')
    // Marking the goods chooses them and this tap lowers their number; the cart_num of 2 sent
    // below is the number after the tap.
    await t.click('.split-order__counter button[aria-label="减少"]')
    await t.click('.ship__submit')
    await t.until(() => expect(t.toast()).toBe('发货成功'))
    expect((await posts()).map((p) => p.body)).toEqual([{ mode: 1, delivery_type: '1', courier: 102, split: [{ cart_id: 60031, cart_num: 2 }] }])
  })

  it('shows the server’s refusal and the form as the server has it', async () => {
    await t.open(`${SHIP}?id=6003`, SHOP_STAFF.uid)
    await t.until(() => expect(t.page().querySelector('.ship__input')).not.toBeNull())
    // The order is changed on the server after the form has loaded, so the page cannot know of the
    // refund and the refusal has to come from the server's answer. Patching before the wait above
    // could give the page a form that already knows.
    await t.server.testCall('PATCH', 'state/mall_orders', { set: { refund_status: 1 }, where: { id: 6003 } })
    await type('.ship__input', 'SF1402386720011')
    await t.click('.ship__submit')
    await t.until(() => expect(t.toast()).toBe('订单退款中，请先处理退款'))
    expect(t.top().route).toBe('pages/admin/delivery/index')
  })

  it('marks only the chosen mode, for virtual goods too', async () => {
    const form = {
      order_id: 'wd1',
      productType: 3,
      delivery: { real_name: '赵磊', user_phone: '13544445555', user_address: '广州市', config_export_open: 0 },
      types: [
        { title: '快递配送', show: 1 },
        { title: '送货上门', show: 1 },
        { title: '无需配送', show: 1 },
      ],
      logistics: [{ id: 1, name: '顺丰速运' }],
      expressType: [{ key: 1, title: '手动填写' }],
      self_delivery_status: 1,
      totalNum: 1,
    }
    // Replaces the form call before the page opens, so the page gets this form of virtual goods
    // instead of the one the test server holds for the order.
    vi.spyOn(staffApi, 'deliveryForm').mockResolvedValue({ status: 200, msg: 'success', data: form } as ServerReply)
    await t.open(`${SHIP}?id=6009`, SHOP_STAFF.uid)
    await t.until(() => expect(marked()).toEqual(['无需配送']))
    expect(t.page().querySelector('.ship__switch')).toBeNull()
    await tapText('.ship__choice', '快递配送')
    // The list must hold the new mode alone: a mark left on 无需配送 would appear as a second entry.
    expect(marked()).toEqual(['快递配送'])
    expect(t.page().querySelector('.ship__row .ship__label')?.textContent).toBe('发货方式')
    expect(t.texts('.ship__label')).not.toContain('发货类型')
  })
})
