// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { SHOP_STAFF } from '../../../../devserver/modules/staffSeed'

const t = useStaffPages()
const LIST = '/pages/admin/reservation_list/index'
/**
 * A function rather than a constant: the result of querySelectorAll does not follow later changes,
 * and the retries in t.until need a new query each time.
 */
const cards = () => t.page().querySelectorAll('.reservation-card')

/**
 * The input event must come before Enter, so that the page already holds the text when the key
 * starts the search.
 */
async function search(text: string) {
  const field = t.page().querySelector<HTMLInputElement>('.reservation-list__input')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await nextTick()
}

describe('the staff reservation list', () => {
  it('lists the shop’s reservations page by page, then a tab from its first page', async () => {
    await t.open(LIST, SHOP_STAFF.uid)
    // The first page holds 10 cards. Reaching the bottom brings 2 more, and with 12 shown the
    // loading line reports the end.
    await t.until(() => expect(cards()).toHaveLength(10))
    expect(t.texts('.reservation-list__loading')).toEqual(['加载更多'])
    // The hook is called directly because the test DOM does not scroll.
    callHook(getCurrentPages().at(-1)!.$vm, 'onReachBottom')
    await t.until(() => expect(cards()).toHaveLength(12))
    expect(t.texts('.reservation-list__loading')).toEqual(['没有更多内容啦~'])

    await t.click('.reservation-list__tab:nth-child(2)')
    // Replacing the 12 mixed cards by exactly three of one status shows that the tab's rows are
    // not appended to the old ones.
    await t.until(() => expect(t.texts('.reservation-card__status')).toEqual(['待服务', '待服务', '待服务']))
  })

  it('lists one card order’s reservations, and shows the search picture when a search finds none', async () => {
    await t.open(`${LIST}?oid=6022`, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.reservation-card__kind')).toEqual(['上门', '上门']))
    await search('私教')
    await t.until(() => expect(t.texts('.empty-page__title')).toEqual(['暂无订单信息～']))
    // Matches the end of the address only, so the base path in front of the picture may differ.
    expect(t.page().querySelector('.empty-page img')?.getAttribute('src')).toMatch(/noSearch\.gif$/)
  })

  it('opens a reservation’s detail', async () => {
    await t.open(`${LIST}?oid=6022`, SHOP_STAFF.uid)
    // The cards come from the server, so a click before this wait would find nothing to open.
    await t.until(() => expect(cards()).toHaveLength(2))
    await t.click('.reservation-card')
    await t.until(() => expect(t.top().route).toBe('pages/admin/reservation_details/index'))
    // The order's id 6022 must not be handed on as the reservation's id unnoticed, but this
    // pattern checks only that the id is numeric.
    expect(t.top().options).toEqual({ id: expect.stringMatching(/^\d+$/) })
  })
})
