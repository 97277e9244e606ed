import { toCents } from './money'

/**
 * What the bargain detail shows from its state: the blocks of the action
 * area, in order, and the folding of the helping friends. The server counts
 * and prices; these rules only choose what to draw.
 */
export interface BargainViewState {
  isLogin: boolean
  /** The viewer started this bargain. */
  isOwner: boolean
  endTimes: unknown
  userBargainStatus: number
  bargainSumCount: number
  userBargainStatusHelp: boolean
  statusPay: number
  productStock: number
  quota: number
  /** Of `bargainUserHelpInfo`: the amount still to cut (yuan) and the friends who cut. */
  price: unknown
  count: number
  /** Of `bargainInfo`: "我也要参与" is grey. */
  isBargain: unknown
}

export type BargainBlock =
  | { kind: 'login' }
  | { kind: 'ended' }
  | { kind: 'start'; stock: boolean }
  | { kind: 'invite'; count: number }
  | { kind: 'help' }
  | { kind: 'friendDone'; stock: boolean; joinActive: boolean }
  | { kind: 'helped'; stock: boolean; joinActive: boolean }
  | { kind: 'success'; stock: boolean }

/** Stock and activity quota both left. */
export function bargainHasStock(productStock: unknown, quota: unknown): boolean {
  return Number(productStock) > 0 && Number(quota) > 0
}

function ended(endTimes: unknown): boolean {
  return !!endTimes && endTimes !== '0'
}

export function bargainBlocks(s: BargainViewState): BargainBlock[] {
  const blocks: BargainBlock[] = []
  if (!s.isLogin) blocks.push({ kind: 'login' })
  if (ended(s.endTimes)) return [...blocks, { kind: 'ended' }]
  const stock = bargainHasStock(s.productStock, s.quota)
  const left = toCents(s.price) > 0
  const joinActive = !s.isBargain
  if (s.isOwner) {
    if (left && (s.userBargainStatus === 0 || s.userBargainStatus === s.bargainSumCount)) blocks.push({ kind: 'start', stock })
    if (left && s.userBargainStatus !== s.bargainSumCount) blocks.push({ kind: 'invite', count: s.count })
    if (!left && s.statusPay !== 3) blocks.push({ kind: 'success', stock })
  } else if (s.userBargainStatusHelp) {
    blocks.push(left ? { kind: 'help' } : { kind: 'friendDone', stock, joinActive })
  } else {
    blocks.push({ kind: 'helped', stock, joinActive })
  }
  return blocks
}

/** Folded, the first 3 friends; unfolded, all loaded. */
export const FOLDED_HELPERS = 3

export function shownHelpers<T>(list: readonly T[], folded: boolean): T[] {
  return folded ? list.slice(0, FOLDED_HELPERS) : [...list]
}

/** The toggle is offered once there is more than the folded list shows. */
export function showsHelperToggle(list: readonly unknown[]): boolean {
  return list.length > FOLDED_HELPERS
}
