// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { useStaffPages } from '../../../../../../devserver/testStaffPages'
import { SHOP_STAFF } from '../../../../../../devserver/modules/staffSeed'
import type { WriteOffOrderRow } from '../../../../../../devserver/modules/writeOffOrders'

/**
 * The record checks rely on every test starting from the seeded orders: the first expects none for
 * order 2003, and the double-confirm test expects its own record alone.
 */
const t = useStaffPages()
const GOODS = '/pages/admin/distribution/scanning/detail/index?id=2003&code=0055001&auth=2&lets=1&storeNum=1'
const CARD = '/pages/admin/distribution/scanning/detail/card?id=2001&code=0012345&auth=2&lets=1'

/**
 * Looks the input up anew on each call, because a redraw may have replaced the element. The index
 * counts the counters on the page, not the rows, and a used-up row has no counter.
 */
const field = (i: number) => t.page().querySelectorAll<HTMLInputElement>('.counter__field')[i]
/**
 * Setting value from a script fires no event, so the input event has to be sent by hand for the
 * page to notice the text.
 */
const type = (i: number, value: string) => {
  field(i).value = value
  field(i).dispatchEvent(new Event('input'))
}
/**
 * Reads the records from the server's own state, so the checks cover what was stored and not just
 * what the page claims.
 */
const recordsOf = async (oid: number) => (await t.server.testCall('GET', 'state/writeoff_records')).filter((r: { oid: number }) => r.oid === oid)
/**
 * The first click only opens the question; the write-off is sent by the second.
 */
const confirmWriteOff = async () => {
  await t.click('.write-off__confirm')
  await t.click('.modal-dialog__button--confirm')
}

