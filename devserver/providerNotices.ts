import type { MemoryDb } from './db'
import type { Reply } from './reply'

/**
 * The payment provider signs one notice for every prepay it has been paid,
 * whichever area's order the prepay belongs to. The wallet's notice step
 * checks the signature and settles its own recharges; an area with orders of
 * its own registers here how it settles a prepay it knows (null: not its own).
 */
export type NoticeSettler = (db: MemoryDb, provider: string, prepayId: string) => Reply | null

const settlers = new Set<NoticeSettler>()

export function settleOnNotice(settler: NoticeSettler): void {
  settlers.add(settler)
}

/** The answer of the area whose order the signed prepay is, or null when none knows it. */
export function settleElsewhere(db: MemoryDb, provider: string, prepayId: string): Reply | null {
  for (const settle of settlers) {
    const reply = settle(db, provider, prepayId)
    if (reply) return reply
  }
  return null
}
