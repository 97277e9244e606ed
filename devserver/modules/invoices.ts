/*
 * Seeds and serves invoice titles and invoice applications from tables in the in-memory database.
 * Each route first requires a signed-in user and then narrows rows to that user's id. A saved
 * title passes through one checking function that returns either the cleaned fields or a refusal
 * message, and nothing is written until it has passed. An application joins an order to a title
 * and copies the title's kind into a record, which the list route later shows beside the order's
 * goods. Seeding needs the goods catalogue to be filled already, because order lines take their
 * prices from it.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { InvoiceTitle } from '../../src/types/invoice'
import type { MallCartLine } from '../../src/types/mallOrder'
import type { MemoryDb } from '../db'
import { PHONE, pageOf, text, textOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { GOODS, type GoodsRow } from './mallCatalogue'
import { MALL_ORDERS, findOrder, seedOrders, type MallOrderRow } from './mallOrders'
import { serverTime } from './serverTime'

/**
 * Invoices: the shop's invoice settings, each member's invoice titles
 * (personal and company, ordinary and special) and the invoices applied for
 * on their paid mall orders, in every state. A member reads and changes only
 * their own titles and invoices; special invoices are refused while the shop
 * does not issue them, and are always made out to a company.
 */
export interface InvoiceSettingsRow {
  /**
   * Read afresh from the table's first row by `specialOn`, so a change takes effect on the next
   * request.
   */
  special_invoice: boolean
}

/** A title as the app reads it, kept with its owner; the server keeps the default mark as 0 or 1. */
export interface InvoiceTitleRow extends Omit<InvoiceTitle, 'is_default'> {
  uid: number
  is_default: number
}

export interface InvoiceRecordRow {
  id: number
  uid: number
  /** The invoiced order's row id in `mall_orders`. */
  order_row: number
  /**
   * The title chosen when applying. Its `type` and `header_type` are copied beside it, so listing
   * a record does not need the title, which may since have been edited or deleted.
   */
  invoice_id: number
  type: number
  header_type: number
  /** -1 refused (apply again), 0 being issued, 1 issued, 2 voided by a refund. */
  is_invoice: number
  add_time: string
}

export const INVOICE_SETTINGS = 'invoice_settings'
export const INVOICE_TITLES = 'invoice_titles'
export const INVOICE_RECORDS = 'invoice_records'

/**
 * Counted per member, and only when a title is added.
 */
const MAX_TITLES = 20
/**
 * An area code of 0 and two or three digits, an optional hyphen, then seven or eight digits, as in
 * 021-64381200.
 */
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/
const MAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
/**
 * Takes 15, 17, 18 or 20 characters, capitals and digits only, so the input must be upper-cased
 * before the test.
 */
const TAX_NUMBER = /^([0-9A-Z]{15}|[0-9A-Z]{17,18}|[0-9A-Z]{20})$/
const BANK_ACCOUNT = /^\d{8,30}$/

/** A goods line of an invoiced order, taken from the catalogue. */
function line(db: MemoryDb, goodsId: number, combo: string, num: number, lineId: number): MallCartLine {
  const goods = db.table<GoodsRow>(GOODS).find((g) => g.id === goodsId)
  // A seed that names goods or a variant the catalogue lacks stops the seeding here, instead of
  // leaving an order with a broken line.
  if (!goods) throw new Error(`发票订单的商品不存在: ${goodsId}`)
  const sku = goods.values[combo]
  if (!sku) throw new Error(`发票订单的规格不存在: ${goodsId} ${combo}`)
  return {
    id: lineId,
    product_id: goods.id,
    cart_num: num,
    truePrice: sku.price,
    productInfo: { image: goods.image, store_name: goods.store_name, price: sku.price, attrInfo: { image: sku.image, suk: combo, price: sku.price } },
    unique: sku.unique,
  }
}

/**
 * Sums are kept in whole cents because decimal prices are inexact as floats: 19.99 * 100 gives
 * 1998.9999999999998, which rounds to 1999.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

/**
 * Builds a paid order whose total is the sum of price times quantity over its lines. The order
 * number joins the day and the row id, so 8003 on 2025-06-06 becomes fp202506068003. `extra` is
 * spread last and so overrides any field, such as the refund state.
 */
