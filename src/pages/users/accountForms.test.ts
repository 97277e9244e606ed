import { describe, expect, it } from 'vitest'
import { useStandInPages } from '@/testSupport/standInPages'

const t = useStandInPages(() => document.body.appendChild(document.createElement('div')))

/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
function type(label: string, value: string) {
  const input = t.page().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

const forms: Array<{ name: string; url: string; path: string; fields: Record<string, string> }> = [
  { name: 'password reset', url: 'pages/users/retrievePassword/index', path: 'register/reset', fields: { 手机号码: '13800138000', 验证码: '123456', 密码: 'secret99', 确认密码: 'secret99' } },
  { name: 'password change', url: 'pages/users/user_pwd_edit/index', path: 'user/password', fields: { 新密码: 'secret99', 确认新密码: 'secret99', 验证码: '123456' } },
  { name: 'phone binding', url: 'pages/users/user_phone/index', path: 'user/binding_phone', fields: { 手机号码: '13700137000', 验证码: '123456' } },
  { name: 'phone binding after sign-in', url: 'pages/users/binding_phone/index?pageType=1', path: 'user/binding_phone', fields: { 手机号码: '13700137000', 验证码: '123456' } },
]

describe('the account forms', () => {
  it.each(forms)('$name: a double tap while the first send is out sends once', async ({ url, path, fields }) => {
    await t.open(url)
    for (const [label, value] of Object.entries(fields)) type(label, value)
    // The Promise constructor runs its callback at once, so release is assigned before it is used
    // below.
    let release!: () => void
    t.server.trouble(path, { hold: new Promise<void>((r) => (release = r)) })
    await t.tap('.wide-button')
    // The first request is still held here, so a second POST would show up in the count.
    await t.tap('.wide-button')
    release()
    await t.settle(10)
    expect(t.server.callsTo(path, 'POST')).toHaveLength(1)
  })

  it.each(forms)('$name: a refusal shows its text, keeps what was typed and lets the form be sent again', async ({ url, path, fields }) => {
    await t.open(url)
    for (const [label, value] of Object.entries(fields)) type(label, value)
    t.server.trouble(path, { status: 400, msg: '验证码错误' })
    await t.tap('.wide-button')
    expect(t.toast()).toBe('验证码错误')
    for (const [label, value] of Object.entries(fields)) expect(t.page().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!.value).toBe(value)
    await t.tap('.wide-button')
    // A count of two shows that the guard against double taps is lifted again after a refusal.
    expect(t.server.callsTo(path, 'POST')).toHaveLength(2)
  })
})
