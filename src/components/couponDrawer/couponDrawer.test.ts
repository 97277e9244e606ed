/*
 * Mounts the coupon drawer with made-up coupons and checks three things: the text derived from
 * coupon fields, the events it sends to its host, and the empty state. The coupon helper supplies
 * a complete record, so each test names just the fields it is about. Host reactions are played by
 * setting props by hand.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { MallCoupon } from '@/types/mallRecords'
import couponDrawer from './index.vue'

/**
 * The given fields are spread last and so override the defaults.
 */
const coupon = (fields: Partial<MallCoupon>): MallCoupon => ({ id: 1, coupon_title: '球房满减券', coupon_type: 1, coupon_price: '10.00', use_min_price: '0', ...fields })

describe('the coupon drawer', () => {
  it('reads each coupon’s value, threshold, scopes and validity', () => {
    const w = mount(couponDrawer, {
      props: {
        visible: true,
        couponList: [
          coupon({ coupon_price: '20.00', use_min_price: '199.00', type: 1, applicable_type: 2, coupon_time: 7 }),
          coupon({ id: 2, coupon_type: 2, coupon_price: 85, applicable_type: 0, end_time: '2026.01.31' }),
        ],
      },
    })
    const cards = w.findAll('.coupon-drawer__coupon')
    // A coupon_type 2 price is a percentage to pay: 85 is shown as 8.5折, while type 1 shows the
    // amount with ¥.
    expect(cards.map((c) => c.find('.coupon-drawer__amount').text())).toEqual(['¥20.00', '8.5折'])
    // The second coupon keeps the default use_min_price '0', which reads as no threshold.
    expect(cards.map((c) => c.find('.coupon-drawer__threshold').text())).toEqual(['满199.00可用', '无门槛券'])
    expect(cards[0].findAll('.coupon-drawer__scope').map((s) => s.text())).toEqual(['品类优惠券', '商品优惠券'])
    // coupon_time gives a number of days, end_time a fixed last date.
    expect(cards.map((c) => c.find('.coupon-drawer__validity').text())).toEqual(['有效期：7天', '有效期：2026.01.31'])
    expect(w.find('.coupon-drawer__end').text()).toBe('没有更多了～')
  })

  it('searches and sends, and in mode 2 is a list without either', async () => {
    const w = mount(couponDrawer, { props: { visible: true, couponList: [coupon({})], keyword: '' } })
    await w.find('input').setValue('满减')
    // Plays the host's half of the two-way keyword binding, since emitting the update does not
    // change the prop by itself.
    await w.setProps({ keyword: '满减' })
    await w.find('form').trigger('submit')
    await w.find('.coupon-drawer__send').trigger('click')
    // Each emitted entry is the argument list of one emission, hence the nested arrays; send
    // carries the whole coupon.
    expect([w.emitted('update:keyword')?.[0], w.emitted('searchSubmit')?.[0], (w.emitted('send')?.[0]?.[0] as MallCoupon).id]).toEqual([['满减'], ['满减'], 1])
    await w.setProps({ num: 2 })
    expect([w.find('input').exists(), w.find('.coupon-drawer__send').exists()]).toEqual([false, false])
  })

  it('shows the empty block without coupons and closes on the mask', async () => {
    const w = mount(couponDrawer, { props: { visible: true, couponList: [] } })
    expect(w.find('.empty-page__title').text()).toBe('暂无优惠券～')
    await w.find('.base-drawer__mask').trigger('click')
    expect(w.emitted('closeDrawer')).toHaveLength(1)
  })
})
