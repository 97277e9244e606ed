// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { seedOrders, type MallOrderRow } from '../../../../devserver/modules/mallOrders'
import { DELIVERY_CLERK, SHOP_STAFF } from '../../../../devserver/modules/staffSeed'
import { seedWriteOffs, type WriteOffLine, type WriteOffOrderRow } from '../../../../devserver/modules/writeOffOrders'

const t = useStaffPages()

/**
 * surplus_num starts equal to write_times, so a new row has all its times left: line(292, 5) has
 * five of five.
 */
const line = (cart_id: number, times: number): WriteOffLine =>
  ({ id: cart_id, cart_id, cart_num: 1, surplus_num: times, is_writeoff: 0, product_type: 0, attrStatus: true, write_times: times, productInfo: { store_name: `次卡项目${cart_id}`, image: '/x.png' } }) as WriteOffLine

/** A times card whose first row is used up and whose second has times left. */
function seedTwoRowCard() {
  const db = t.server.db()
  const order = { id: 2090, order_id: 'hx-test-2090', uid: 1, store_id: 1, type: 11, product_type: 4, paid: 1, shipping_type: 2, refund_status: 0, verify_code: '0090', cartInfo: [line(291, 2), line(292, 5)] } as unknown as WriteOffOrderRow
  // Takes 2 from row 291, which has exactly 2, so that row is used up. Row 292 keeps its times,
  // and the card as a whole is not finished.
  seedWriteOffs(db, order, [{ time: '2025-10-02 10:00:00', staff: SHOP_STAFF, picks: [{ cart_id: 291, cart_num: 2 }] }])
  // The same order goes into both tables, since the shop's orders and the write-offs are seeded
  // separately.
  seedOrders(db, [order as MallOrderRow])
}

describe('the times-card page', () => {
  it('shows what each row has used, the earlier write-offs, and writes off the times chosen', async () => {
    await t.open('/pages/admin/writeOffCard/index?id=2002&storeNum=1', SHOP_STAFF.uid)
    // The three records below add up to this figure: 3 + 1 + 2 = 6 of 10.
    await t.until(() => expect(t.texts('.times-card__used')).toEqual(['已核销：6/10']))
    expect(t.texts('.times-card__record')).toEqual(['2025-10-09 21:12:30核销3次', '2025-09-28 18:31:47核销1次', '2025-09-21 20:00:05核销2次'])
    // The counter starts at 1, so two steps up choose 3 times, and 6 used become 9 after the
    // confirmation.
    await t.click('.counter__step', 1)
    await t.click('.counter__step', 1)
    await t.click('.times-card__button--main')
    await t.click('.modal-dialog__button--confirm')
    await t.until(() => expect(t.texts('.times-card__used')).toEqual(['已核销：9/10']))
    // The new record comes first and carries the current time, so only its ending can be compared.
    expect(t.texts('.times-card__record')[0]).toMatch(/核销3次$/)
    expect(t.toast()).toBe('核销成功')
  })

  it('keeps "确认核销" while a later row has times left, and "返回工作台" follows storeNum', async () => {
    seedTwoRowCard()
    await t.open('/pages/admin/writeOffCard/index?id=2090', DELIVERY_CLERK.uid)
    await t.until(() => expect(t.texts('.times-card__done')).toEqual(['核销已完成']))
    // The first row shows 核销已完成, yet the confirm button has to stay: deciding by the first row
    // alone would leave row 292 impossible to write off.
    expect(t.texts('.times-card__button')).toEqual(['返回工作台', '确认核销'])
    // One time left: both steps grey and inert, the field still open.
    await t.click('.counter__step', 0)
    // The amount can still be typed even when the steps beside it do nothing.
    expect(t.page().querySelector<HTMLInputElement>('.counter__field')!.disabled).toBe(false)
    await t.click('.times-card__button')
    // Opened without a storeNum, the page returns to the home for a single shop.
    await t.until(() => expect(t.top().route).toBe('pages/admin/work/store'))
  })
})
