import type { MallOrder } from './mallOrder'

/**
 * Invoice titles and invoice records as the server hands them out. `type`:
 * 1 ordinary, 2 special (VAT); `header_type`: 1 a person, 2 a company. Both
 * are numbers.
 */
export interface InvoiceTitle {
  id: number
  type: number
  header_type: number
  /** The person's or the company's name the invoice is made out to. */
  name: string
  /** The company's tax number. */
  duty_number: string
  /** The contact's telephone for a personal title, the company's for a company title. */
  drawer_phone: string
  email: string
  /** The company's bank, account number and address: special invoices only. */
  bank: string
  card_number: string
  address: string
  is_default: boolean | number
}

/** What the title form sends: a new title has `id` 0. */
export type InvoiceTitleInput = Omit<InvoiceTitle, 'is_default'> & { is_default: number }

export interface InvoiceRecord {
  id: number
  /** The invoice's state; -1 lets the member apply again. */
  is_invoice: number
  type: number
  header_type: number
  order: Pick<MallOrder, 'order_id' | 'pay_price' | 'cartInfo'>
}
