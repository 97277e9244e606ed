/*
 * Checks which buttons the action bar offers for a set of record flags. A helper fills the flags
 * into a minimal record, asks for the bar and flattens each button into one string, so a table row
 * can state text, action and disabled state together. The expected strings follow the order in
 * which the bar tests its conditions.
 */
import { describe, expect, it } from 'vitest'
import { actionBar } from './matchBar'
import type { MatchRecord } from '@/types/match'

const record = (flags: Partial<MatchRecord>): MatchRecord => ({ id: 7, name: '九球积分赛', image: '', address: '', record_id: 31, ...flags })
/**
 * A null record is passed on as null rather than filled with defaults. The optional call gives
 * undefined when there is no bar, and the last `?? null` turns that back into null for `toBeNull`.
 */
const shown = (flags: Partial<MatchRecord> | null, fromTab = 0) =>
  actionBar(flags && record(flags), fromTab)?.map((b) => (b.disabled ? `${b.text} (disabled)` : `${b.text} → ${b.action}`)) ?? null

describe('the match detail action bar', () => {
  // Rows with two flags pin down the precedence: is_cancel 1 beats is_score 1, is_enroll 2 beats
  // both status 2 and is_score 1, and is_enroll 1 beats status 2. The row of texts such as '1'
  // matches no strict comparison and so falls through to signing up.
  it.each([
    [{ is_cancel: 1, is_score: 1 }, ['取消报名 → cancelRegistration']],
    [{ refund_status: 1, is_cancel: 2 }, ['撤销申请 → withdrawAnApplication']],
    [{ refund_status: 1, is_cancel: 0 }, ['立即报名 → handleSignup']],
    [{ is_enroll: 2 }, ['立即支付 → mustPayment', '取消报名 → overUp']],
    [{ is_enroll: 2, status: 2, is_score: 1 }, ['立即支付 → mustPayment', '取消报名 → overUp']],
    [{ is_enroll: 3, is_score: 1 }, ['已完赛 → null']],
    [{ is_score: 1, is_enroll: 1 }, ['查看成绩 → lookResults']],
    [{ is_enroll: 1, status: 2 }, ['已报名 (disabled)']],
    [{ status: 1 }, ['报名未开始 (disabled)']],
    [{ status: 2 }, ['报名已结束 (disabled)']],
    [{ status: 3 }, ['比赛已结束 (disabled)']],
    [{ is_enroll: '1' as never, is_cancel: '1' as never, status: '3' as never }, ['立即报名 → handleSignup']],
    [{ status: 0 }, ['立即报名 → handleSignup']],
  ])('for %j shows %j', (flags, buttons) => {
    expect(shown(flags)).toEqual(buttons)
  })

  it('offers paying an entry whatever tab of my entries or other page opened the match', () => {
    for (const fromTab of [0, 1, 2, 3]) expect(shown({ is_enroll: 2 }, fromTab)).toEqual(['立即支付 → mustPayment', '取消报名 → overUp'])
  })

  // Tab 4 is tested before any flag, so even an unpaid entry has no bar there.
  it('has no bar for a cancelled entry opened from my entries, and none before the record has come', () => {
    expect(shown({ is_enroll: 2 }, 4)).toBeNull()
    expect(shown({ is_cancel: 1 }, 4)).toBeNull()
    expect(shown(null)).toBeNull()
  })
})
