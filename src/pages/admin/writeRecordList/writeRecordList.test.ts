// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { SHOP_STAFF } from '../../../../devserver/modules/staffSeed'

const t = useStaffPages()

describe('the write-off records', () => {
  it('group the write-offs by time for the card’s own customer, naming the staff of a reservation item only', async () => {
    // Gives a function that calls the API as this staff member, while the page itself is opened as
    // the customer.
    const staff = await t.server.signedIn(SHOP_STAFF.uid)
    // Both items go in one request, so they share one time and form one group.
    await staff('admin/writeoff/order/2001', { cart_ids: [{ cart_id: 202, cart_num: 1 }, { cart_id: 203, cart_num: 1 }] })
    await t.open('/pages/admin/writeRecordList/index?id=2001', 1)
    // Two groups exist beforehand, and the write-off above adds the third.
    await t.until(() => expect(t.texts('.records__time')).toHaveLength(3))
    const newest = t.page().querySelector('.records__group')!
    expect([...newest.querySelectorAll('.records__name')].map((n) => n.textContent)).toEqual(['一对一陪练课 1小时', '球杆精修保养'])
    // One name for two items: the lesson is a reservation item and names its staff, the cue repair
    // does not.
    expect([...newest.querySelectorAll('.records__staff')].map((n) => n.textContent)).toEqual([SHOP_STAFF.staff_name])
    expect(t.texts('.records__time').slice(1)).toEqual(['核销时间：2025-10-11 20:15:40', '核销时间：2025-10-03 19:02:11'])
    // The first two entries belong to the new group, so slice(2) leaves those of the earlier
    // records.
    expect(t.texts('.records__num').slice(2)).toEqual(['核销2件', '核销4件', '核销2件', '核销2件'])
  })

  it('shows the empty state, and the server’s refusal, for another customer’s order', async () => {
    // User 3 does not own order 2001. The refusal leaves the page standing with its empty state,
    // and the toast gives the reason.
    await t.open('/pages/admin/writeRecordList/index?id=2001', 3)
    await t.until(() => expect(t.texts('.empty-page__title')).toEqual(['暂无核销记录～']))
    expect(t.toast()).toBe('订单不存在')
  })
})
