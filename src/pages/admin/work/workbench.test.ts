// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { DELIVERY_CLERK, SHOP_STAFF } from '../../../../devserver/modules/staffSeed'

const t = useStaffPages()
/** Which footer entry shows its chosen picture (the theme-coloured one of its pair). */
const chosenIcons = () => [...t.page().querySelectorAll<HTMLImageElement>('.footer-page__icon')].map((i) => (i.getAttribute('src') ?? '').includes('1DB0FC'))

describe('the workbench homes', () => {
  it('show a shop’s staff member their shop and the workbench pages, with the footer of storeNum 0', async () => {
    await t.open('/pages/admin/work/store', SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.workbench__name')).toEqual(['周晓岚']))
    expect(t.texts('.workbench__role')).toEqual(['店员'])
    expect(t.texts('.workbench__entry-text')).toEqual(['核销与配送', '订单管理', '售后订单', '预约列表', '商品管理', '代客下单', '联系客服'])
    // The workbench is the first of the four footer entries, so only its picture may be the chosen
    // one.
    expect(chosenIcons()).toEqual([true, false, false, false])
    await t.click('.footer-page__item', 1)
    // The value is the string '0', since options taken from a page's address are strings. It is
    // passed on explicitly even for the home without a storeNum in its own address.
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/admin/orderList/index', options: { storeNum: '0' } }))
  })

  it('give the clerk over two shops the other home, whose links carry a non-zero storeNum', async () => {
    await t.open('/pages/admin/work/index?storeNum=1', DELIVERY_CLERK.uid)
    // The clerk's two shops come from the server, and the wait makes sure the home is filled
    // before the footer is used.
    await t.until(() => expect(t.texts('.workbench__store')).toHaveLength(2))
    await t.click('.footer-page__item', 2)
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/admin/goods/index', options: { storeNum: '1' } }))
  })
})

describe('a staff route opened by someone else', () => {
  it.each([
    ['a customer', 1, '/pages/admin/distribution/index'],
    ['a customer', 1, '/pages/admin/work/store'],
    ['a signed-out user', 0, '/pages/admin/distribution/scanning/index?code=0012345'],
  ])('shows %s only "无权访问" at %s, and no staff call goes out', async (_who, uid, url) => {
    // Empties the server's request log, so that the list read at the end holds only what opening
    // this page caused.
    await t.server.testCall('DELETE', 'requests')
    await t.open(url, uid)
    await t.until(() => expect(t.texts('.no-access__text')).toEqual(['无权访问']))
    // The way back is the one button allowed. Another button or an input would mean that the staff
    // page had rendered next to the notice.
    expect(t.page().querySelectorAll('.p-page__body button:not(.no-access__back), .p-page__body input')).toHaveLength(0)
    // Reads the log after the notice is shown, limited to the staff path. An empty list shows that
    // access is decided before the page asks for staff data.
    const asked = (await t.server.testCall('GET', 'requests?path=/api/admin')) as unknown[]
    expect(asked).toEqual([])
  })

  // User 1 is the customer who is refused in the cases above. This route also lies under
  // pages/admin, so a rule by path alone would lock the customer out of their own records.
  it('lets the customer read the records of their own card order', async () => {
    await t.open('/pages/admin/writeRecordList/index?id=2001', 1)
    await t.until(() => expect(t.texts('.records__time')).toHaveLength(2))
  })

  it('shows the empty pages of the work group to staff with the route’s title', async () => {
    await t.open('/pages/work/record/index', SHOP_STAFF.uid)
    await t.until(() => expect(t.page().querySelector('.work-empty')).not.toBeNull())
    // The page has a root element but no children, so the title in the navigation bar is all it
    // shows.
    expect(t.page().querySelector('.work-empty')!.childElementCount).toBe(0)
    expect(t.page().querySelector('.p-navbar__title')?.textContent?.trim()).toBe('记录')
  })
})
