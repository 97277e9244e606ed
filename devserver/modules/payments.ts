import type { MemoryDb } from '../db'

/**
 * Orders of other areas that the provider's signed notice (`pay/notify/:provider`,
 * served by the wallet) settles: each area says whether a prepay is one of
 * its orders and marks it paid. 'paid': settled now; 'again': paid before
 * (a repeated notice credits nothing twice); 'refused': the order can no
 * longer be settled (the points it spends are gone) and stays unpaid, the
 * notice still acknowledged so the provider stops repeating it; null: not
 * this area's order.
 */
export type Settlement = 'paid' | 'again' | 'refused'
export type SettlePayment = (db: MemoryDb, provider: string, prepayId: string, at: Date) => Settlement | null

const settlers = new Map<string, SettlePayment>()

export function settlesPayments(area: string, settle: SettlePayment): void {
  settlers.set(area, settle)
}

export function settleOtherPayment(db: MemoryDb, provider: string, prepayId: string, at: Date): Settlement | null {
  for (const settle of settlers.values()) {
    const outcome = settle(db, provider, prepayId, at)
    if (outcome) return outcome
  }
  return null
}
