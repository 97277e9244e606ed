/**
 * The member levels' display rules: where a level card stands against the
 * user's level, the progress bars, and the discount texts.
 */
export type LevelState = '已解锁' | '当前等级' | '待解锁'

const integer = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A card of grade `grade` for a user at `userGrade` (0 or absent: no level yet). */
export function levelState(grade: unknown, userGrade: unknown): LevelState {
  const a = integer(grade)
  const b = integer(userGrade)
  return a < b ? '已解锁' : a === b ? '当前等级' : '待解锁'
}

/**
 * Per cent of the way to a level that needs `expNum` with `lackExpNum` still
 * missing, kept within 0–100: a requirement of 0 (or none) gives 0 rather
 * than NaN, a shortfall beyond the requirement gives 0 and a negative one 100.
 */
export function levelProgress(expNum: unknown, lackExpNum: unknown): number {
  const need = Number(expNum)
  const lack = Number(lackExpNum)
  if (!Number.isFinite(need) || need <= 0 || !Number.isFinite(lack)) return 0
  return Math.min(100, Math.max(0, ((need - lack) / need) * 100))
}

/** The member code's bar: to the next level, or full at the top level (no next grade). */
export function nextLevelProgress(nextLevel: { grade?: unknown; exp_num?: unknown } | null | undefined, lackExpNum: unknown): number {
  if (!nextLevel || !integer(nextLevel.grade)) return 100
  return levelProgress(nextLevel.exp_num, lackExpNum)
}

/** 85 → "8.5折". */
export function levelDiscountText(discount: unknown): string {
  const n = Number(discount)
  return Number.isFinite(n) ? `${n / 10}折` : ''
}
