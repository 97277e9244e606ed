import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import invoicePicker from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const title = (id: number, type: number, header_type: number, is_default = false) => ({
  id,
  type,
  header_type,
  name: `抬头${id}`,
  duty_number: `91310104MA1FR5KX${id}L`,
  drawer_phone: '13800138000',
  email: 'a@b.cn',
  bank: '',
  card_number: '',
  address: '',
  is_default,
})

const LIST = [title(1, 1, 1, true), title(2, 2, 2), title(3, 1, 2)]

function picker(props: Record<string, unknown> = {}) {
  return mount(invoicePicker, { props: { invShow: true, invList: LIST, isSpecial: true, ...props } })
}

const marked = (w: ReturnType<typeof picker>) => w.findAll('.invoice-picker__row--on').map((r) => r.find('.invoice-picker__name').text())

describe('invoicePicker', () => {
  it('with no titles shows the empty picture and text and never "确认提交"', () => {
    const w = picker({ invList: [], isOrder: true, orderId: 'fp1' })
    expect(w.find('.invoice-picker__empty').text()).toBe('您还没有添加发票信息哟~')
    expect(w.find('.invoice-picker__empty img').attributes('src')).toMatch(/\/statics\/images\/noInvoice\.png$/)
    expect(w.findAll('button').map((b) => b.text())).not.toContain('确认提交')
  })

  it('marks invId while nothing is chosen, and the chosen title once there is one', async () => {
    const w = picker({ invId: 3, isOrder: true, orderId: 'fp1' })
    expect(marked(w)).toEqual(['抬头3'])
    await w.findAll('input[name="inv"]')[0].trigger('change')
    expect(marked(w)).toEqual(['抬头1默认'])
    expect(w.emitted('inv-change')).toBeUndefined()
  })

  it('lists special titles only while special invoices are on, each with its kind and number', () => {
    const w = picker({ isSpecial: false })
    expect(w.findAll('.invoice-picker__kind').map((k) => k.text())).toEqual(['普通发票抬头-个人', '普通发票抬头-企业'])
    expect(w.findAll('.invoice-picker__number').map((k) => k.text())).toEqual(['13800138000', '91310104MA1FR5KX3L'])
  })

  it('for an order confirms the marked title with "确认提交"; "不开发票" chooses none', async () => {
    const w = picker({ invChecked: 2, isOrder: true, orderId: 'fp1' })
    const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
    await button('确认提交').trigger('click')
    await button('不开发票').trigger('click')
    expect(w.emitted('inv-change')).toEqual([[expect.objectContaining({ id: 2 })], [null]])
  })

  it('without an order reports a choice at once', async () => {
    const w = picker()
    await w.findAll('input[name="inv"]')[2].trigger('change')
    expect(w.emitted('inv-change')).toEqual([[expect.objectContaining({ id: 3 })]])
  })

  it.each([
    [{ isOrder: true, orderId: 'fp8003' }, '/pages/users/user_invoice_form/index?from=order_details&id=1&order_id=fp8003', '/pages/users/user_invoice_form/index?order_id=fp8003&from=order_details'],
    [{ urlQuery: 'cartId=5&new=1' }, '/pages/users/user_invoice_form/index?from=order_confirm&id=1&cartId=5&new=1', '/pages/users/user_invoice_form/index?from=order_confirm&cartId=5&new=1'],
  ])('links the edit and add buttons for the host %j', async (props, edit, add) => {
    const w = picker(props)
    await w.find('.invoice-picker__edit').trigger('click')
    await w.find('.invoice-picker__add').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([edit, add])
    vi.mocked(navigateTo).mockClear()
  })

  it('asks the host to close from the mask and the close icon', async () => {
    const w = picker()
    await w.find('.invoice-picker__mask').trigger('click')
    await w.find('.invoice-picker__close').trigger('click')
    expect(w.emitted('inv-close')).toHaveLength(2)
  })
})
