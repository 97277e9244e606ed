import { STROKE_FIGURES, type ServerId, type StrikeFrame, type StrikeRecord, type StrokeFigure } from '@/types/training'

/** The cue's commands that start and stop a training (each the one byte of that hexadecimal value). */
export const TRAINING_START = 'AA'
export const TRAINING_STOP = 'AC'

/**
 * Raised on the app-wide event bus once the cue has been told to stop: the
 * training tab, which uploads the strokes, stops uploading then.
 */
export const TRAINING_STOPPED = 'trainingStopped'

const FRAME_KEY: Record<StrokeFigure, string> = {
  max_speed: 'maxSpeed',
  max_acceleration: 'maxAcceleration',
  duration: 'duration',
  horizontal_offset: 'horizontalOffset',
  vertical_offset: 'verticalOffset',
  rotation: 'rotation',
  pitch_rotation: 'pitchRotation',
  cue_direction_rotation: 'cueDirectionRotation',
}

/**
 * The upload of one stroke: the cue, the record, then the frame's figures as
 * they came. A figure that is not a finite number (missing, or read from a
 * "." or a run of digits too long for a number) is left out: sent, it would
 * go as `null`, which the server cannot file.
 */
export function uploadBody(frame: StrikeFrame, deviceId: ServerId | null, recordId: ServerId): StrikeRecord {
  const body: StrikeRecord = { device_id: deviceId, record_id: recordId }
  for (const field of STROKE_FIGURES) {
    const value = frame[FRAME_KEY[field]]
    if (typeof value === 'number' && Number.isFinite(value)) body[field] = value
  }
  return body
}

export interface BoundCueView {
  device_id?: ServerId | null
}

/** `device_id` of each bound cue, in the server's order. */
export function boundIds(list: readonly BoundCueView[]): ServerId[] {
  return list.map((c) => c?.device_id).filter((id): id is ServerId => id !== undefined && id !== null && id !== '')
}

/**
 * The cue a stroke is filed under: the linked cue when it is bound to the
 * account, otherwise the first bound cue.
 */
export function uploadDeviceId(linked: ServerId | null | undefined, bound: readonly ServerId[]): ServerId | null {
  if (linked !== undefined && linked !== null && linked !== '' && bound.some((id) => String(id) === String(linked))) return linked
  return bound[0] ?? null
}

/** A server record id the answer carries, or 0. */
export function recordIdOf(value: unknown): ServerId {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value !== '' && value !== '0') return value
  return 0
}

export function hasRecordId(id: ServerId | null | undefined): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
}
