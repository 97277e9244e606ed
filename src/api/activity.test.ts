/*
 * Checks the request each activities call makes against a table of expected method, path with
 * query, body and sign-in need. The shared runner gets the table, a function that calls an export
 * by name and a setter for the token the transport reads. A separate test compares the table's
 * names with the exports, so an added call without a row fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTokenSource } from '@/server-api/apiTransport'
import { itMakesEachCall, type ApiCallRow } from '@/testSupport/apiCallTable'
import { activityApi } from './activity'

/**
 * Last column of a row: true matches the calls that pass OPEN to the transport.
 */
const O = true
/**
 * All the POST rows carry this, and one GET: getLotteryRecord, which lists the user's own wins.
 */
const S = false

// One row per export: method, path with its query, the JSON body, and whether it may go out signed out.
const table: ApiCallRow[] = [
  ['getBargainList', [{ page: 1, limit: 20 }], 'GET', 'bargain/list?page=1&limit=20', undefined, O],
  ['getBargainDetail', [3, 2], 'GET', 'bargain/detail/3?spid=2', undefined, O],
  ['getBargainDetail', [3], 'GET', 'bargain/detail/3', undefined, O],
  ['postBargainStart', [3], 'POST', 'bargain/start', { bargainId: 3 }, S],
  ['postBargainHelp', [3, 2], 'POST', 'bargain/help', { bargainId: 3, bargainUserUid: 2 }, S],
  ['getBargainHelpList', [{ bargainId: 3, bargainUserUid: 2, page: 2, limit: 20 }], 'GET', 'bargain/help/list?bargainId=3&bargainUserUid=2&page=2&limit=20', undefined, O],
  ['postBargainOrder', [3], 'POST', 'bargain/order', { bargainId: 3 }, S],
  ['getCombinationList', [{ page: 1, limit: 10 }], 'GET', 'combination/list?page=1&limit=10', undefined, O],
  ['getCombinationPink', [4], 'GET', 'combination/pink/4', undefined, O],
  ['postCombinationJoin', [{ pinkId: 4, unique: 'g3s0', num: 1 }], 'POST', 'combination/join', { pinkId: 4, unique: 'g3s0', num: 1 }, S],
  ['postCombinationRemove', [{ id: 4, cid: 3 }], 'POST', 'combination/remove', { id: 4, cid: 3 }, S],
  ['getSeckillSlots', [], 'GET', 'seckill/index', undefined, O],
  ['getSeckillList', [5, { page: 1, limit: 20 }], 'GET', 'seckill/list/5?page=1&limit=20', undefined, O],
  ['getPresellList', [{ page: 1, limit: 20, time_type: 2 }], 'GET', 'presell/list?page=1&limit=20&time_type=2', undefined, O],
  ['getPointsIndex', [], 'GET', 'points/index', undefined, O],
  ['getPointsList', [{ page: 1, limit: 20, tab: 2 }], 'GET', 'points/list?page=1&limit=20&tab=2', undefined, O],
  ['getLotteryInfo', [1], 'GET', 'lottery/info/1', undefined, O],
  ['postLotteryDraw', [1], 'POST', 'lottery/draw/1', {}, S],
  ['getLotteryWinners', [1, { page: 1, limit: 20 }], 'GET', 'lottery/winners/1?page=1&limit=20', undefined, O],
  ['getLotteryRecord', [{ page: 1, limit: 20, id: 1 }], 'GET', 'lottery/record?page=1&limit=20&id=1', undefined, S],
]

let token = ''
beforeEach(() => {
  token = ''
  // The closure reads the variable at call time, so a later assignment to token takes effect
  // without registering again.
  setTokenSource(() => token)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Looks the export up by its row name; the cast drops the signatures so that one function can
 * spread any row's arguments.
 */
const call = (name: string, args: unknown[]) => (activityApi as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args)

describe('the activities API module', () => {
  it('has a row for every export', () => {
    // Sets fold the two getBargainDetail rows into one name, and equality also fails on a row
    // whose name is not exported.
    expect(new Set(table.map((r) => r[0]))).toEqual(new Set(Object.keys(activityApi)))
  })

  itMakesEachCall(table, call, (t) => (token = t))
})
