// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it, vi } from 'vitest'
import { staffApi } from '@/api/staff'
import type { ServerReply } from '@/server-api/apiTransport'
import { useStaffPages } from '../../../../../devserver/testStaffPages'
import { SHOP_STAFF } from '../../../../../devserver/modules/staffSeed'

const t = useStaffPages()
/**
 * This code belongs to two orders, which is why the page lists them instead of opening one
 * directly.
 */
const SPLIT = '/pages/admin/distribution/scanning/index?from=delivery&auth=2&code=0055001'

describe('the orders of a code', () => {
  it('shows each order’s write-off badge and writes a goods order off in the popup, by the server’s figures', async () => {
    await t.open(SPLIT, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.scanning__badge')).toEqual(['未核销', '部分核销']))
    // Index 1 is the partly written-off order, in the same sequence as the badges above.
    await t.click('.scanning__order', 1)
    await t.until(() => expect(t.texts('.scanning__popup .write-off__state')).toEqual(['已核销', '已核销1件']))
    // The row written off cannot be chosen; the other one is, with its one piece left.
    await t.click('.scanning__popup .write-off__mark', 0)
    await t.click('.scanning__popup .write-off__mark', 1)
    // The finished row does not count towards the total, so ticking the single open row already
    // amounts to choosing everything and the label switches to 一键核销.
    await t.until(() => expect(t.texts('.scanning__popup .write-off__confirm')).toEqual(['一键核销(1)']))
    await t.click('.scanning__popup .write-off__confirm')
    await t.until(() => expect(t.page().querySelector('.modal-dialog__content')?.textContent).toBe('核销后不可撤回，是否确认核销？'))
    // A tap on the area around the dialog must not dismiss the question, since the write-off
    // cannot be undone and needs a clear answer.
    await t.click('.center-dialog')
    expect(t.page().querySelector('.modal-dialog')).not.toBeNull()
    await t.click('.modal-dialog__button--confirm')
    await t.until(() => expect(t.texts('.write-off-box__line')).toEqual(['当前订单已完成核销']))
    expect(t.texts('.write-off-box__button')).toEqual(['返回配送员', '核销其他订单'])
    // The list behind the popup has to follow the new state too, without the page being opened
    // again.
    await t.until(() => expect(t.texts('.scanning__badge')).toEqual(['未核销', '已核销']))
    const records = (await t.server.testCall('GET', 'state/writeoff_records')).filter((r: { oid: number }) => r.oid === 2004)
    // The confirmation adds one record of one piece; the other two were there before, matching the
    // finished row and the single piece shown at the start.
    expect(records.map((r: { writeoff_num: number }) => r.writeoff_num)).toEqual([1, 1, 1])
  })

  it('reports a write-off the server took as done, even when the figures after it cannot be read', async () => {
    // Keeps the real function from before the spy replaces it. The queued answers are used in
    // order: the first read, which fills the popup, goes to the server, and the second, after the
    // write-off, fails.
    const read = staffApi.writeOffOrder
    vi.spyOn(staffApi, 'writeOffOrder').mockImplementationOnce(read).mockRejectedValueOnce('网络连接失败')
    // The write-off is answered here and never reaches the server, so the test depends on the
    // reply alone.
    vi.spyOn(staffApi, 'orderWriteOff').mockResolvedValueOnce({ status: 200, msg: '核销成功', data: null } as ServerReply)
    await t.open(SPLIT, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.scanning__badge')).toEqual(['未核销', '部分核销']))
    await t.click('.scanning__order', 1)
    await t.until(() => expect(t.texts('.scanning__popup .write-off__state')).toHaveLength(2))
    await t.click('.scanning__popup .write-off__mark', 1)
    await t.until(() => expect(t.texts('.scanning__popup .write-off__confirm')).toEqual(['一键核销(1)']))
    await t.click('.scanning__popup .write-off__confirm')
    await t.until(() => expect(t.page().querySelector('.modal-dialog__button--confirm')).not.toBeNull())
    await t.click('.modal-dialog__button--confirm')
    await t.until(() => expect(t.page().querySelector('.write-off-box')).not.toBeNull())
    // Showing the failed read as an error would suggest that the write-off itself had failed and
    // invite a second try.
    expect(t.toast()).not.toBe('网络连接失败')
    expect(t.page().querySelector('.scanning__popup')).toBeNull()
  })

  it('opens a card order on the card page and an order with nothing left on the result page', async () => {
    await t.open('/pages/admin/distribution/scanning/index?from=delivery&auth=2&code=0012345', SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.scanning__badge')).toEqual(['部分核销']))
    await t.click('.scanning__order')
    // The card page gets lets and a storeNum of '0' although the address had neither, while from
    // is not passed on.
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/admin/distribution/scanning/detail/card', options: { id: '2001', code: '0012345', auth: '2', lets: '1', storeNum: '0' } }))

    await t.open('/pages/admin/distribution/scanning/index?code=0055009', SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.scanning__badge')).toEqual(['已核销']))
    await t.click('.scanning__order')
    // The result page receives the order's number as id, whereas the card page above receives the
    // numeric id.
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/admin/offOrderResult/index', options: { id: 'hx202510050005', storeNum: '0' } }))
  })

  it('shows the server’s message for a code it refuses', async () => {
    // Waiting for the message first makes the next check meaningful: before the reply, the list
    // would be empty anyway.
    await t.open('/pages/admin/distribution/scanning/index?code=0066001', SHOP_STAFF.uid)
    await t.until(() => expect(t.toast()).toBe('该核销码的订单不属于您服务的门店'))
    expect(t.texts('.scanning__order')).toEqual([])
  })
})
