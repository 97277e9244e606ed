import { toCents } from './money'

/** A recharge option as the shop sets it up. */
export interface RechargePreset {
  id?: number
  price?: unknown
  give_money?: unknown
  is_welfare?: unknown
}

/** Whether a preset is drawn: one without a price, with an empty one or with 0 is not. */
export function presetShown(p: RechargePreset): boolean {
  return p.price !== undefined && p.price !== null && p.price !== '' && toCents(p.price) !== 0
}

/** "赠送5元" under a preset that gives a bonus, '' otherwise. */
export function giveText(p: RechargePreset): string {
  return toCents(p.give_money) > 0 ? `赠送${p.give_money}元` : ''
}

/** Whether a preset carries "充值福利": `is_welfare` read as a non-zero integer. */
export function isWelfare(p: RechargePreset): boolean {
  const n = Number.parseInt(String(p.is_welfare ?? ''), 10)
  return Number.isInteger(n) && n !== 0
}

/**
 * A typed amount as the recharge and the transfer take it: digits with at
 * most two decimals, above 0; '' when it is no such amount.
 */
export function amountText(value: unknown): string {
  const text = String(value ?? '').trim()
  return /^\d+(\.\d{1,2})?$/.test(text) && toCents(text) > 0 ? text : ''
}
