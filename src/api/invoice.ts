import { apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import type { InvoiceTitleInput } from '@/types/invoice'
import { mallPath as at } from './mallPath'
import { MALL_PATHS as P } from './mallPaths'

/** The member's invoice titles and the invoices applied for on their orders. */
type Id = string | number
type Call = Promise<ServerReply>

/** `data.special_invoice`: whether special (VAT) invoices are offered. */
export const invoiceConfig = (): Call => api.get(P.invoiceConfig)

/** Every title of the signed-in member, the default first, in `data`. */
export const invoiceTitles = (): Call => api.get(P.invoiceTitles)

export const invoiceTitle = (id: Id): Call => api.get(at('invoiceTitle', id))

/** Adds a title (`id` 0) or replaces one of the member's own. */
export const invoiceSave = (title: InvoiceTitleInput): Call => api.post(P.invoiceSave, title)

export const invoiceDelete = (id: Id): Call => api.post(at('invoiceDelete', id))

/** One page of the member's invoice records, newest first, in `data.list`. */
export const invoiceRecords = (query: { page: number; limit: number }): Call => api.get(P.invoiceRecords, query)

/** Applies for the invoice of a paid order of the member's with one of their titles. */
export const invoiceApply = (record: { order_id: string; invoice_id: Id }): Call => api.post(P.invoiceApply, record)

/** The module as one record, for callers that name it `invoiceApi`. */
export const invoiceApi = { invoiceConfig, invoiceTitles, invoiceTitle, invoiceSave, invoiceDelete, invoiceRecords, invoiceApply }
