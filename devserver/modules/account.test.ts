// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SMS_CODE_TYPES } from '@/api/accountPaths'
import { checkCaptcha, getCaptcha, getUserInfo, loginMobile, registerVerify, userEdit } from '@/api/user'
import { serverApi } from '@/server-api/serverApi'
import { useAppCalls } from '../testAppCalls'
import { solvedCaptcha } from '../testCaptcha'
import { useDevServer } from '../testClient'
import { smsDemoCode } from './account'

/**
 * Both helpers are set up at file level and shared by the tests below. The session takes the
 * server, so it has to be created second.
 */
const server = useDevServer()
const session = useAppCalls(server)

describe('sign-in by SMS code', () => {
  it('sends a code only after a solved captcha, whose verification serves once', async () => {
    // 'guess' was not issued by the captcha, so no code is sent.
    await expect(registerVerify({ phone: '13800138000', type: SMS_CODE_TYPES.login, captchaVerification: 'guess' })).rejects.toMatchObject({
      msg: '请先完成安全验证',
    })
    const verification = await solvedCaptcha()
    await expect(registerVerify({ phone: '13800138000', type: SMS_CODE_TYPES.login, captchaVerification: verification })).resolves.toMatchObject({
      msg: '验证码已发送',
    })
    // The same verification again, now with another phone: the refusal carries the message of an
    // unsolved captcha, which shows that the first send used the verification up.
    await expect(registerVerify({ phone: '13800138001', type: SMS_CODE_TYPES.login, captchaVerification: verification })).rejects.toMatchObject({
      msg: '请先完成安全验证',
    })
  })

  it('refuses clicks in the wrong order', async () => {
    const { data } = await getCaptcha()
    // The captcha reply lists the words in the order to click and, apart from them, each character
    // with its position. Reversing the words before looking up the positions gives the right
    // points in the wrong order, so order is the only thing that can fail.
    const points = [...(data.words as string[])].reverse().map((w) => (data.chars as { text: string; x: number; y: number }[]).find((c) => c.text === w)!)
    await expect(checkCaptcha({ token: data.token, points })).rejects.toMatchObject({ msg: '验证失败，请重试' })
  })

  it('checks the code and issues a token that the transport then sends', async () => {
    await registerVerify({ phone: '13800138000', type: SMS_CODE_TYPES.login, captchaVerification: await solvedCaptcha() })
    // The demo code is not assumed: if it happens to be '000000', the test tries '111111', so the
    // wrong code differs from the right one in either case.
    const wrong = smsDemoCode() === '000000' ? '111111' : '000000'
    await expect(loginMobile({ phone: '13800138000', captcha: wrong })).rejects.toMatchObject({ msg: '验证码错误' })
    // The wrong attempt above must not use the code up, because this login succeeds with the code
    // from the same message.
    const { data } = await loginMobile({ phone: '13800138000', captcha: smsDemoCode() })
    expect(data).toMatchObject({ token: expect.any(String), is_new: false })
    // expires_time is in seconds, hence the division of the millisecond clock by 1000.
    expect(data.expires_time).toBeGreaterThan(Date.now() / 1000)
    // Storing the token in the session is what signs the next call; the profile that comes back
    // shows that this phone belongs to the existing account 1.
    session.token = data.token
    expect((await getUserInfo()).data.uid).toBe(1)
    // A code serves once.
    await expect(loginMobile({ phone: '13800138000', captcha: smsDemoCode() })).rejects.toMatchObject({ msg: '验证码已过期，请重新获取' })
  })

  it('registers an unknown phone and binds the recorded sharer', async () => {
    await registerVerify({ phone: '13700137000', type: SMS_CODE_TYPES.login, captchaVerification: await solvedCaptcha() })
    // spread names the uid of the sharer. The phone has no account yet, so this one login both
    // registers it and records the binding.
    const { data } = await loginMobile({ phone: '13700137000', captcha: smsDemoCode(), spread: 2 })
    expect(data.is_new).toBe(true)
    session.token = data.token
    const user = (await getUserInfo()).data
    // The default nickname ends with the last four digits of the phone: 13700137000 gives 7000.
    expect(user).toMatchObject({ phone: '13700137000', nickname: '球友7000' })
    // The binding is read from the server's stored state, as the profile isn't where the test
    // looks for it. Filtering by the new uid keeps other bindings out of the comparison.
    const bindings = (await server.testCall('GET', 'state/spread_bindings')).filter((b: { uid: number }) => b.uid === user.uid)
    expect(bindings).toEqual([expect.objectContaining({ uid: user.uid, spread_uid: 2 })])
  })
})

