/*
 * Checks what a stroke upload carries and which cue it is filed under.
 */
import { describe, expect, it } from 'vitest'
import { uploadBody, uploadDeviceId } from './trainingRun'

describe('stroke uploads', () => {
  it('sends the cue, the record and the figures as they came, in order, leaving out what the frame lacks', () => {
    const body = uploadBody({ rotation: 12.34567, maxSpeed: 3.2, maxAcceleration: 45.6, duration: 182, extra: 1 }, 1001, 0)
    // Compared as entries because `toEqual` on plain objects ignores key order; `extra` is absent
    // since only the listed figures are copied.
    expect(Object.entries(body)).toEqual([
      ['device_id', 1001],
      ['record_id', 0],
      ['max_speed', 3.2],
      ['max_acceleration', 45.6],
      ['duration', 182],
      ['rotation', 12.34567],
    ])
  })

  it.each([
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['minus infinite', Number.NEGATIVE_INFINITY],
    ['absent', undefined],
    ['a text', '3.2'],
    ['null', null],
  ])('leaves out a figure that is %s, so that no null is sent', (_what, value) => {
    // The cast lets text and null past the type, as a frame might hold them at run time.
    const body = uploadBody({ maxSpeed: value as number, duration: 182 }, 1001, 5)
    // The round trip shows what would be sent: JSON turns NaN and the infinities into null, and
    // drops undefined.
    expect(JSON.parse(JSON.stringify(body))).toEqual({ device_id: 1001, record_id: 5, duration: 182 })
  })

  it.each([
    ['the linked cue when it is bound', 1002, [1001, 1002], 1002],
    ['the linked cue given as text', '1002', [1001, 1002], '1002'],
    ['the first bound cue when the linked one is not bound', 2000, [1001, 1002], 1001],
    ['the first bound cue when none is linked', null, [1001, 1002], 1001],
    ['nothing without bound cues', 1001, [], null],
  ] as const)('files a stroke under %s', (_what, linked, bound, expected) => {
    // Ids are matched by their text, yet the linked id is returned in its own type: '1002' matches
    // 1002 and stays '1002'.
    expect(uploadDeviceId(linked, bound)).toBe(expected)
  })
})
