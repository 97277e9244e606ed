// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { invoiceApply, invoiceDelete, invoiceRecords, invoiceSave, invoiceTitle, invoiceTitles } from '@/api/invoice'
import type { InvoiceTitleInput } from '@/types/invoice'
import { useAppCalls } from '../testAppCalls'
import { useDevServer } from '../testClient'
import { INVOICE_RECORDS, INVOICE_SETTINGS, INVOICE_TITLES, type InvoiceRecordRow, type InvoiceTitleRow } from './invoices'
import { MALL_ORDERS, type MallOrderRow } from './mallOrders'

const server = useDevServer()
const session = useAppCalls(server)

/**
 * A full special title for a company that passes the checks of `invoiceSave`, so a test that
 * changes one field is refused for that field alone. The `id` of 0 means a new title is added.
 */
const company = (change: Partial<InvoiceTitleInput> = {}): InvoiceTitleInput => ({
  id: 0,
  type: 2,
  header_type: 2,
  name: '深圳市南山区明杆台球俱乐部',
  duty_number: '91440300MA5FQ3KX2L',
  drawer_phone: '0755-86001234',
  email: 'finance@minggan.example.com',
  bank: '招商银行深圳科技园支行',
  card_number: '755912345610801',
  address: '深圳市南山区科技园南区',
  is_default: 0,
  ...change,
})

/**
 * Reads the stored rows past the API, so `is_default` is 0 or 1 here, where `invoiceTitles`
 * answers a boolean.
 */
const titlesOf = (uid: number) => server.db().table<InvoiceTitleRow>(INVOICE_TITLES).filter((t) => t.uid === uid)

describe('invoice titles', () => {
  // Member 1 is seeded with title 1 as the default, so saving another default has to clear that
  // mark for the count to stay at one.
  it('adds a special title, makes a new default the only one, and lists the default first', async () => {
    await session.signIn(1)
    await expect(invoiceSave(company({ is_default: 1 }))).resolves.toMatchObject({ msg: '添加成功' })
    const { data } = await invoiceTitles()
    expect(data[0]).toMatchObject({ name: '深圳市南山区明杆台球俱乐部', type: 2, header_type: 2, is_default: true })
    expect(titlesOf(1).filter((t) => t.is_default === 1)).toHaveLength(1)
  })

  // Each case breaks a single rule. The last one sends '2' as text, which fails because the kind
  // is compared strictly with the numbers 1 and 2.
  it.each<[string, Partial<InvoiceTitleInput>, string]>([
    ['a special invoice for a person', { header_type: 1 }, '专用发票的抬头须为企业'],
    ['a company without its tax number', { type: 1, duty_number: '' }, '请输入单位税号'],
    ['a special invoice without the bank account', { card_number: '' }, '请输入正确的银行账号'],
    ['a kind sent as text', { type: '2' as unknown as number }, '请选择发票类型'],
  ])('refuses %s', async (_, change, msg) => {
    await session.signIn(1)
    await expect(invoiceSave(company(change))).rejects.toMatchObject({ msg })
  })

  it('refuses special titles while the shop issues none', async () => {
    await server.testCall('PATCH', `state/${INVOICE_SETTINGS}`, { set: { special_invoice: false } })
    await session.signIn(1)
    await expect(invoiceSave(company())).rejects.toMatchObject({ msg: '暂不支持开具专用发票' })
  })

  // Title 1 belongs to member 1. Reading, saving and deleting look it up by id and owner together,
  // so member 2 gets the same answer as for a title that does not exist.
  it("never reads, changes or removes another member's title", async () => {
    await session.signIn(2)
    // A deep copy is needed, since saving changes the stored rows in place and a kept reference
    // would change along with them.
    const before = structuredClone(titlesOf(1))
    await expect(invoiceTitle(1)).rejects.toMatchObject({ msg: '发票抬头不存在' })
    await expect(invoiceSave(company({ id: 1 }))).rejects.toMatchObject({ msg: '发票抬头不存在' })
    await expect(invoiceDelete(1)).rejects.toMatchObject({ msg: '发票抬头不存在' })
    expect(titlesOf(1)).toEqual(before)
  })
})

describe('invoice records', () => {
  it("lists the member's own records with their orders, in every state", async () => {
    await session.signIn(1)
    const { data } = await invoiceRecords({ page: 1, limit: 20 })
    // The default sort compares as text, which still puts -1, 0, 1 and 2 in this order.
    expect(data.list.map((r: { is_invoice: number }) => r.is_invoice).sort()).toEqual([-1, 0, 1, 2])
    for (const r of data.list) expect(r.order.cartInfo.length).toBeGreaterThan(0)
  })

  const record = (order: number) => server.db().table<InvoiceRecordRow>(INVOICE_RECORDS).find((r) => r.order_row === order)!

  it('applies again with a new title only for a refused invoice', async () => {
    await session.signIn(1)
    const refused = record(8003)
    const { data } = await invoiceRecords({ page: 1, limit: 20 })
    // A listed record carries its own id but not the order's row id, so the order number is
    // reached through the stored record.
    const orderOf = (row: number) => data.list.find((r: { id: number }) => r.id === record(row).id).order.order_id
    await expect(invoiceApply({ order_id: orderOf(8003), invoice_id: 2 })).resolves.toMatchObject({ msg: '申请成功，请等待商家开票' })
    expect(refused).toMatchObject({ is_invoice: 0, invoice_id: 2, type: 1, header_type: 2 })
    await expect(invoiceApply({ order_id: orderOf(8003), invoice_id: 1 })).rejects.toMatchObject({ msg: '该订单已申请开票' })
    // Order 8004 is seeded with `refund_status` 2, so it is refused before its voided record is
    // looked at.
    await expect(invoiceApply({ order_id: orderOf(8004), invoice_id: 1 })).rejects.toMatchObject({ msg: '订单已退款，无法开票' })
  })

  it.each([
    [1, '订单退款中，暂不能开票'],
    [2, '订单已退款，无法开票'],
  ])('refuses an order without a record whose refund_status is %s, and takes it again at 0', async (refundStatus, msg) => {
    // Order 8005 is seeded paid and without a record, so the refund state alone decides. The
    // refused attempt must leave no record behind, or the second application would be turned away
    // as a repeat.
    await session.signIn(1)
    const order = server.db().table<MallOrderRow>(MALL_ORDERS).find((o) => o.id === 8005)!
    order.refund_status = refundStatus
    await expect(invoiceApply({ order_id: order.order_id, invoice_id: 1 })).rejects.toMatchObject({ msg })
    order.refund_status = 0
    await expect(invoiceApply({ order_id: order.order_id, invoice_id: 1 })).resolves.toMatchObject({ msg: '申请成功，请等待商家开票' })
  })

  it("refuses another member's order or title", async () => {
    await session.signIn(2)
    // Title 4 is member 2's own, so only the order is foreign here. The next call turns it round:
    // order 8006 is theirs and title 1 is not.
    await expect(invoiceApply({ order_id: 'fp202506068003', invoice_id: 4 })).rejects.toMatchObject({ msg: '订单不存在' })
    await expect(invoiceApply({ order_id: 'fp202506118006', invoice_id: 1 })).rejects.toMatchObject({ msg: '请选择发票抬头' })
  })
})
