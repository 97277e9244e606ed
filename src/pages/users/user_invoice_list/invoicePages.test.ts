/*
 * Runs the invoice list and the invoice title form against a mocked invoice API. Before each test
 * the member is logged in and the mocks get default answers: special invoices off, three titles
 * and three records. A test that needs other answers must set them before `open`, because the list
 * loads while opening. The form takes its special-invoice switch from the query string instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, uiState } from '@/platform'
import { callHook } from '@/platform/router/hooks'
import { resetUi } from '@/platform/ui/testing'
import { invoiceConfig, invoiceRecords, invoiceSave, invoiceTitles } from '@/api/invoice'
import { store } from '@/store'
import { blankRoute, openOnRoute, routerOf, settle, shownPage, stopPages } from '@/testSupport/pageRuntime'

vi.mock('@/api/invoice', () => ({
  invoiceConfig: vi.fn(),
  invoiceTitles: vi.fn(),
  invoiceTitle: vi.fn(),
  invoiceSave: vi.fn(),
  invoiceDelete: vi.fn(),
  invoiceRecords: vi.fn(),
  invoiceApply: vi.fn(),
}))

const LIST = 'pages/users/user_invoice_list/index'
const FORM = 'pages/users/user_invoice_form/index'
const router = routerOf([
  blankRoute('pages/below/index'),
  { path: LIST, load: () => import('./index.vue') },
  { path: FORM, load: () => import('../user_invoice_form/index.vue') },
])

const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })
const line = { productInfo: { image: '/g.png', store_name: '防滑巧粉', attrInfo: { suk: '蓝色' } }, cart_num: 1 }
const record = (id: number, is_invoice: number) => ({ id, is_invoice, type: 1, header_type: 1, order: { order_id: `fp${id}`, pay_price: '19.90', cartInfo: [line] } })
/**
 * Distinct markers, `D` for the tax number and `P` for the phone, let a test see which of the two
 * a title displays.
 */
const title = (id: number, type: number, header_type: number) => ({ id, type, header_type, name: `抬头${id}`, duty_number: 'D', drawer_phone: 'P', email: '', bank: '', card_number: '', address: '', is_default: false })

let el: HTMLElement

async function open(route: string) {
  el = await openOnRoute(document.body.appendChild(document.createElement('div')), router, route, store)
}