function invoicedOrder(
  db: MemoryDb,
  id: number,
  uid: number,
  day: string,
  lines: [number, string, number][],
  extra: Partial<MallOrderRow> = {},
): MallOrderRow {
  // Line ids are the order id times ten plus the position: 80020 and 80021 for order 8002. An
  // eleventh line would run into the ids of the next order.
  const cartInfo = lines.map(([goods, combo, num], i) => line(db, goods, combo, num, id * 10 + i))
  const total = cartInfo.reduce((sum, l) => sum + cents(String(l.truePrice)) * l.cart_num, 0)
  return {
    id,
    order_id: `fp${day.replace(/-/g, '')}${id}`,
    uid,
    store_id: 0,
    paid: 1,
    status: 3,
    pay_type: 'weixin',
    shipping_type: 1,
    add_time: `${day} 10:20:00`,
    _pay_time: `${day} 10:21:06`,
    total_num: cartInfo.reduce((n, l) => n + l.cart_num, 0),
    total_price: (total / 100).toFixed(2),
    pay_postage: '0.00',
    pay_price: (total / 100).toFixed(2),
    cartInfo,
    ...extra,
  }
}

function seedTitles(): InvoiceTitleRow[] {
  const none = { duty_number: '', bank: '', card_number: '', address: '' }
  return [
    { ...none, id: 1, uid: 1, type: 1, header_type: 1, name: '李明', drawer_phone: '13800138000', email: 'liming@example.com', is_default: 1 },
    {
      ...none,
      id: 2,
      uid: 1,
      type: 1,
      header_type: 2,
      name: '上海明杆体育用品有限公司',
      duty_number: '91310104MA1FR5KX2L',
      drawer_phone: '021-64381200',
      email: 'finance@minggan.example.com',
      is_default: 0,
    },
    {
      id: 3,
      uid: 1,
      type: 2,
      header_type: 2,
      name: '上海徐汇星杆台球俱乐部',
      duty_number: '91310104MA7C9P3Q6B',
      drawer_phone: '021-54860088',
      email: 'billing@xinggan.example.com',
      bank: '招商银行上海徐汇支行',
      card_number: '121909876510801',
      address: '上海市徐汇区漕溪北路398号3楼',
      is_default: 0,
    },
    { ...none, id: 4, uid: 2, type: 1, header_type: 1, name: '王芳', drawer_phone: '13900139000', email: 'wangfang@example.com', is_default: 1 },
  ]
}

/**
 * `type` and `header_type` must match the title named by `invoice_id`. Order 8005 has no record,
 * which leaves one order open to a first application.
 */
function seedRecords(): InvoiceRecordRow[] {
  return [
    { id: 1, uid: 1, order_row: 8001, invoice_id: 1, type: 1, header_type: 1, is_invoice: 1, add_time: '2025-05-20 12:00:00' },
    { id: 2, uid: 1, order_row: 8002, invoice_id: 2, type: 1, header_type: 2, is_invoice: 0, add_time: '2025-06-02 09:30:00' },
    { id: 3, uid: 1, order_row: 8003, invoice_id: 3, type: 2, header_type: 2, is_invoice: -1, add_time: '2025-06-08 16:45:00' },
    { id: 4, uid: 1, order_row: 8004, invoice_id: 1, type: 1, header_type: 1, is_invoice: 2, add_time: '2025-06-10 11:10:00' },
    { id: 5, uid: 2, order_row: 8006, invoice_id: 4, type: 1, header_type: 1, is_invoice: 0, add_time: '2025-06-12 15:00:00' },
  ]
}

/**
 * Route parameters arrive as text, hence the conversion. A title of another member and a missing
 * one both give undefined, so callers answer them alike.
 */
function ownTitle(db: MemoryDb, uid: number, id: unknown): InvoiceTitleRow | undefined {
  const n = Number(id)
  return db.table<InvoiceTitleRow>(INVOICE_TITLES).find((t) => t.id === n && t.uid === uid)
}

function specialOn(db: MemoryDb): boolean {
  // A missing settings row counts as switched off.
  return db.table<InvoiceSettingsRow>(INVOICE_SETTINGS)[0]?.special_invoice === true
}

/**
 * Leaves the owner's id out of the reply and turns the stored 0 or 1 into the boolean the app
 * expects.
 */
function titleOut({ uid: _uid, ...title }: InvoiceTitleRow) {
  return { ...title, is_default: title.is_default === 1 }
}

