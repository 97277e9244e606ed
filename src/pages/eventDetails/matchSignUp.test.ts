import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, navigateBack, navigateTo, uiState } from '@/platform'
import { BELOW } from '@/testSupport/pageRuntime'
import { openMatchPage, useMatchStandIn, type MatchPage } from '@/testSupport/matchPages'
import type { StandInServer } from '@/testSupport/standInServer'

const REGISTRATION = 'pages/eventDetails/registration/index'
const CONFIRMATION = 'pages/eventDetails/confirmInformation/index'

let server: StandInServer
const fresh = () => document.body.appendChild(document.createElement('div'))
let t: MatchPage
useMatchStandIn((s) => (server = s))

/** The headline match: groups 1 公开组 50.00, 2 青少年组 30.00, 3 体验组 0.00. */
const openMatch = () => server.db.table<{ id: number; name: string }>('matches').find((m) => m.name === '2027 Quorvel 杯上海城市公开赛')!
const toast = () => uiState.toast?.title
const input = (label: string) => t.page().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand; without it the
 * page's filters would not run.
 */
function type(label: string, value: string) {
  const el = input(label)
  el.value = value
  el.dispatchEvent(new Event('input'))
}
const leave = (label: string) => input(label).dispatchEvent(new Event('blur'))


describe('the entrant form', () => {
  beforeEach(async () => {
    t = await openMatchPage(server, fresh(), `${REGISTRATION}?getid=${openMatch().id}`)
  })

  it('keeps the inputs to what the filters leave, the field and the input alike', async () => {
    type('年龄', '-5')
    // The minus sign is dropped and the digit kept, so "-5" becomes "5" along with the message.
    expect([input('年龄').value, toast()]).toEqual(['5', '年龄不能输入负数'])
    // A valid age goes in first, because an age that is too high falls back to the value before
    // it: "150" after "15" leaves "15", in the form's data and in the input.
    type('年龄', '15')
    type('年龄', '150')
    expect([input('年龄').value, t.vm().form.age, toast()]).toEqual(['15', '15', '年龄不能超过120岁'])
    type('年龄', '007')
    expect(input('年龄').value).toBe('7')
    type('联系电话', '2')
    expect([input('联系电话').value, toast()]).toEqual(['', '手机号必须以1开头'])
    // Seven digits are accepted while typing, since the number may still be growing; the length is
    // checked when the field loses focus.
    type('联系电话', '1380013')
    leave('联系电话')
    expect(toast()).toBe('手机号长度不正确')
  })

  it('asks for consent before anything else, then shows the first failing check', async () => {
    await t.tap('.entrant__next')
    // Every field is still empty here, so the consent message has to win over the messages of the
    // fields.
    expect(toast()).toBe('请先同意活动声明')
    await t.tap('.consent-line')
    type('姓名', '李')
    await t.tap('.entrant__next')
    // Gender, age and phone are missing too, but only the name's message is shown, and the form
    // stays on top of the stack.
    expect(toast()).toBe('姓名至少2个字符')
    expect(t.stack().at(-1)).toBe(REGISTRATION)
  })

  it('hands the entrant to the confirmation page once it listens, and is empty again on the way back', async () => {
    // The spaces around the name are there to be trimmed: the confirmation page has to receive
    // "李明".
    type('姓名', ' 李明 ')
    await t.tap('.gender-choice__button', '男')
    type('年龄', '26')
    type('联系电话', '13800138000')
    await t.tap('.entrant__group')
    // An option's text is its name followed directly by its price, and a price of 0.00 reads as
    // 免费.
    expect(t.texts('.entrant__option')).toEqual(['公开组50.00', '青少年组30.00', '体验组免费'])
    await t.tap('.entrant__option', '体验组免费')
    await t.tap('.consent-line')
    await t.tap('.entrant__next')
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe(CONFIRMATION), { timeout: 5000 })
    expect(t.vm<{ matchId: number; groupId: number }>()).toMatchObject({ matchId: openMatch().id, groupId: 3 })
    // A second wait is needed because the page can be on the stack before the entrant has reached
    // it; the address carries only the match and the group.
    await vi.waitFor(() => expect(input('姓名').value).toBe('李明'), { timeout: 5000 })
    expect([input('年龄').value, input('联系电话').value]).toEqual(['26', '13800138000'])
    expect(t.texts('.gender-choice__button--on')).toEqual(['男'])

    await navigateBack()
    await t.settle()
    // The form page stayed on the stack below the confirmation, so its old values would still be
    // there if it did not empty itself. Consent has to be given anew as well.
    expect([input('姓名').value, input('年龄').value, t.vm().form.group]).toEqual(['', '', ''])
    expect(t.page().querySelector('.consent-line')!.getAttribute('aria-checked')).toBe('false')
  })
})

