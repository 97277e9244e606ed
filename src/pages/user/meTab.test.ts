/*
 * Covers the header of the me tab and the taps that lead away from it. The header tests mount the
 * template alone with props, while the tab tests open the whole member page, signed in or signed
 * out, and follow the route on top. The two user calls are replaced by mocks that beforeEach
 * answers anew, and afterEach stops the pages and resets the platform UI.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getMenuList, getUserInfo } from '@/api/user'
import template4 from '@/components/userCenter/template4.vue'
import { resetUi } from '@/platform/ui/testing'
import { stopPages } from '@/testSupport/pageRuntime'
import { openMemberPage, reply } from '@/testSupport/memberPages'

const fresh = () => document.body.appendChild(document.createElement('div'))

// Just these two calls are replaced; the module's other exports stay real for whatever else the
// page imports.
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<object>()), getMenuList: vi.fn(), getUserInfo: vi.fn() }))

const USER = { uid: 7, nickname: '球友', avatar: '/a.png', phone: '13800138000', vip_name: '', is_money_level: 0, service_num: 0, dynamicCount: 4, member_func_status: 1 }

beforeEach(() => {
  // Call records are cleared because the signed-out test asserts that getUserInfo was not called,
  // and an earlier test's call would break that.
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(getMenuList).mockResolvedValue(reply({ order: { list: [] }, service: [], more: [], per_show_type: 1 }))
  vi.mocked(getUserInfo).mockResolvedValue(reply(USER))
})
afterEach(() => {
  stopPages()
  resetUi()
})

describe('the me tab header', () => {
  // A missing phone number wins over the ID form: with phone empty the line asks to bind one even
  // though perShowType is true. Otherwise perShowType picks between the uid and the phone.
  it.each([
    [{ phone: '' }, true, '绑定手机号'],
    [{}, true, 'ID：7'],
    [{}, false, '13800138000'],
  ])('with %j and the ID form %s reads "%s" under the name', (fields, perShowType, line) => {
    const w = mount(template4, { props: { userInfo: { ...USER, ...fields }, perShowType } })
    expect(w.find('.user-head__line').text()).toBe(line)
  })

  it('signed out offers only "请点击授权", the default picture and zeros', () => {
    const w = mount(template4, { props: { userInfo: null, imgHost: 'https://h' } })
    expect(w.find('.user-head__name').text()).toBe('请点击授权')
    expect(w.find('.user-head__avatar-img').attributes('src')).toBe('https://h/static_uniapp/images/f.png')
    expect(w.findAll('.user-head__line, .user-head__level, .user-head__crown')).toHaveLength(0)
    // One withdraw figure and the other figures are read together, and a null user must give 0 in
    // all four places.
    expect(w.findAll('.user-head__withdraw-figure, .user-head__figure').map((f) => f.text())).toEqual(['0', '0', '0', '0'])
  })

  it.each([
    [{ service_num: 0, vip_name: '', is_money_level: 0 }, 0, 0, false],
    [{ service_num: 3, vip_name: '黄金会员', is_money_level: 1 }, 1, 1, true],
  ])('%j: badge %i, chip %i, crown and ring %s', (fields, badges, chips, gold) => {
    const w = mount(template4, { props: { userInfo: { ...USER, ...fields } } })
    // Only the presence of a badge is compared, not its number, and two selectors are tried so
    // that either way of marking a badge counts.
    expect(w.findAll('.user-head__icon--message .app-badge, .user-head__icon--message [class*="badge"]').length > 0).toBe(badges > 0)
    expect(w.findAll('.user-head__level')).toHaveLength(chips)
    // Crown and gold ring go together, so both are compared with the same flag.
    expect([w.findAll('.user-head__crown').length > 0, w.find('.user-head__avatar').classes('user-head__avatar--gold')]).toEqual([gold, gold])
  })
})

describe('the me tab', () => {
  it('opens "动态" as the user home of the signed-in user', async () => {
    const t = await openMemberPage(fresh(), 'pages/user/index', USER)
    const statButton = (label: string) => t.all('.me-tab__stat').find((b) => b.querySelector('.me-tab__stat-label')?.textContent === label)!
    // The "动态" entry depends on this store flag, so it has to be set and drawn before the button
    // can be found.
    t.store.commit('showCommunit/SET_SHOW_COMMUNITY', 1)
    await t.settle()
    statButton('动态').click()
    // The numeric uid 7 arrives as the text '7', since page options come from the URL.
    await vi.waitFor(() => expect([t.top().route, t.top().options]).toEqual(['pages/dynamic/subscriber/index', { uid: '7' }]), { timeout: 5000 })
  })

  it('hides "动态" while the community is off, and sends a signed-out tap to sign in', async () => {
    const t = await openMemberPage(fresh(), 'pages/user/index', null)
    expect(t.texts('.me-tab__stat-label')).not.toContain('动态')
    expect(t.texts('.me-tab__stat-figure').every((f) => f === '0')).toBe(true)
    t.all('.me-tab__stat')[0].click()
    await vi.waitFor(() => expect(t.top().route).toBe('pages/users/login/index'), { timeout: 5000 })
    // Without a signed-in user the page must not ask for user data at all.
    expect(getUserInfo).not.toHaveBeenCalled()
  })
})