/** The title as sent, checked as the form checks it; or the message that refuses it. */
function checkedTitle(db: MemoryDb, body: Record<string, unknown>): Omit<InvoiceTitleRow, 'id' | 'uid'> | string {
  // Only the numbers 1 and 2 are accepted; the text '2' becomes 0 and is refused.
  const type = body.type === 2 ? 2 : body.type === 1 ? 1 : 0
  if (!type) return '请选择发票类型'
  if (type === 2 && !specialOn(db)) return '暂不支持开具专用发票'
  const header_type = body.header_type === 2 ? 2 : body.header_type === 1 ? 1 : 0
  if (!header_type) return '请选择抬头类型'
  if (type === 2 && header_type !== 2) return '专用发票的抬头须为企业'
  const name = text(body.name)
  if (!name) return '请输入发票抬头'
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
  if ([...name].length > 60) return '发票抬头最多60个字'
  // A personal title drops any tax number that was sent.
  const duty_number = header_type === 2 ? textOf(body.duty_number).toUpperCase() : ''
  if (header_type === 2 && !TAX_NUMBER.test(duty_number)) return duty_number ? '请输入正确的单位税号' : '请输入单位税号'
  const drawer_phone = textOf(body.drawer_phone)
  if (!PHONE.test(drawer_phone) && !LANDLINE.test(drawer_phone)) return '请输入正确的电话号码'
  const email = text(body.email)
  if (!MAIL.test(email)) return '请输入正确的电子邮箱'
  // An ordinary title stores these three fields blank whatever was sent, so changing a special
  // title to an ordinary one clears its bank details.
  const special = type === 2
  const bank = special ? text(body.bank) : ''
  // Account numbers may be typed in groups: '1219 0987' becomes '12190987', whose eight digits are
  // just enough.
  const card_number = special ? textOf(body.card_number).replace(/\s+/g, '') : ''
  const address = special ? text(body.address) : ''
  if (special && !bank) return '请输入开户银行'
  if (special && !BANK_ACCOUNT.test(card_number)) return '请输入正确的银行账号'
  if (special && !address) return '请输入企业地址'
  return { type, header_type, name, duty_number, drawer_phone, email, bank, card_number, address, is_default: body.is_default ? 1 : 0 }
}

function recordOut(db: MemoryDb, r: InvoiceRecordRow) {
  // The goods lines are cloned so that the reply shares no objects with the stored order. A record
  // whose order is gone is still listed, with a null order.
  const order = db.table<MallOrderRow>(MALL_ORDERS).find((o) => o.id === r.order_row)
  return {
    id: r.id,
    is_invoice: r.is_invoice,
    type: r.type,
    header_type: r.header_type,
    add_time: r.add_time,
    order: order ? { order_id: order.order_id, pay_price: order.pay_price, cartInfo: structuredClone(order.cartInfo ?? []) } : null,
  }
}