const page = () => shownPage(el)
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((n) => n.textContent?.trim())
const button = (text: string) => [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

beforeEach(() => {
  vi.clearAllMocks()
  resetUi()
  store.commit('LOGIN', { token: 'tok', time: 3600 })
  vi.mocked(invoiceConfig).mockResolvedValue(ok({ special_invoice: false }))
  vi.mocked(invoiceTitles).mockResolvedValue(ok([title(1, 1, 1), title(2, 2, 2), title(3, 1, 2)]))
  // The three records cover the states -1 (refused), 0 (still being issued) and 1 (issued), in
  // that order.
  vi.mocked(invoiceRecords).mockResolvedValue(ok({ list: [record(1, -1), record(2, 0), record(3, 1)], count: 3 }))
})
afterEach(() => {
  stopPages()
  store.commit('LOGOUT')
  localStorage.clear()
})

describe('the invoice list', () => {
  it('offers "重新开票" only on a refused invoice, and notes each record by its state', async () => {
    await open(LIST)
    const cards = [...page().querySelectorAll('.invoice-record')]
    // One inner array per card, so a button showing up on the wrong record fails the comparison.
    expect(cards.map((c) => [...c.querySelectorAll('.invoice-record__foot button')].map((b) => b.textContent?.trim()))).toEqual([
      ['重新开票', '查看详情'],
      ['查看详情'],
      ['查看详情'],
    ])
    expect(texts('.invoice-record__note')).toEqual(['开票申请未通过，请核对抬头后重新开票。', '商家开票中，请您耐心等待。', '发票已开具，已发送至您的电子邮箱。'])
    // The product name and its variant are separate values, 防滑巧粉 and 蓝色, that read as one string
    // in the text content.
    expect(texts('.invoice-record__name')).toEqual(['防滑巧粉蓝色', '防滑巧粉蓝色', '防滑巧粉蓝色'])
  })

  it.each([
    [false, ['普通发票抬头-个人', '普通发票抬头-企业']],
    [true, ['普通发票抬头-个人', '专用发票抬头-企业', '普通发票抬头-企业']],
  ])('lists special titles only while special invoices are on (%s)', async (special, heads) => {
    // Replaces the default from `beforeEach`. With `false`, title 2 (type 2) drops out and titles
    // 1 and 3 remain; with `true` all three show in their original order. A personal title shows
    // its phone `P`, a company title its tax number `D`.
    vi.mocked(invoiceConfig).mockResolvedValue(ok({ special_invoice: special }))
    await open(LIST)
    expect(texts('.invoice-title__head')).toEqual(heads)
    expect(texts('.invoice-title__number')).toEqual(special ? ['P', 'D', 'D'] : ['P', 'D'])
  })
})

describe('the invoice title form', () => {
  const rows = () => texts('.invoice-form__label')
  const placeholders = () => [...page().querySelectorAll('input')].map((i) => i.getAttribute('placeholder'))

  it('shows the rows of each kind and header type', async () => {
    await open(`${FORM}?specialInvoice=true`)
    expect(rows()).toEqual(['发票类型', '抬头类型', '发票抬头', '联系电话', '电子邮箱', '设置为默认抬头'])
    button('企业').click()
    await settle()
    expect(rows()).toEqual(['发票类型', '抬头类型', '发票抬头', '单位税号', '企业电话', '电子邮箱', '设置为默认抬头'])
    expect(placeholders()).toContain('请输入企业电话')
    // Going back to 个人 first matters: the switch to a special invoice then starts from a personal
    // header and has to turn it into a company one by itself.
    button('个人').click()
    button('电子专用发票').click()
    await settle()
    // A special invoice is a company's: the header buttons go and the tax number comes back.
    expect(rows()).toEqual(['发票类型', '发票抬头', '单位税号', '企业电话', '电子邮箱', '开户银行', '银行账号', '企业地址', '设置为默认抬头'])
    button('电子普通发票').click()
    await settle()
    // Returning to the ordinary kind brings the header buttons back with 企业 selected; the earlier
    // choice of 个人 is not restored.
    expect(texts('[aria-label="抬头类型"] [aria-checked="true"]')).toEqual(['企业'])
  })

  it('keeps what was typed when the page scrolls and draws again', async () => {
    await open(`${FORM}?specialInvoice=true`)
    const name = page().querySelector<HTMLInputElement>('input[name="name"]')!
    name.value = '李明'
    name.dispatchEvent(new Event('input'))
    // Calls the page's scroll hook directly instead of scrolling. The folded home button checked
    // below proves that the page really drew again; without that, the name surviving would show
    // nothing.
    callHook(getCurrentPages().at(-1)!.$vm, 'onPageScroll', { scrollTop: 40 })
    await settle()
    expect(page().querySelector('.home-button--folded')).not.toBeNull()
    expect(name.value).toBe('李明')
  })

  it('offers the special kind only while the shop issues it', async () => {
    await open(`${FORM}?specialInvoice=false`)
    // The query value is the string `false`, which is truthy in JavaScript, so the page has to
    // compare it rather than test it as it stands.
    expect(texts('[aria-label="发票类型"] button')).toEqual(['电子普通发票'])
  })

  it('checks before saving and saves a double tap once', async () => {
    await open(`${FORM}?specialInvoice=true`)
    // Sets the value without firing an `input` event, so this passes only if saving reads the
    // fields themselves rather than state kept up to date by events.
    const input = (name: string, value: string) => {
      const el = page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
      el.value = value
    }
    // Saving the empty form stops at the first check, the missing header name.
    button('保存').click()
    await settle()
    expect(uiState.toast?.title).toBe('请输入发票抬头')
    input('name', '李明')
    input('drawer_phone', '13800138000')
    input('email', 'liming@example.com')
    let answer!: (r: unknown) => void
    // The promise executor runs at once, so `answer` is set before the taps. The save stays
    // pending until `answer` is called, which puts the second tap inside the first request.
    vi.mocked(invoiceSave).mockReturnValue(new Promise((r) => (answer = r)) as never)
    button('保存').click()
    button('保存').click()
    answer(ok({ id: 9 }))
    await settle()
    expect(invoiceSave).toHaveBeenCalledTimes(1)
    // The payload is compared in full: a new title goes out with id 0, rows not shown for a
    // personal title are sent as empty strings, and the default switch becomes the number 0, not
    // `false`.
    expect(vi.mocked(invoiceSave).mock.calls[0][0]).toEqual({
      id: 0,
      type: 1,
      header_type: 1,
      name: '李明',
      duty_number: '',
      drawer_phone: '13800138000',
      email: 'liming@example.com',
      bank: '',
      card_number: '',
      address: '',
      is_default: 0,
    })
  })
})
