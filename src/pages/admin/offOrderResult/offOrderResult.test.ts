// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { SHOP_STAFF } from '../../../../devserver/modules/staffSeed'

const t = useStaffPages()

describe('the write-off result', () => {
  // The id decides the text, picture and buttons: an empty id and '0' both count as no order. The
  // storeNum decides the way home: 3 leads to work/index, while a missing one or abc leads to
  // work/store.
  it.each([
    ['id=hx1%202&storeNum=3', '订单已全部核销', '/static_uniapp/image/result2.png', ['订单详情', '返回工作台'], 'pages/admin/work/index'],
    ['id=', '暂无待核销订单', '/static_uniapp/image/result1.png', ['返回工作台'], 'pages/admin/work/store'],
    ['id=0&storeNum=abc', '暂无待核销订单', '/static_uniapp/image/result1.png', ['返回工作台'], 'pages/admin/work/store'],
  ])('with %s reads %s', async (query, text, picture, buttons, home) => {
    await t.open(`/pages/admin/offOrderResult/index?${query}`, SHOP_STAFF.uid)
    expect(t.texts('.result__text')).toEqual([text])
    expect(t.page().querySelector('img')!.getAttribute('src')).toBe(picture)
    expect(t.texts('.result__button')).toEqual(buttons)
    // The way back is the last button in both layouts, at index 1 of two or index 0 when it stands
    // alone.
    await t.click('.result__button', buttons.length - 1)
    await t.until(() => expect(t.top().route).toBe(home))
  })

  it('opens the order detail by the order’s number with its storeNum', async () => {
    await t.open('/pages/admin/offOrderResult/index?id=hx202510050005&storeNum=2', SHOP_STAFF.uid)
    await t.click('.result__button')
    // The order's number is handed over as id unchanged, together with the storeNum.
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/admin/orderDetail/index', options: { id: 'hx202510050005', storeNum: '2' } }))
  })
})
