// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SMS_CODE_TYPES, type SmsCodeType } from '@/api/accountPaths'
import { franchiseeApply, supplierApply, type FranchiseeApplication, type SupplierApplication } from '@/api/partner'
import { registerVerify } from '@/api/user'
import { useAppCalls } from '../testAppCalls'
import { solvedCaptcha } from '../testCaptcha'
import { useDevServer } from '../testClient'
import { smsDemoCode } from './account'
import { PARTNER_APPLICATIONS, REVIEWER_UID } from './partners'

/**
 * The expectations on whole tables below rely on each test starting from fresh data: one test
 * keeps an application for uid 1, and later ones expect the same table to be empty.
 */
const server = useDevServer()
const session = useAppCalls(server)

/**
 * The eight-byte PNG signature alone is enough, because the upload route looks at a file's type
 * and size and does not decode the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * Sends its own token instead of using `session`, so a picture can belong to a user other than the
 * one signed in for the application.
 */
async function uploadAs(uid: number): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'licence.png')
  // No content type is set here, since the multipart boundary has to come from the encoded form.
  const res = await server.fetch('/api/upload/private_image', { method: 'POST', headers: { 'Authori-zation': await server.token(uid) }, body: form })
  return (await res.json()).data.url
}

const readAs = async (url: string, uid: number | null) =>
  (await server.fetch(url, { headers: uid === null ? {} : { 'Authori-zation': await server.token(uid) } })).status

async function sentCode(phone: string, type: SmsCodeType = SMS_CODE_TYPES.supplier) {
  return registerVerify({ phone, type, captchaVerification: await solvedCaptcha() })
}

describe('document pictures', () => {
  it('are served back only to their uploader and the platform staff, never from the public folder', async () => {
    const url = await uploadAs(1)
    expect(url).toMatch(/^\/api\/upload\/private_file\/\d+$/)
    expect(await readAs(url, 1)).toBe(200)
    expect(await readAs(url, REVIEWER_UID)).toBe(200)
    expect(await readAs(url, 2)).toBe(404)
    // Without a token the refusal is read from `status` in the JSON body, whereas `readAs`
    // compares the HTTP status.
    expect((await (await server.fetch(url)).json()).status).toBe(401)
    // The same id under the public path must be unknown even to the uploader.
    expect(await readAs(url.replace('private_file', 'file'), 1)).toBe(404)
  })
})

describe('the supplier application', () => {
  // Valid by default, so each case changes one thing and its message can be blamed on that alone.
  const application = (images: string[], change: Partial<SupplierApplication> = {}): SupplierApplication => ({
    system_name: '明杆体育',
    name: '张伟',
    phone: '13700137000',
    captcha: smsDemoCode(),
    images,
    ...change,
  })

  it('is kept once with a valid code, and refused while it is under review', async () => {
    await session.signIn(1)
    const images = [await uploadAs(1), await uploadAs(1)]
    await sentCode('13700137000')
    await expect(supplierApply(application(images))).resolves.toMatchObject({ msg: '提交成功，请耐心等待审核' })
    expect(server.db().table(PARTNER_APPLICATIONS)).toEqual([expect.objectContaining({ uid: 1, role: 'supplier', images, status: 0 })])
    // The route looks for a pending application before it takes the code, so repeating the same
    // form is answered with the review message and not with one about the code.
    await expect(supplierApply(application(images))).rejects.toMatchObject({ msg: '您的申请正在审核中，请勿重复提交' })
  })

  // The expected messages depend on the order of the route's checks. The nine addresses are
  // invented by adding 0 to 8 to a real one; they pass as distinct, but the count is refused
  // before any is looked up. The wrong code switches to another value if the demo code happens to
  // be 000000.
  it.each<[string, (own: string[], other: string) => Partial<SupplierApplication>, string]>([
    ['a missing name', () => ({ system_name: ' ' }), '请输入供应商名称'],
    ['a wrong phone', () => ({ phone: '1370013700' }), '请输入正确的手机号码'],
    ['no pictures', () => ({ images: [] }), '请上传营业执照及相关资质证明图片'],
    ['nine pictures', (own) => ({ images: Array.from({ length: 9 }, (_, i) => `${own[0]}${i}`) }), '图片最多可上传8张'],
    ["another applicant's picture", (own, other) => ({ images: [own[0], other] }), '资质图片无效，请重新上传'],
    ['a public picture address', () => ({ images: ['/api/upload/file/1'] }), '资质图片无效，请重新上传'],
    ['a code sent for another purpose', () => ({ phone: '13600136000' }), '验证码已过期，请重新获取'],
    ['a wrong code', () => ({ captcha: smsDemoCode() === '000000' ? '111111' : '000000' }), '验证码错误'],
  ])('checks again on the server: %s', async (_, change, msg) => {
    const own = [await uploadAs(1)]
    const other = await uploadAs(2)
    await session.signIn(1)
    await sentCode('13700137000')
    // This phone receives only a login code, so a supplier application that names it finds no code
    // of its own type.
    await sentCode('13600136000', SMS_CODE_TYPES.login)
    await expect(supplierApply(application(own, change(own, other)))).rejects.toMatchObject({ msg })
    // A refused application must leave no row behind.
    expect(server.db().table(PARTNER_APPLICATIONS)).toEqual([])
  })
})

describe('SMS codes', () => {
  it('go to a phone once a minute whatever they are for, each after its own captcha', async () => {
    await sentCode('13700137000')
    await expect(sentCode('13700137000', SMS_CODE_TYPES.login)).rejects.toMatchObject({ msg: '验证码发送太频繁，请稍后再试' })
    // A different phone is used so that the one-minute limit cannot be the cause of this refusal.
    await expect(registerVerify({ phone: '13600136000', type: SMS_CODE_TYPES.supplier, captchaVerification: '' })).rejects.toMatchObject({ msg: '请先完成安全验证' })
  })
})

describe('the franchise application', () => {
  const application = (images: string[], captchaVerification: string): FranchiseeApplication => ({
    system_name: '星杆台球俱乐部',
    name: '李娜',
    phone: '13900139000',
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    area_ids: [1, 11, 111],
    detail: '漕溪北路398号',
    latitude: 31.19,
    longitude: 121.43,
    images,
    captchaVerification,
  })

  it('needs a solved captcha, which serves one application', async () => {
    await session.signIn(2)
    const images = [await uploadAs(2)]
    await expect(franchiseeApply(application(images, 'guess'))).rejects.toMatchObject({ msg: '请先完成安全验证' })
    const verification = await solvedCaptcha()
    // The refused attempt above stored nothing, so the same pictures can be sent again without
    // meeting the pending check.
    await expect(franchiseeApply(application(images, verification))).resolves.toMatchObject({ status: 200 })
    expect(server.db().table(PARTNER_APPLICATIONS)).toEqual([
      expect.objectContaining({ uid: 2, role: 'franchisee', province: '上海市', district: '徐汇区', latitude: 31.19, status: 0 }),
    ])
  })

  it('refuses a store without its region', async () => {
    await session.signIn(2)
    // Picture and captcha are valid here, which leaves the empty province and city as the only
    // reason to refuse.
    const form = { ...application([await uploadAs(2)], await solvedCaptcha()), province: '', city: '' }
    await expect(franchiseeApply(form)).rejects.toMatchObject({ msg: '请选择门店地址' })
  })
})