describe('the personal data', () => {
  it('keeps what a save sends, the address parts included', async () => {
    await session.signIn(1)
    // The entry carries a format that the server doesn't store; the comparison at the end expects
    // info, value and the three address parts without it.
    const extend = [{ info: '常去球房', format: 'address', value: '滨江区', province: '浙江省', city: '杭州市', district: '滨江区' }]
    await expect(userEdit({ nickname: '新昵称', avatar: '/a.png', birthday: '2000-01-02', sex: 2, extend_info: extend })).resolves.toMatchObject({ msg: '修改成功' })
    const user = (await getUserInfo()).data
    expect(user).toMatchObject({ nickname: '新昵称', avatar: '/a.png', birthday: '2000-01-02', sex: 2 })
    expect(user.extend_info).toEqual([{ info: '常去球房', value: '滨江区', province: '浙江省', city: '杭州市', district: '滨江区' }])
  })

  it('keeps the bio of the account that saves it', async () => {
    await session.signIn(2)
    await serverApi.modifyMaxim({ bio: '九球爱好者，周末约球' })
    expect(server.db().table<{ uid: number; bio: string }>('users').find((u) => u.uid === 2)?.bio).toBe('九球爱好者，周末约球')
    // 141 characters is one over the limit, so this tests the boundary itself.
    await expect(serverApi.modifyMaxim({ bio: 'x'.repeat(141) })).rejects.toMatchObject({ msg: '简介最多140个字' })
  })

  it('stores an uploaded picture and serves it back', async () => {
    await session.signIn(1)
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png')
    // The upload goes through a plain fetch and not the API functions, so the test has to put the
    // token into the app's own header itself.
    const res = await server.fetch('/api/upload/image', { method: 'POST', headers: { 'Authori-zation': session.token }, body: form })
    const reply = await res.json()
    expect(reply).toMatchObject({ status: 200, data: { url: expect.stringMatching(/^\/api\/upload\/file\/\d+$/) } })
    const picture = await server.fetch(reply.data.url)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // The bytes must come back unchanged, although the server keeps them as base64 text in
    // between.
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  // Each row holds a title, a function that builds the headers and the expected status. The
  // headers are built by a function because the token exists only after signIn has run inside the
  // test. A Bearer with nothing after it must count as no token.
  it.each([
    ['the direct upload\'s Bearer token', (t: string) => ({ Authorization: `Bearer ${t}` }), 200],
    ['an empty Bearer', () => ({ Authorization: 'Bearer ' }), 401],
    ['no token', () => ({}), 401],
  ])('takes a picture upload signed with %s or refuses it', async (_, headers, status) => {
    await session.signIn(2)
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'b.jpg')
    const res = await server.fetch('/api/upload/image', { method: 'POST', headers: headers(session.token), body: form })
    const reply = await res.json()
    // The status compared is the one inside the JSON reply, not the HTTP status of the response.
    expect(reply.status).toBe(status)
    if (status === 200) expect(reply.data.url).toMatch(/^\/api\/upload\/file\/\d+$/)
  })
})

describe('app versions', () => {
  it('offers the newest version with a package served whole with its length', async () => {
    const { data } = await serverApi.SoftwareUpdate('1.0.0')
    // The seed makes 23 versions and the last is 1.2.2, so a change to their number or naming must
    // be carried over to these expectations.
    expect(data).toMatchObject({ has_update: 1, version_name: '1.2.2', file_size: 512 * 1024 })
    expect((await serverApi.SoftwareUpdate('1.2.2')).data.has_update).toBe(0)
    // file_url is a complete URL; only its path is kept, so that the request goes to the test's
    // own server.
    const pkg = await server.fetch(new URL(data.file_url).pathname)
    expect(pkg.headers.get('content-length')).toBe(String(512 * 1024))
    expect((await pkg.arrayBuffer()).byteLength).toBe(512 * 1024)
  })
})