describe('the confirmation', () => {
  /** The confirmation for group `groupId`, three pages up as after the detail and the form, with the entrant handed over. */
  async function confirmFor(groupId: number) {
    // Two filler pages take the places of the detail and the form, so that going back two pages
    // after a sign-up has somewhere to land.
    t = await openMatchPage(server, fresh(), `${CONFIRMATION}?getTaskId=${openMatch().id}&group_id=${groupId}`, { below: [`${BELOW}?detail`, `${BELOW}?form`] })
    // The event is sent only after the page has opened, since an event without a listener reaches
    // nobody.
    $emit('formData', { name: '李明', gender: '男', age: 26, phone: '13800138000', group_id: groupId, group: '体验组', price: '0.00' })
    await t.settle()
  }
  const submit = async () => {
    await t.tap('.consent-line')
    await t.tap('.confirm-entry__submit')
  }

  it('signs a free entry up once however often it is tapped, settles it and goes back past the form and the detail', async () => {
    await confirmFor(3)
    // The fee must have arrived before the submit: without one the page takes the paid road, even
    // for group 3.
    await vi.waitFor(() => expect(t.texts('.confirm-entry__money')).toEqual(['￥0.00']), { timeout: 5000 })
    await t.tap('.consent-line')
    const button = t.page().querySelector<HTMLElement>('.confirm-entry__submit')!
    // Nothing is awaited between the two clicks, so the second comes before the first request can
    // have been answered. The page has to hold it back by itself.
    button.click()
    button.click()
    await vi.waitFor(() => expect(toast()).toBe('报名成功'), { timeout: 5000 })
    // One body in the list means one sign-up. The page also translates the entrant on the way:
    // `phone` is sent as `mobile`, and 男 as 1.
    expect(server.callsTo('match/record/signup').map((c) => c.body)).toEqual([
      { activity_id: openMatch().id, name: '李明', mobile: '13800138000', gender: 1, age: 26, group_id: 3 },
    ])
    // Player 1 may have older entries in the table, so the last one is taken as the entry just
    // signed; its id must be the one confirmed next.
    const [signed] = server.db.table<{ id: number; uid: number; status: number }>('match_entries').filter((e) => e.uid === 1).slice(-1)
    expect(server.callsTo('match/record/confirm').map((c) => c.body)).toEqual([{ recordId: signed.id }])
    expect(server.callsTo('match/record/create/').map((c) => c.body)).toEqual([{ payType: 'weixin', from: '', useIntegral: 0 }])
    expect(signed.status).toBe(1)
    // Three pages were open, and going back two leaves only the one in the detail's place.
    await vi.waitFor(() => expect(t.stack()).toEqual([BELOW]), { timeout: 3000 })
  })

  it('opens the payment page for a paid entry, with points when the switch is on', async () => {
    await confirmFor(1)
    await vi.waitFor(() => expect(t.all('.confirm-entry__check')).toHaveLength(1), { timeout: 5000 })
    await t.tap('.confirm-entry__check')
    // With the points switch on, the three amounts are the fee, the part paid with points and the
    // rest: 50.00 - 12.60 = 37.40. The payment page must be given that rest.
    await vi.waitFor(() => expect(t.texts('.confirm-entry__money')).toEqual(['￥50.00', '-￥12.60', '￥37.40']), { timeout: 5000 })
    await submit()
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe('pages/dynamic/payMent/index'), { timeout: 5000 })
    expect(server.callsTo('match/record/create/').map((c) => c.body)).toEqual([{ payType: 'weixin', from: '', useIntegral: 1 }])
    expect(t.vm<{ amount: string }>().amount).toBe('37.40')
  })

  // Both requests after the sign-up can fail in two ways. A refusal is named by its step, order or
  // payment, while a lost connection gives the same message for either.
  it.each([
    ['match/record/confirm', 'network' as const, '支付创建失败，请稍后重试'],
    ['match/record/confirm', { status: 400 }, '创建订单失败'],
    ['match/record/create/:key', { status: 400 }, '创建支付失败'],
    ['match/record/create/:key', 'network' as const, '支付创建失败，请稍后重试'],
  ])('when %s answers %j says %j and stays', async (path, trouble, message) => {
    await confirmFor(1)
    server.trouble(path, trouble)
    await submit()
    await vi.waitFor(() => expect(toast()).toBe(message), { timeout: 5000 })
    expect(t.stack().at(-1)).toBe(CONFIRMATION)
  })

  it('shows the server\'s refusal of a sign-up, and "请填写完整信息" when it got no answer', async () => {
    await confirmFor(3)
    // A refusal brings the server's own message to the toast; the lost request further down has
    // none, so the page uses its own text.
    server.trouble('match/record/signup', { status: 400, msg: '您已报名该赛事' })
    await submit()
    await vi.waitFor(() => expect(toast()).toBe('您已报名该赛事'), { timeout: 5000 })
    server.trouble('match/record/signup', 'network')
    // Only the button is tapped this time, because the consent given in the first `submit` still
    // stands.
    await t.tap('.confirm-entry__submit')
    await vi.waitFor(() => expect(toast()).toBe('请填写完整信息'), { timeout: 5000 })
    expect(server.callsTo('match/record/confirm')).toHaveLength(0)
  })

  it('takes the paid road when no fee has come, as the server decides at the order', async () => {
    // The trouble is set before the page opens, since the fee is asked for on opening. The entrant
    // handed over has a price of 0.00, yet the entry goes to the payment page: that price does not
    // count as the fee.
    server.trouble('match/record/computed/:id', 'network')
    await confirmFor(3)
    await submit()
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe('pages/dynamic/payMent/index'), { timeout: 5000 })
  })

  it('asks again for the fee as the switch stands on every show, and decides free or paid by that fee alone', async () => {
    await confirmFor(1)
    await vi.waitFor(() => expect(t.all('.confirm-entry__check')).toHaveLength(1), { timeout: 5000 })
    await t.tap('.confirm-entry__check')
    // Waits until the fee with points has arrived, so that the page holds an outdated fee when it
    // is shown again.
    await vi.waitFor(() => expect(t.vm().quoteIntegral).toBe(1), { timeout: 5000 })
    await t.tap('.consent-line')

    await navigateTo(BELOW)
    // The fee of the next show is lost: the fee with points in hand no longer fits the switch.
    server.trouble('match/record/computed/:id', 'network')
    await navigateBack()
    await t.settle()
    // The three requests belong to the opening, the switch turned on, and the return. The last one
    // carries 0 because the page turns the switch off when it is shown again.
    expect(server.callsTo('match/record/computed/').map((c) => c.body)).toEqual([
      { payType: 'weixin', useIntegral: 0 },
      { payType: 'weixin', useIntegral: 1 },
      { payType: 'weixin', useIntegral: 0 },
    ])
    // With the last fee lost, the page may not go on with the one it had, so the entry does not
    // count as free. Consent is withdrawn too.
    expect(t.vm<{ integralOn: boolean; consent: boolean; isFree: boolean }>()).toMatchObject({ integralOn: false, consent: false, isFree: false })
  })

  it('refuses the points switch with no points, even when the fee offers them', async () => {
    // Without the player's record the page knows of no points, while the fee still arrives and
    // brings the switch with it.
    server.trouble('user', 'network')
    await confirmFor(1)
    await vi.waitFor(() => expect(t.all('.confirm-entry__check')).toHaveLength(1), { timeout: 5000 })
    await t.tap('.confirm-entry__check')
    expect(toast()).toBe('积分不足，无法抵扣')
    expect(t.vm().integralOn).toBe(false)
  })
})
