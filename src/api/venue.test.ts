/*
 * Runs the venue calls through one table: each row names a function, its arguments, and the
 * method, path with query, body and sign-in flag its request must have. The shared helper makes
 * the cases, calling the function by name on `venueApi` and setting the token through the last
 * callback.
 */
import { afterEach, beforeEach, describe, vi } from 'vitest'
import { setTokenSource } from '@/server-api/apiTransport'
import { itMakesEachCall, type ApiCallRow } from '@/testSupport/apiCallTable'
import { venueApi } from './venue'

/**
 * True stands in the rows of `getCollageInfo`, the one call here made with OPEN.
 */
const O = true
const S = false

const table: ApiCallRow[] = [
  ['getCollageInfo', [7], 'GET', 'store/collage/7', undefined, O],
  ['getCollageInfo', [7, { latitude: 22.5, longitude: 113.9 }], 'GET', 'store/collage/7?latitude=22.5&longitude=113.9', undefined, O],
  ['joinCollage', [7], 'POST', 'store/collage/join/7', undefined, S],
  ['cancelCollage', [7], 'POST', 'store/collage/cancel/7', undefined, S],
  ['removeCollageGoods', [7], 'POST', 'store/collage/remove/7', undefined, S],
  ['copyCollageGoods', [7, 3], 'POST', 'store/collage/copy/7', { uid: 3 }, S],
  ['settleCollage', [7], 'POST', 'store/collage/settle/7', undefined, S],
  ['getTableCode', [12], 'GET', 'store/table/12', undefined, S],
  ['settleTable', [12], 'POST', 'store/table/settle/12', undefined, S],
  [
    'getReservationList',
    [{ page: 2, limit: 10, order_id: 'rs4101', status: '', keyword: '私教 课' }],
    'GET',
    'order/reservation/list?page=2&limit=10&order_id=rs4101&status=&keyword=%E7%A7%81%E6%95%99%20%E8%AF%BE',
    undefined,
    S,
  ],
]

let token = ''
beforeEach(() => {
  token = ''
  // The source is a closure over `token`, so a value set within a case is what the next read
  // returns.
  setTokenSource(() => token)
})
afterEach(() => vi.unstubAllGlobals())

describe('the venue API module', () => {
  itMakesEachCall(table, (name, args) => (venueApi as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args), (t) => (token = t))
})