describe('the goods write-off page', () => {
  it('writes off the chosen pieces, then shows the reloaded states and the box of a lone order', async () => {
    await t.open(GOODS, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.write-off__state')).toEqual(['未核销', '未核销']))
    expect(t.texts('.write-off__number')).toEqual(['订单号：hx202510180003'])
    // Three pieces are left, so 9 is cut down to 3. The step button at index 0 then lowers it to
    // 2, the number found in the record further down.
    type(0, '9')
    expect(field(0).value).toBe('3')
    await t.click('.counter__step', 0)
    await t.click('.write-off__mark', 0)
    // The figure in brackets counts chosen rows, not pieces: two pieces of one row still read (1).
    await t.until(() => expect(t.texts('.write-off__confirm')).toEqual(['确认核销(1)']))
    // Cancel sends nothing.
    await t.click('.write-off__confirm')
    await t.click('.modal-dialog__button')
    expect(await recordsOf(2003)).toEqual([])

    await confirmWriteOff()
    await t.until(() => expect(t.texts('.write-off-box__line')).toEqual(['该订单仍有其他待核销商品']))
    expect(t.texts('.write-off-box__button')).toEqual(['返回首页', '继续核销'])
    expect(t.texts('.write-off__state')).toEqual(['已核销2件', '未核销'])
    expect((await recordsOf(2003)).map((r: { writeoff_num: number }) => r.writeoff_num)).toEqual([2])

    // Closes the box and stays on the page, where the first row has one of its three pieces left
    // and the second is untouched. Choosing all therefore gives (2) and completes the order.
    await t.click('.write-off-box__button', 1)
    await t.until(() => expect(t.page().querySelector('.write-off-box')).toBeNull())
    await t.click('.write-off__all')
    await t.until(() => expect(t.texts('.write-off__confirm')).toEqual(['一键核销(2)']))
    await confirmWriteOff()
    await t.until(() => expect(t.texts('.write-off-box__line')).toEqual(['当前订单已完成核销']))
    expect(t.texts('.write-off-box__button')).toEqual(['知道了'])
  })

  it('shows the server’s refusal and no box when less is left than asked, and "返回首页" follows storeNum', async () => {
    await t.open(GOODS, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.write-off__state')).toHaveLength(2))
    await t.click('.write-off__mark', 0)
    // Someone else wrote one piece off meanwhile.
    const order = t.server.db().table<WriteOffOrderRow>('mall_orders').find((o) => o.id === 2003)!
    order.cartInfo[0].surplus_num = 1
    await confirmWriteOff()
    await t.until(() => expect(t.toast()).toBe('核销数量超出剩余数量（剩余1）'))
    expect(t.page().querySelector('.write-off-box')).toBeNull()

    // With the pieces back, the same request succeeds. The row is not marked again, so this also
    // shows that the choice survives a refusal.
    order.cartInfo[0].surplus_num = 3
    await t.click('.write-off__confirm')
    await t.click('.modal-dialog__button--confirm')
    await t.until(() => expect(t.texts('.write-off-box__button')).toEqual(['返回首页', '继续核销']))
    await t.click('.write-off-box__button', 0)
    await t.until(() => expect(t.top().route).toBe('pages/admin/work/index'))
  })

  it('writes off once when "确认" comes twice', async () => {
    await t.open(GOODS, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.write-off__state')).toHaveLength(2))
    await t.click('.write-off__mark', 1)
    // Calls the handler on the page instance so that both confirmations start in the same turn,
    // before either reply can arrive. A guard set only after the reply would let two write-offs
    // through. Index 1 stands for the confirm button.
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { confirmHandle(e: { index: number }): Promise<void> }
    await Promise.all([vm.confirmHandle({ index: 1 }), vm.confirmHandle({ index: 1 })])
    expect((await recordsOf(2003)).map((r: { cart_id: number }) => r.cart_id)).toEqual([222])
  })

  it('opens the records of the order with its storeNum', async () => {
    await t.open(GOODS, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.write-off__state')).toHaveLength(2))
    await t.click('.write-off__record')
    // toEqual compares the whole set of options, so passing on code or auth as well would fail
    // here.
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/admin/writeRecordList/index', options: { id: '2003', storeNum: '1' } }))
  })
})

describe('the card write-off page', () => {
  it('keeps the times between 1 and what is left and writes them off', async () => {
    await t.open(CARD, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.write-off__state')).toEqual(['部分核销', '未核销', '未核销', '已核销']))
    // Each item adds two texts to this list, hence the slice for the first one: 4 of 10 used
    // leaves 6.
    expect(t.texts('.write-off__times').slice(0, 2)).toEqual(['已核销：4/10', '剩余数量：6'])
    expect(t.texts('.write-off__waiting')).toEqual(['待服务：1›'])
    // The used-up item has no counter; its mark does not select it.
    expect(t.page().querySelectorAll('.counter')).toHaveLength(3)
    await t.click('.write-off__mark', 3)
    // The counter already stands at 1, so a step down must leave it there.
    await t.click('.counter__step', 0)
    expect(field(0).value).toBe('1')
    // Seven steps up from 1 would reach 8; the counter has to stop at the 6 that are left.
    for (let i = 0; i < 7; i++) await t.click('.counter__step', 1)
    await t.until(() => expect(field(0).value).toBe('6'))
    await t.click('.write-off__mark', 0)
    // The count of 1 also proves that the earlier tap on the used-up item chose nothing.
    await t.until(() => expect(t.texts('.write-off__confirm')).toEqual(['确认核销(1)']))
    await confirmWriteOff()
    // 4 used before plus the 6 written off now makes 10/10, with nothing left.
    await t.until(() => expect(t.texts('.write-off__times').slice(0, 2)).toEqual(['已核销：10/10', '剩余数量：0']))
    expect(t.texts('.write-off-box__line')).toEqual(['该订单仍有其他待核销商品'])
  })

  it('opens the reservations of a service item', async () => {
    await t.open(CARD, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.write-off__waiting')).toHaveLength(1))
    await t.click('.write-off__waiting')
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/admin/reservation_list/index', options: { oid: '2001' } }))
  })
})
