// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { describe, expect, it } from 'vitest'
import { getCurrentPages, uiState } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { useStaffPages } from '../../../../devserver/testStaffPages'
import { DELIVERY_CLERK, SHOP_STAFF } from '../../../../devserver/modules/staffSeed'

const t = useStaffPages()
const CARD = '/pages/admin/spread/index'
/**
 * Gives '' while the picture is absent, so a wait compares strings and tries again instead of
 * failing on null.
 */
const code = () => t.page().querySelector<HTMLImageElement>('.staff-card__qr')?.getAttribute('src') ?? ''

describe('the staff contact card', () => {
  it('shows the member, the shop and the contact code first, again after the shop’s code was opened', async () => {
    await t.open(CARD, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.staff-card__name')).toEqual(['周晓岚']))
    expect(t.texts('.staff-spread__store')).toEqual(['Quorvel 台球俱乐部（南山店）'])
    expect(t.texts('.staff-spread__tab')).toEqual(['联系店员', '扫码进店'])
    expect(code()).toBe(SHOP_STAFF.work_member_code)

    // The index counts from 0, so 1 is the second tab, 扫码进店.
    await t.click('.staff-spread__tab', 1)
    expect(code()).toBe(SHOP_STAFF.wechat)
    await t.click('.staff-card__qr')
    expect(uiState.preview).toMatchObject({ urls: [SHOP_STAFF.wechat], index: 0 })

    // Runs the hook for a page that is shown again. The page loads anew and falls back to the
    // member's contact code, although the shop's code was chosen before.
    callHook(getCurrentPages().at(-1)!.$vm, 'onShow')
    await t.until(() => expect(code()).toBe(SHOP_STAFF.work_member_code))
  })

  it('offers only the shop’s code, without tabs, to a member without a contact code', async () => {
    await t.open(CARD, DELIVERY_CLERK.uid)
    // This member has no contact code, so the shop's code is shown at once and there is nothing to
    // switch between.
    await t.until(() => expect(code()).toBe(DELIVERY_CLERK.wechat))
    expect(t.page().querySelector('.staff-spread__tabs')).toBeNull()
  })

  it('shows an empty shop name when the reply has no shop, and keeps the card when a load fails', async () => {
    // The change must precede the opening, because the page reads the shop when it loads.
    await t.server.testCall('PATCH', 'state/staff_roles', { set: { store_ids: [] }, where: { uid: SHOP_STAFF.uid } })
    await t.open(CARD, SHOP_STAFF.uid)
    await t.until(() => expect(t.texts('.staff-card__name')).toEqual(['周晓岚']))
    expect(t.texts('.staff-spread__store')).toEqual([''])

    await t.server.testCall('POST', 'fail', { path: 'staff/info', kind: 'http500' })
    callHook(getCurrentPages().at(-1)!.$vm, 'onShow')
    // A fixed pause instead of t.until: the old card already satisfies the check, so a wait would
    // succeed at once, before the failed reply had arrived.
    await new Promise((r) => setTimeout(r, 100))
    expect(t.texts('.staff-card__name')).toEqual(['周晓岚'])
  })
})
