import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, uiState } from '@/platform'
import { mediaStandIn } from '@/platform/media'
import { resetUi } from '@/platform/ui/testing'
import { franchiseeApply, supplierApply } from '@/api/partner'
import { store } from '@/store'
import { blankRoute, openOnRoute, routerOf, settle, shownPage, stopPages } from '@/testSupport/pageRuntime'
import { uploadPictures } from '@/utils/uploadImage'

vi.mock('@/api/partner', () => ({ supplierApply: vi.fn(), franchiseeApply: vi.fn() }))
vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  getCaptcha: vi.fn(() => Promise.resolve({ status: 200, msg: '', data: { token: 't', words: ['台'], chars: [{ text: '台', x: 30, y: 30 }] } })),
}))
vi.mock('@/utils/uploadImage', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/uploadImage')>()), uploadPictures: vi.fn() }))

const SUPPLIER = 'pages/users/supplier/index'
const FRANCHISE = 'pages/users/franchisees/index'
const router = routerOf([
  blankRoute('pages/below/index'),
  { path: SUPPLIER, load: () => import('./index.vue') },
  { path: FRANCHISE, load: () => import('../franchisees/index.vue') },
])

let el: HTMLElement

async function open(route: string) {
  el = await openOnRoute(document.body.appendChild(document.createElement('div')), router, route, store)
}

const page = () => shownPage(el)
const vm = () => ({ proxy: getCurrentPages().at(-1)!.$vm as unknown })
const button = (text: string) => [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
const tiles = () => page().querySelectorAll('.partner-apply__picture').length

function type(placeholder: string, value: string) {
  const input = page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

const uploads = (from: number, n: number) => ({
  uploaded: Array.from({ length: n }, (_, i) => ({ url: `/api/upload/private_file/${from + i}`, localPath: `_doc/tmp/${from + i}.jpg` })),
  failure: null,
})

beforeEach(() => {
  vi.clearAllMocks()
  resetUi()
  mediaStandIn.reset()
  store.commit('LOGIN', { token: 'tok', time: 3600 })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  stopPages()
  store.commit('LOGOUT')
  localStorage.clear()
})

describe('the pictures of an application', () => {
  it('hide the upload tile at eight and bring it back after a delete; more than eight are never kept', async () => {
    await open(SUPPLIER)
    vi.mocked(uploadPictures).mockResolvedValueOnce(uploads(1, 6)).mockResolvedValueOnce(uploads(7, 2))
    button('上传图片').click()
    await settle()
    button('上传图片').click()
    await settle()
    expect(vi.mocked(uploadPictures).mock.calls.map((c) => c[1])).toEqual([8, 2])
    expect(tiles()).toBe(8)
    expect(button('上传图片')).toBeUndefined()
    page().querySelector<HTMLButtonElement>('[aria-label="删除第3张图片"]')!.click()
    await settle()
    expect([...page().querySelectorAll('.partner-apply__picture img')].map((i) => i.getAttribute('alt'))).toHaveLength(7)
    expect(button('上传图片')).toBeDefined()
  })

  it('go to the private store, and keep what was stored before a failed upload', async () => {
    await open(SUPPLIER)
    vi.mocked(uploadPictures).mockResolvedValueOnce({ ...uploads(1, 1), failure: { status: 400, msg: '图片格式支持JPG、PNG、JPEG' } })
    button('上传图片').click()
    await settle()
    expect(vi.mocked(uploadPictures).mock.calls[0][0]).toBe('upload/private_image')
    expect(tiles()).toBe(1)
    expect(uiState.toast?.title).toBe('图片格式支持JPG、PNG、JPEG')
  })
})

describe('the supplier form', () => {
  async function fillSupplier() {
    await open(SUPPLIER)
    type('请输入供应商名称', '明杆体育')
    type('请输入姓名', '张伟')
    type('请输入手机号', '13800138000')
    type('请输入验证码', '123456')
    vi.mocked(uploadPictures).mockResolvedValueOnce(uploads(1, 2))
    button('上传图片').click()
    await settle()
  }

  it('shows the first missing field and sends nothing', async () => {
    await open(SUPPLIER)
    type('请输入供应商名称', '明杆体育')
    button('提交申请').click()
    await settle()
    expect(uiState.toast?.title).toBe('请输入姓名')
    expect(supplierApply).not.toHaveBeenCalled()
  })

  it('turns the button active once the form is complete, and sends a double tap once', async () => {
    await fillSupplier()
    expect(button('提交申请').classList.contains('partner-apply__submit--on')).toBe(false)
    page().querySelector<HTMLButtonElement>('[role="checkbox"]')!.click()
    await settle()
    expect(button('提交申请').classList.contains('partner-apply__submit--on')).toBe(true)
    let answer!: (r: unknown) => void
    vi.mocked(supplierApply).mockReturnValue(new Promise((r) => (answer = r)) as never)
    button('提交申请').click()
    button('提交申请').click()
    answer({ status: 200, msg: '提交成功，请耐心等待审核', data: { id: 1 } })
    await settle()
    expect(supplierApply).toHaveBeenCalledTimes(1)
    expect(vi.mocked(supplierApply).mock.calls[0][0]).toEqual({
      system_name: '明杆体育',
      name: '张伟',
      phone: '13800138000',
      captcha: '123456',
      images: ['/api/upload/private_file/1', '/api/upload/private_file/2'],
    })
    expect(uiState.toast?.title).toBe('提交成功，请耐心等待审核')
  })

  it.each([
    ['a wrong phone', '1380013800', '请输入正确的手机号码', false],
    ['a valid phone', '13800138000', undefined, true],
  ])('opens the captcha before a code only for %s', async (_, phone, toast, captcha) => {
    await open(SUPPLIER)
    type('请输入手机号', phone)
    button('获取验证码').click()
    await settle()
    expect(uiState.toast?.title).toBe(toast)
    expect(!!page().querySelector('[aria-label="安全验证"]')).toBe(captcha)
  })
})

describe('the franchise form', () => {
  it('shows "请选择门店地址" until the area picker returns a region', async () => {
    await open(FRANCHISE)
    const field = () => page().querySelector('.franchisees__region')!
    expect(field().textContent?.trim()).toBe('请选择门店地址')
    ;(vm().proxy as { OnChangeAddress(levels: unknown[]): void }).OnChangeAddress([
      { label: '上海市', value: 1 },
      { label: '上海市', value: 11 },
      { label: '徐汇区', value: 111 },
    ])
    await settle()
    expect(field().textContent?.trim()).toBe('上海市/上海市/徐汇区')
  })

  it.each([
    ['sends the place the map gave', '', { latitude: 31.19, longitude: 121.43 }],
    ['drops it once the address was typed over', '漕溪北路400号', { latitude: null, longitude: null }],
  ])('%s', async (_, typed, sent) => {
    await open(FRANCHISE)
    mediaStandIn.queueChooseLocation({ name: '星杆台球', address: '上海市徐汇区漕溪北路398号', latitude: 31.19, longitude: 121.43 })
    button('定位').click()
    await settle()
    const detail = page().querySelector<HTMLInputElement>('input[placeholder="请输入门店详细地址"]')!
    expect(detail.value).toBe('上海市徐汇区漕溪北路398号 星杆台球')
    if (typed) type('请输入门店详细地址', typed)
    vi.mocked(franchiseeApply).mockResolvedValue({ status: 200, msg: '提交成功', data: null })
    const proxy = vm().proxy as Record<string, unknown> & { form: Record<string, unknown>; success(r: unknown): Promise<void> }
    Object.assign(proxy.form, { system_name: '星杆', name: '李娜', phone: '13900139000' })
    ;(proxy as unknown as { OnChangeAddress(l: unknown[]): void }).OnChangeAddress([{ label: '上海市', value: 1 }, { label: '上海市', value: 11 }])
    proxy.form.images = ['/api/upload/private_file/1']
    proxy.isSelect = true
    await settle()
    button('提交申请').click()
    await settle()
    expect(page().querySelector('[aria-label="安全验证"]')).not.toBeNull()
    void proxy.success({ captchaVerification: 'v1' })
    await settle()
    expect(vi.mocked(franchiseeApply).mock.calls[0][0]).toMatchObject({ ...sent, province: '上海市', city: '上海市', captchaVerification: 'v1' })
  })
})
