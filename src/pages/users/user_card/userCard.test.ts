// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { hideToast } from '@/platform'
import { useStaffPages } from '../../../../devserver/testStaffPages'

/**
 * Shared by all the tests here: `t` opens pages, clicks, reads texts and toasts, and reaches the
 * test server through `t.server.testCall`. One test deletes 夏季畅打卡 and later ones find it again, so
 * they depend on the server's data being restored between tests.
 */
const t = useStaffPages()

describe('the card pack', () => {
  it('keeps a usable card with uses left and says why, without asking the server', async () => {
    await t.open('/pages/users/user_card_list/index', 1)
    await t.until(() => expect(t.texts('.card-pack__name')).toHaveLength(2))
    // Clears the request log once the pack has loaded, so that what is read below can only come
    // from the tap.
    await t.server.testCall('DELETE', 'requests')
    await t.click('.swipe-row__button', 0)
    expect(t.toast()).toBe('剩余12次未核销，请全部核销后删除')
    expect(await t.server.testCall('GET', 'requests?path=/api/user/card/del')).toEqual([])
  })

  it('removes a card no longer usable, then loads the pack again', async () => {
    await t.open('/pages/users/user_card_list/index', 2)
    await t.until(() => expect(t.texts('.card-pack__name')).toEqual(['夏季畅打卡']))
    expect(t.page().querySelector<HTMLElement>('.card-pack__wash')!.style.background).toBe('rgba(187, 187, 187, 0.8)')
    await t.click('.swipe-row__button', 0)
    await t.until(() => expect(t.toast()).toBe('删除成功'))
    await hideToast()
    await t.until(() => expect(t.texts('.empty-page__title')).toEqual(['暂无卡项～']))
  })
})

describe('deleting a card', () => {
  const deletions = async () => (await t.server.testCall('GET', 'requests?path=/api/user/card/del')) as unknown[]

  it('sends one deletion for a double tap', async () => {
    await t.open('/pages/users/user_card_list/index', 2)
    await t.until(() => expect(t.texts('.card-pack__name')).toEqual(['夏季畅打卡']))
    // The 300 ms delay keeps the first deletion unanswered while the second tap lands. Without it
    // the first could finish early and the double tap would prove little.
    await t.server.testCall('POST', 'fail', { path: 'user/card/del/*', kind: 'delay', ms: 300 })
    await t.click('.swipe-row__button', 0)
    await t.click('.swipe-row__button', 0)
    await t.until(() => expect(t.toast()).toBe('删除成功'))
    // Counted after the success toast, when the first deletion is through; a second request sent
    // by the other tap would make this 2.
    expect(await deletions()).toHaveLength(1)
  })

  it.each([
    ['the server’s message', '卡项已被删除', '卡项已被删除'],
    ['"操作失败" without one', '', '操作失败'],
  ])('that fails shows %s and keeps the card', async (_, msg, shown) => {
    await t.open('/pages/users/user_card_list/index', 2)
    await t.until(() => expect(t.texts('.card-pack__name')).toEqual(['夏季畅打卡']))
    // Nothing withdraws this failure later, yet the second deletion succeeds, so the rule has to
    // apply to a single request. With an empty `msg` the page falls back to its own wording, 操作失败.
    await t.server.testCall('POST', 'fail', { path: 'user/card/del/*', kind: 'status', status: 400, msg })
    await t.click('.swipe-row__button', 0)
    await t.until(() => expect(t.toast()).toBe(shown))
    // A refused deletion must leave the pack as it was; removing the card before the answer came
    // would show up here.
    expect(t.texts('.card-pack__name')).toEqual(['夏季畅打卡'])
    // The card can be deleted again once the failure is over.
    await hideToast()
    await t.click('.swipe-row__button', 0)
    await t.until(() => expect(t.toast()).toBe('删除成功'))
  })
})

describe('the card page', () => {
  it('shows a service card’s figures and three of its items until expanded, and links its records and reservations', async () => {
    await t.open('/pages/users/user_card/index?id=31', 1)
    await t.until(() => expect(t.texts('.user-card__item-name')).toHaveLength(3))
    expect(t.texts('.user-card__number')).toEqual(['22', '10', '1'])
    expect(t.texts('.user-card__item-button')).toEqual(['去核销', '去预约', '去核销'])
    expect(t.texts('.user-card__validity')).toEqual(['有效期：2025-10-01至2028-09-30'])
    // Expanding needs no request, so the texts are read straight after the click, without `until`.
    // The fourth item, 去评价, appears and the toggle now reads 收起.
    await t.click('.user-card__toggle')
    expect(t.texts('.user-card__item-button')).toEqual(['去核销', '去预约', '去核销', '去评价'])
    expect(t.texts('.user-card__toggle')).toEqual(['收起'])

    await t.click('.user-card__qr-icon')
    // The digits are readable while the picture is still being generated, so a slow picture does
    // not hold up the code.
    expect(t.texts('.verify-modal__waiting')).toEqual(['二维码生成中...'])
    expect(t.texts('.verify-modal__code')).toEqual(['0012345'])
    await t.click('.verify-modal__mask')
    expect(t.page().querySelector('.verify-modal')).toBeNull()

    await t.click('.user-card__link', 0)
    // The id passed on is 2001, not the card's own 31 from the address, and it arrives as a string
    // because route options come from the query.
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/admin/writeRecordList/index', options: { id: '2001' } }))
  })

  it('shows a code card’s code as a picture with its digits, and a card no longer usable without buttons', async () => {
    await t.open('/pages/users/user_card/index?id=32', 1)
    await t.until(() => expect(t.texts('.user-card__code-text')).toEqual(['0012346']))
    // The picture is a data URI holding SVG, so it needs no request. The digits beside it are the
    // same code in readable form, and the icon that opens the code window is absent for this kind
    // of card.
    expect(t.page().querySelector('.user-card__code-img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    expect(t.page().querySelector('.user-card__qr-icon')).toBeNull()

    await t.open('/pages/users/user_card/index?id=33', 2)
    await t.until(() => expect(t.texts('.user-card__item-name')).toEqual(['夏季畅打 台球桌时长']))
    // Both ways of using the card are compared in one go: no item buttons and no code icon. The
    // purchase link still works, as the next step shows.
    expect([t.texts('.user-card__item-button'), t.page().querySelector('.user-card__qr-icon')]).toEqual([[], null])
    await t.click('.user-card__buy')
    await t.until(() => expect(t.top()).toEqual({ route: 'pages/agoods_detail/goods_details/index', options: { id: '903' } }))
  })
})
