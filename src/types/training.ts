/** Ids as the server sends them: numbers, at times numeric text. */
export type ServerId = number | string

/** The eight figures of one stroke under the server's names, in the order the upload sends them. */
export const STROKE_FIGURES = [
  'max_speed',
  'max_acceleration',
  'duration',
  'horizontal_offset',
  'vertical_offset',
  'rotation',
  'pitch_rotation',
  'cue_direction_rotation',
] as const

export type StrokeFigure = (typeof STROKE_FIGURES)[number]

/** One stroke's figures as the cue link reads them from the cue (keys in lower camel case). */
export type StrikeFrame = Partial<Record<string, number>>

/**
 * One stroke as uploaded, as the server answers it (with `power`) and as the
 * training's stroke list keeps it. A figure the cue did not send is absent.
 */
export interface StrikeRecord extends Partial<Record<StrokeFigure, number | string>> {
  device_id?: ServerId | null
  record_id?: ServerId
  power?: number | string
  [extra: string]: unknown
}

/** One training record: a row of the record list, and the detail with its strokes. */
export interface TrainingSession {
  id: ServerId
  add_time?: string
  expiration_time?: string
  is_expired?: number
  is_exchange?: number
  vitality?: number | string
  strike?: StrikeRecord[]
  avg_speed?: number | string
  avg_power?: number | string
  avg_acceleration?: number | string
  avg_duration?: number | string
  avg_horizontal_offset?: number | string
  avg_vertical_offset?: number | string
  avg_rotation?: number | string
  swing_count?: number
  [extra: string]: unknown
}

/** One ranked player. */
export interface RankingRow {
  rank?: number | string
  avatar?: string
  nickname?: string
  vitality?: number | string
}

/** One points card. */
export interface PointsCard {
  id: ServerId
  title?: string
  add_time?: string
  end_time?: string
  /** 2 marks a member card. */
  category?: number | string
}
