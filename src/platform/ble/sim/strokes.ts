/**
 * The cue's stroke report: key=value pairs in the cue's own key names,
 * separated by commas, for example
 * "max_speed=3.21,max_acceleration=45.60,duration=182,…".
 */
export const STROKE_KEYS = [
  'max_speed',
  'max_acceleration',
  'duration',
  'horizontal_offset',
  'vertical_offset',
  'rotation',
  'pitch_rotation',
  'cue_direction_rotation',
] as const

export type StrokeKey = (typeof STROKE_KEYS)[number]
/** Figures by the cue's key names or their camel-case forms; a text is sent as it stands. */
export type StrokeFigures = Partial<Record<StrokeKey, number | string>> & Record<string, number | string | undefined>

/** Believable ranges of a player's stroke. */
const RANGES: Record<StrokeKey, [number, number, number]> = {
  max_speed: [0.6, 6.5, 2],
  max_acceleration: [8, 85, 2],
  duration: [80, 420, 0],
  horizontal_offset: [0, 3, 2],
  vertical_offset: [0, 3, 2],
  rotation: [0, 30, 1],
  pitch_rotation: [0, 12, 1],
  cue_direction_rotation: [0, 45, 1],
}

function snake(key: string): string {
  return key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)
}

export function randomStroke(random: () => number = Math.random): Record<StrokeKey, number> {
  const out = {} as Record<StrokeKey, number>
  for (const key of STROKE_KEYS) {
    const [lo, hi, digits] = RANGES[key]
    out[key] = Number((lo + random() * (hi - lo)).toFixed(digits))
  }
  return out
}

function format(key: string, value: number | string): string {
  if (typeof value === 'string') return value
  const digits = (RANGES as Record<string, [number, number, number]>)[key]?.[2] ?? 2
  return value.toFixed(digits)
}

/** The text for the figures: the known keys in the cue's order, then any others. */
export function strokeText(figures: StrokeFigures): string {
  const values = new Map<string, number | string>()
  for (const [k, v] of Object.entries(figures)) if (v !== undefined) values.set(snake(k), v)
  const keys = [...STROKE_KEYS.filter((k) => values.has(k)), ...[...values.keys()].filter((k) => !(STROKE_KEYS as readonly string[]).includes(k))]
  return keys.map((k) => `${k}=${format(k, values.get(k)!)}`).join(',')
}
