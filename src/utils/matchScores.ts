import type { ScoreRecord } from '@/types/match'

export interface PlacedScore extends ScoreRecord {
  /** 1 for the best. */
  place: number
}

const valueOf = (score: unknown) => {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN
  return Number.isFinite(n) ? n : -Infinity
}

/**
 * The results of a match ranked by score, highest first, scores read as
 * numbers (a text such as "95.5" too); equal scores keep the server's order.
 * The podium stands second, first, third (a place nobody holds is null); the
 * rest follow from the fourth place.
 */
export function rankScores(list: unknown): { podium: Array<PlacedScore | null>; rest: PlacedScore[] } {
  const rows = Array.isArray(list) ? list.filter((s): s is ScoreRecord => !!s && typeof s === 'object') : []
  const placed = rows
    .map((row, at) => ({ row, at, value: valueOf(row.score) }))
    .sort((a, b) => b.value - a.value || a.at - b.at)
    .map((s, i) => ({ ...s.row, place: i + 1 }))
  return { podium: [placed[1] ?? null, placed[0] ?? null, placed[2] ?? null], rest: placed.slice(3) }
}
