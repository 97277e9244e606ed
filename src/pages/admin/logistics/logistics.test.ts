// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { standIns } from '@/platform/standIns'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { SHOP_STAFF } from '../../../../devserver/modules/staffSeed'

const t = useStaffPages()
const TRACKING = '/pages/admin/logistics/index'

describe('the tracking page', () => {
  it('shows the parcel with its steps, folds them to the latest and copies the number', async () => {
    await t.open(`${TRACKING}?orderId=6006`, SHOP_STAFF.uid)
    await t.until(() => expect(t.page().querySelectorAll('.tracking__step')).toHaveLength(4))
    expect(t.texts('.tracking__carrier span')).toEqual(['顺丰速运 SF1402386719354'])
    expect(t.texts('.tracking__cities span')).toEqual(['广州市', '→', '深圳市'])
    expect(t.page().querySelector('.tracking__step--now .tracking__status')?.textContent).toBe('【广州市】快件已到达广州市转运中心，正在派送途中')
    await t.click('.tracking__more')
    // Folding leaves a single step and changes the button's text; the same button opens the list
    // again.
    expect([t.page().querySelectorAll('.tracking__step').length, t.texts('.tracking__more')]).toEqual([1, ['查看更多物流信息']])
    await t.click('.tracking__more')
    expect(t.page().querySelectorAll('.tracking__step')).toHaveLength(4)
    await t.click('.tracking__copy')
    // The clipboard gets the bare number, although the page shows it together with the carrier's
    // name.
    await t.until(() => expect(standIns.deviceRecord.clipboard).toBe('SF1402386719354'))
  })

  // The three cases share one empty page and differ in the toast. An empty toast means that
  // nothing is reported: a parcel sent without tracking is no error, while a missing number or a
  // refused order is.
  it.each([
    ['an order that went without tracking', '?orderId=6007', '', ''],
    ['no order number', '', '缺少订单号', ''],
    ['an order of another customer’s shop', '?orderId=6023', '订单不存在', ''],
  ])('shows "暂无物流信息" for %s', async (_what, query, toast) => {
    await t.open(`${TRACKING}${query}`, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.empty-page__title')).toEqual(['暂无物流信息']))
    await t.until(() => expect(t.toast()).toBe(toast))
  })
})