export const invoices: DevModule = {
  name: 'invoices',
  seed(db) {
    db.table<InvoiceSettingsRow>(INVOICE_SETTINGS).push({ special_invoice: true })
    seedOrders(db, [
      invoicedOrder(db, 8001, 1, '2025-05-18', [[1, '58英寸,曜石黑', 1]]),
      invoicedOrder(db, 8002, 1, '2025-05-30', [
        [10, '蓝色', 2],
        [11, '中,10mm', 1],
      ]),
      invoicedOrder(db, 8003, 1, '2025-06-06', [[12, '银色', 1]]),
      // Refunded in full: its invoice was voided.
      invoicedOrder(db, 8004, 1, '2025-06-09', [[17, '左手,M', 2]], { refund_status: 2, refund_price: '59.80' }),
      invoicedOrder(db, 8005, 1, '2025-06-15', [[15, '57.2mm 美式', 1]]),
      invoicedOrder(db, 8006, 2, '2025-06-11', [[9, '绿色', 3]]),
    ])
    const titles = seedTitles()
    db.table<InvoiceTitleRow>(INVOICE_TITLES).push(...titles)
    // The seeded rows carry fixed ids, so the highest, 4, is reserved; a new title must not reuse
    // one, since titles are found by id.
    db.reserveId(INVOICE_TITLES, Math.max(...titles.map((t) => t.id)))
    const records = seedRecords()
    db.table<InvoiceRecordRow>(INVOICE_RECORDS).push(...records)
    db.reserveId(INVOICE_RECORDS, Math.max(...records.map((r) => r.id)))
  },
  routes(router) {
    router.get(MALL_PATHS.invoiceConfig, (ctx) => {
      ctx.requireUser()
      return ok({ special_invoice: specialOn(ctx.db), elec_invoice: true })
    })

    router.get(MALL_PATHS.invoiceTitles, (ctx) => {
      const uid = ctx.requireUser()
      const mine = ctx.db.table<InvoiceTitleRow>(INVOICE_TITLES).filter((t) => t.uid === uid)
      // The default comes first, then the newest id: member 1's seeded titles come out as 1, 3, 2.
      return ok([...mine].sort((a, b) => b.is_default - a.is_default || b.id - a.id).map(titleOut))
    })

    router.get(MALL_PATHS.invoiceTitle, (ctx) => {
      const title = ownTitle(ctx.db, ctx.requireUser(), ctx.params.id)
      return title ? ok(titleOut(title)) : fail('发票抬头不存在')
    })

    router.post(MALL_PATHS.invoiceSave, (ctx) => {
      const uid = ctx.requireUser()
      const body = (ctx.body ?? {}) as Record<string, unknown>
      // A missing, zero or non-numeric id means a new title.
      const id = Number(body.id) || 0
      const existing = id ? ownTitle(ctx.db, uid, id) : undefined
      if (id && !existing) return fail('发票抬头不存在')
      const rows = ctx.db.table<InvoiceTitleRow>(INVOICE_TITLES)
      // Edits skip this limit, so a member who already has twenty titles can still change them.
      if (!existing && rows.filter((t) => t.uid === uid).length >= MAX_TITLES) return fail(`发票抬头最多可添加${MAX_TITLES}个`)
      // Checked before any row is touched, so a refused save leaves the current default in place.
      const title = checkedTitle(ctx.db, body)
      if (typeof title === 'string') return fail(title)
      // Clears the mark on the member's own rows before the new values are written. An edited row
      // is cleared too and then gets its 1 back from the assignment below.
      if (title.is_default) for (const t of rows) if (t.uid === uid) t.is_default = 0
      if (existing) {
        // The checked fields contain neither id nor owner, so both survive the edit.
        Object.assign(existing, title)
        return ok({ id: existing.id }, '修改成功')
      }
      const row = { ...title, id: ctx.db.nextId(INVOICE_TITLES), uid }
      rows.push(row)
      return ok({ id: row.id }, '添加成功')
    })

    router.post(MALL_PATHS.invoiceDelete, (ctx) => {
      const uid = ctx.requireUser()
      const rows = ctx.db.table<InvoiceTitleRow>(INVOICE_TITLES)
      const title = ownTitle(ctx.db, uid, ctx.params.id)
      if (!title) return fail('发票抬头不存在')
      // Removes the row from the table's own array; a filtered copy would leave the stored title
      // in place.
      rows.splice(rows.indexOf(title), 1)
      return ok(null, '删除成功')
    })

    router.get(MALL_PATHS.invoiceRecords, (ctx) => {
      const uid = ctx.requireUser()
      // `filter` makes a new array, so sorting leaves the table's order alone. The times are
      // written year first with padded parts, so comparing them as text, reversed, puts the newest
      // first.
      const mine = ctx.db
        .table<InvoiceRecordRow>(INVOICE_RECORDS)
        .filter((r) => r.uid === uid)
        .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
      // `count` is the number of records before paging.
      return ok({ list: pageOf(mine, ctx.query, 20).map((r) => recordOut(ctx.db, r)), count: mine.length })
    })

    router.post(MALL_PATHS.invoiceApply, (ctx) => {
      const uid = ctx.requireUser()
      const order = findOrder(ctx.db, textOf(ctx.body?.order_id))
      if (!order || order.uid !== uid) return fail('订单不存在')
      if (order.paid !== 1) return fail('订单未支付，暂不能开票')
      // Money that went back (or is on its way back) is no sale to invoice, whether or not an invoice was asked before.
      if (order.refund_status === 1) return fail('订单退款中，暂不能开票')
      if (order.refund_status === 2) return fail('订单已退款，无法开票')
      const title = ownTitle(ctx.db, uid, ctx.body?.invoice_id)
      if (!title) return fail('请选择发票抬头')
      // Checked again here, because the title may have been saved while special invoices were
      // still on.
      if (title.type === 2 && !specialOn(ctx.db)) return fail('暂不支持开具专用发票')
      const records = ctx.db.table<InvoiceRecordRow>(INVOICE_RECORDS)
      // An order has at most one record, so its state decides whether this application is a first
      // one, a repeat or a new try.
      const record = records.find((r) => r.order_row === order.id)
      if (record && record.is_invoice === 2) return fail('订单已退款，无法开票')
      // States 0 and 1 stop here; only a refused record, -1, may go on.
      if (record && record.is_invoice !== -1) return fail('该订单已申请开票')
      const fields = { invoice_id: title.id, type: title.type, header_type: title.header_type, is_invoice: 0, add_time: serverTime() }
      // A refused record is reused with its id and set back to 0, which keeps one record per
      // order.
      if (record) Object.assign(record, fields)
      else records.push({ id: ctx.db.nextId(INVOICE_RECORDS), uid, order_row: order.id, ...fields })
      return ok(null, '申请成功，请等待商家开票')
    })
  },
}
