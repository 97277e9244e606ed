import type { MemoryDb } from '../db'
import { findUser } from './users'
import { serverTime } from './serverTime'

/**
 * Money of the member centre kept exactly: amounts in whole cents inside the
 * stand-in, yuan with two decimals in answers, and the time helpers the
 * member's ledgers share (rows keep the seconds they were written at, for
 * period bounds, and the server's time text).
 */
export const DAY_MS = 86_400_000

/** A yuan amount as sent (number or text) in cents, or NaN when it is no amount of at most two decimals. */
export function centsOfInput(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return Number.NaN
  const [whole, part = ''] = text.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

/** A stored yuan number (268.5) in cents. */
export const centsOf = (yuan: number | string): number => Math.round(Number(yuan) * 100)

export const yuanText = (cents: number): string => `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`

/** Cents back as the number a user row keeps (268.5). */
export const yuanNumber = (cents: number): number => cents / 100

/** `daysBack` days before `now` at the given hour and minute, local time. */
export function daysAgo(now: Date, daysBack: number, hour = 12, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, minute)
}

/** The stamp a ledger row keeps: seconds since the epoch and the server's time text. */
export function stamp(at: Date): { time: number; add_time: string } {
  return { time: Math.floor(at.getTime() / 1000), add_time: serverTime(at) }
}

/** Adds cents to the user's balance. */
export function addBalance(db: MemoryDb, uid: number, cents: number): void {
  const user = findUser(db, uid)
  if (user) user.now_money = yuanNumber(centsOf(user.now_money) + cents)
}
