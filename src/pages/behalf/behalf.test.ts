// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useStaffPages } from '../../../devserver/testStaffPages'
import { SHOP_STAFF } from '../../../devserver/modules/staffSeed'

/**
 * One set of helpers serves all tests here. This file mocks no API, so the expected counts and
 * sums, such as 8 customers and 6 orders, rest on the data behind these helpers and must change
 * with it.
 */
const t = useStaffPages()
const USERS = '/pages/behalf/user_list/index'
const RECORD = '/pages/behalf/record/index'
/**
 * Returns the first match in the page as it is now, without waiting; callers first wait until the
 * list is complete. A missing card gives undefined and fails at its first use.
 */
const cardOf = (selector: string, text: string) => [...t.page().querySelectorAll<HTMLElement>(selector)].find((c) => c.textContent?.includes(text))!

/**
 * Serves both pages, which share the field's class. Setting `value` alone fires no event, so
 * `input` is sent by hand before Enter. Only one tick is awaited, so callers wait for the result
 * themselves.
 */
async function search(text: string) {
  const field = t.page().querySelector<HTMLInputElement>('.behalf-users__field input')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await nextTick()
}

describe('the customer picker', () => {
  it('lists the shop’s customers with masked phones and their badges, and orders for one of them', async () => {
    await t.open(USERS, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.behalf-user__nickname')).toHaveLength(8))
    const member = cardOf('.behalf-user', '台球小将')
    expect(member.querySelector('.behalf-user__phone')?.textContent).toBe('138****8000')
    expect(member.querySelector('.behalf-user__svip')?.textContent).toBe('SVIP')
    expect(member.querySelector('.behalf-user__level')?.textContent).toBe('黄金会员')
    expect(member.querySelector('.behalf-user__figures')?.textContent).toBe('积分:1260余额:268.50')
    // The counterpart to the card above: a customer without either badge must get no empty element
    // for it.
    expect(cardOf('.behalf-user', '清台达人').querySelector('.behalf-user__svip, .behalf-user__level')).toBeNull()
    expect(t.texts('.behalf-users__loading')).toEqual(['没有更多内容啦~...'])

    ;(cardOf('.behalf-user', '清台达人').querySelector('.behalf-user__order') as HTMLElement).click()
    // Route options are text, so the customer's uid arrives as '403'; the walk-in below travels as
    // '0'.
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/behalf/goods_list/index', options: { uid: '403' } }))
  })

  it('searches, clears the search, and orders for a walk-in without an account', async () => {
    await t.open(USERS, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.behalf-user__nickname')).toHaveLength(8))
    await search('没有这个人')
    await t.until(() => expect(t.texts('.empty-page__title')).toEqual(['暂无用户信息～']))
    await t.click('.behalf-users__clear')
    await t.until(() => expect(t.texts('.behalf-user__nickname')).toHaveLength(8))
    await t.click('.behalf-users__guest')
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/behalf/goods_list/index', options: { uid: '0' } }))
  })
})

describe('the record of orders placed on behalf', () => {
  it('shows each order’s state, one line’s price or several lines’ total, and opens an order', async () => {
    await t.open(RECORD, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.behalf-order__state')).toHaveLength(6))
    // A running refund is added after the order's own state instead of replacing it, and a partial
    // one has its own wording.
    expect(t.texts('.behalf-order__state')).toEqual(['已完成', '待评价', '已完成', '已完成，退款中', '待评价，部分退款中', '已完成'])
    const one = t.page().querySelectorAll('.behalf-order')[0]
    expect(one.querySelector('.behalf-order__sum')?.textContent?.replace(/\s/g, '')).toBe('¥19.90共2件')
    const many = t.page().querySelectorAll('.behalf-order')[1]
    expect(many.querySelectorAll('.behalf-order__strip img, .behalf-order__strip > *')).not.toHaveLength(0)
    expect(many.querySelector('.behalf-order__sum')?.textContent?.replace(/\s/g, '')).toBe('¥533.90共3件')

    // The order page is opened by the printed order number, so it is read from the card with its
    // label cut off and compared with the route's `id`.
    const number = t.texts('.behalf-order__number')[0].replace('订单号：', '')
    await t.click('.behalf-order')
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/admin/orderDetail/index', options: { id: number } }))
  })

  it('finds an order by goods name', async () => {
    await t.open(RECORD, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.behalf-order__state')).toHaveLength(6))
    await search('杆盒')
    await t.until(() => expect(t.texts('.behalf-order__state')).toEqual(['已完成，退款中']))
    // Typed over the first search without clearing it, so the new text must replace the old
    // result.
    await search('没有的订单')
    await t.until(() => expect(t.texts('.empty-page__title')).toEqual(['暂无订单信息～']))
  })
})
