/*
 * Tests the pure view rules of the bargain detail. Each case lays a few changed fields over one
 * base state, runs bargainBlocks and compares the blocks as short texts, so both their order and
 * their number count. The folding of the friends list is tested apart, around its limit of 3 rows.
 */
import { describe, expect, it } from 'vitest'
import { bargainBlocks, shownHelpers, showsHelperToggle, type BargainViewState } from './bargainView'

/**
 * With nothing changed this gives `start:stock`: both counters are 0, 300 yuan are left to cut,
 * and stock and quota are above 0. A row therefore names just the fields that make its case
 * differ.
 */
const base: BargainViewState = {
  isLogin: true,
  isOwner: true,
  endTimes: 0,
  userBargainStatus: 0,
  bargainSumCount: 0,
  userBargainStatusHelp: false,
  statusPay: 0,
  productStock: 10,
  quota: 5,
  price: '300.00',
  count: 0,
  isBargain: 0,
}

/**
 * Writes a block as one text, for example `friendDone:stock:grey` for a block with stock whose
 * joinActive is false, or `invite:2` for a count of 2. Kinds without stock or count stay bare.
 */
const kinds = (over: Partial<BargainViewState>) =>
  bargainBlocks({ ...base, ...over }).map((b) => {
    if ('stock' in b) return `${b.kind}:${b.stock ? 'stock' : 'none'}${'joinActive' in b && !b.joinActive ? ':grey' : ''}`
    return 'count' in b ? `${b.kind}:${b.count}` : b.kind
  })

describe('the bargain action area', () => {
  // Counters 0 and 1 give two blocks, because a status of 0 allows the start and its difference
  // from the sum allows the invitation. An ended bargain returns early, so just the login block
  // can stand before `ended`.
  it.each<[string, Partial<BargainViewState>, string[]]>([
    ['owner, not started', {}, ['start:stock']],
    ['owner, not started, no quota', { quota: 0 }, ['start:none']],
    ['owner, not started, no stock', { productStock: 0 }, ['start:none']],
    ['owner, running, 2 friends cut', { userBargainStatus: 1, count: 2 }, ['invite:2']],
    ['owner, counters 0 and 1', { bargainSumCount: 1, count: 1 }, ['start:stock', 'invite:1']],
    ['owner, counters equal and not 0', { userBargainStatus: 1, bargainSumCount: 1 }, ['start:stock']],
    ['owner, cut to 0', { userBargainStatus: 1, price: '0.00', statusPay: 2 }, ['success:stock']],
    ['owner, cut to 0, no stock', { userBargainStatus: 1, price: '0.00', statusPay: 2, productStock: 0 }, ['success:none']],
    ['owner, paid', { userBargainStatus: 1, bargainSumCount: 1, price: '0.00', statusPay: 3 }, []],
    ['owner, ended', { endTimes: 1, userBargainStatus: 1 }, ['ended']],
    ['friend who may cut', { isOwner: false, userBargainStatusHelp: true }, ['help']],
    ['friend, bargain done', { isOwner: false, userBargainStatusHelp: true, price: '0.00' }, ['friendDone:stock']],
    ['friend, bargain done, taking part already', { isOwner: false, userBargainStatusHelp: true, price: '0.00', isBargain: 1 }, ['friendDone:stock:grey']],
    ['friend who helped', { isOwner: false }, ['helped:stock']],
    ['friend who helped, no stock', { isOwner: false, quota: -1 }, ['helped:none']],
    ['friend, ended', { isOwner: false, userBargainStatusHelp: true, endTimes: 1 }, ['ended']],
    ['signed out friend', { isLogin: false, isOwner: false, userBargainStatusHelp: true }, ['login', 'help']],
    ['signed out, ended', { isLogin: false, isOwner: false, endTimes: true }, ['login', 'ended']],
  ])('%s', (_case, over, blocks) => {
    expect(kinds(over)).toEqual(blocks)
  })

  it('reads the amount left exactly: a cent left is still something to cut', () => {
    // One cent is still above 0 after toCents, so the bargain stays open; status 1 differs from
    // the base sum of 0, which gives the invitation with the base count.
    expect(kinds({ userBargainStatus: 1, price: '0.01' })).toEqual(['invite:0'])
    expect(kinds({ userBargainStatus: 1, price: 0, statusPay: 2 })).toEqual(['success:stock'])
  })
})

describe('the helping friends', () => {
  const friends = (n: number) => Array.from({ length: n }, (_, i) => `好友${i + 1}`)

  // Three rows fit the folded list exactly, so the toggle first appears at four, and it stays
  // there when unfolded so that the list can be folded again.
  it.each([
    [4, true, 3, true],
    [4, false, 4, true],
    [3, true, 3, false],
    [0, true, 0, false],
  ])('%i loaded, folded %s: %i rows, toggle %s', (loaded, folded, rows, toggle) => {
    expect(shownHelpers(friends(loaded), folded)).toHaveLength(rows)
    expect(showsHelperToggle(friends(loaded))).toBe(toggle)
  })
})
