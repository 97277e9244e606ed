import { OPEN, apiTransport as api, type ServerReply } from '@/server-api/apiTransport'
import { mallPath as at } from './mallPath'

/** A venue's staff contact: `avatar`, `staff_name`, `store_name`, `customer_url` (the QR picture). */
export const getCustomerInfo = (shopId: string | number): Promise<ServerReply> => api.get(at('shopCustomer', shopId), undefined, OPEN)

/** The module as one record, for callers that name it `shopApi`. */
export const shopApi = { getCustomerInfo }
