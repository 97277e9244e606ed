/*
 * Checks, row by row, that calls on `staffApi` and `userApi` produce the HTTP method, path and
 * body written in the table. A row's dotted name is resolved to a function in `modules`, which is
 * called with the row's arguments; the comparison itself is left to `itMakesEachCall`. The token
 * source and the setter handed to that helper share one `token` variable, so the helper can change
 * the sign-in state during a test.
 */
import { afterEach, beforeEach, describe, vi } from 'vitest'
import { setTokenSource } from '@/server-api/apiTransport'
import { itMakesEachCall, type ApiCallRow } from '@/testSupport/apiCallTable'
import { staffApi } from './staff'
import { userApi } from './user'

/**
 * The functions take different parameter types, so the cast goes through `unknown` to give them
 * one callable shape. The compiler therefore can't catch a misspelt name or wrong arguments in a
 * row; those show up only when the test runs. The keys here must equal the part before the dot in
 * the row names.
 */
const modules = { staffApi, userApi } as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>

// Every staff call needs a sign-in; the server decides the rest from the session.
const table: ApiCallRow[] = [
  ['staffApi.staffRole', [], 'GET', 'staff/role', undefined, false],
  ['staffApi.userInfo', [], 'GET', 'staff/info', undefined, false],
  ['staffApi.getAdminOrderDetail', ['hx 01'], 'GET', 'admin/order/detail/hx%2001', undefined, false],
  ['staffApi.deliveryInfo', [], 'GET', 'admin/delivery/info', undefined, false],
  ['staffApi.deliveryStatistics', [{ store_id: 0, data: 'today' }], 'GET', 'admin/delivery/statistics?store_id=0&data=today', undefined, false],
  ['staffApi.deliveryList', [{ page: 2, limit: 15, store_id: 1, data: 'week' }], 'GET', 'admin/delivery/list?page=2&limit=15&store_id=1&data=week', undefined, false],
  ['staffApi.deliveryOrderList', [{ type: '1', page: 1, limit: 15 }], 'GET', 'admin/delivery/order_list?type=1&page=1&limit=15', undefined, false],
  ['staffApi.orderVerific', ['0012345', 2], 'POST', 'admin/order/verific', { verify_code: '0012345', auth: 2 }, false],
  ['staffApi.writeOffOrders', ['0012345', '2'], 'GET', 'admin/writeoff/orders?code=0012345&auth=2', undefined, false],
  ['staffApi.writeOffOrder', [2001], 'GET', 'admin/writeoff/order/2001', undefined, false],
  ['staffApi.orderWriteOff', [2001, [{ cart_id: 201, cart_num: 2 }]], 'POST', 'admin/writeoff/order/2001', { cart_ids: [{ cart_id: 201, cart_num: 2 }] }, false],
  ['staffApi.writeOffRecords', [2001, { page: 1, limit: 20 }], 'GET', 'admin/writeoff/records/2001?page=1&limit=20', undefined, false],
  [
    'staffApi.adminOrderList',
    [{ page: 2, limit: 20, status: 10, keyword: '李明', data: 'today', pay_type: '', type: 'pink', plat: '' }],
    'GET',
    'admin/order/list?page=2&limit=20&status=10&keyword=%E6%9D%8E%E6%98%8E&data=today&pay_type=&type=pink&plat=',
    undefined,
    false,
  ],
  ['staffApi.orderPrice', ['wd 1', '88.50'], 'POST', 'admin/order/price/wd%201', { price: '88.50' }, false],
  ['staffApi.orderRefund', ['wd1', { agree: false, refuse_reason: '已发货' }], 'POST', 'admin/order/refund/wd1', { agree: false, refuse_reason: '已发货' }, false],
  ['staffApi.orderShip', ['wd1', { mode: 0, express_kind: 1, carrier: 1, delivery_id: 'SF1' }], 'POST', 'admin/order/delivery/wd1', { mode: 0, express_kind: 1, carrier: 1, delivery_id: 'SF1' }, false],
  ['staffApi.refundReview', ['sh1', { agree: true, refund_price: '9.90' }], 'POST', 'admin/refund/review/sh1', { agree: true, refund_price: '9.90' }, false],
  ['staffApi.reservationList', [{ page: 1, limit: 10, status: '', keyword: '', oid: '6022' }], 'GET', 'admin/reservation/list?page=1&limit=10&status=&keyword=&oid=6022', undefined, false],
  ['staffApi.goodsList', [{ page: 1, limit: 20, type: 2, keyword: '巧粉' }], 'GET', 'admin/goods/list?page=1&limit=20&type=2&keyword=%E5%B7%A7%E7%B2%89', undefined, false],
  ['staffApi.goodsShow', [[303, 304], 0], 'POST', 'admin/goods/show', { ids: [303, 304], is_show: 0 }, false],
  ['staffApi.saveGoodsSpecs', [303, [{ unique: 's1', price: '9.90', stock: 3 }]], 'POST', 'admin/goods/specs/303', { specs: [{ unique: 's1', price: '9.90', stock: 3 }] }, false],
  ['staffApi.goodsLabel', [[303], [1, 2], true], 'POST', 'admin/goods/label', { ids: [303], label_id: [1, 2], replace: true }, false],
  ['staffApi.behalfUsers', [{ page: 1, limit: 20, nickname: '138' }], 'GET', 'admin/behalf/users?page=1&limit=20&nickname=138', undefined, false],
  ['userApi.userCardList', [], 'GET', 'user/card/list', undefined, false],
  ['userApi.userCardInfo', [31], 'GET', 'user/card/info/31', undefined, false],
  ['userApi.delCardHolder', [31], 'POST', 'user/card/del/31', undefined, false],
]

let token = ''
beforeEach(() => {
  // Cleared before each test, so a token set by one row can't carry over into the next.
  token = ''
  // The source is a closure over the variable, not a copy of its value: a token assigned later is
  // what its next call returns, with no need to register again.
  setTokenSource(() => token)
})
// Puts back globals replaced through `vi.stubGlobal`, so a stub doesn't outlast its test.
afterEach(() => vi.unstubAllGlobals())

describe('the staff API and the card pack calls', () => {
  itMakesEachCall(
    table,
    (name, args) => {
      // 'staffApi.goodsShow' gives `staffApi` and `goodsShow`; the goods calls resolve here too,
      // because `staffApi` spreads `staffGoodsApi` into itself.
      const [mod, fn] = name.split('.')
      // The row's list is spread into positional arguments, so a list argument needs its own
      // brackets: [[303, 304], 0] calls goodsShow([303, 304], 0), which posts `ids` [303, 304] and
      // `is_show` 0.
      return modules[mod][fn](...args)
    },
    (t) => (token = t),
  )
})
