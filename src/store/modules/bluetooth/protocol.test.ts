/*
 * Checks two readings of a cue's notification with no link involved: stroke text into a record
 * that holds finite numbers alone, and raw bytes into a frame with one character and two hex
 * digits per byte.
 */
import { describe, expect, it } from 'vitest'
import { readStrikeFrame, toFrame } from './protocol'

/**
 * 400 digits exceed the largest double, so parseFloat gives Infinity; behind "0." the same digits
 * round to exactly 1.
 */
const HUGE = '9'.repeat(400)

describe('the figures of a stroke text', () => {
  it.each([
    ['points alone', 'rotation=.', {}],
    ['a sign and a point', 'rotation=-.', {}],
    ['a sign alone', 'rotation=-', {}],
    ['a run of digits beyond any number', `rotation=${HUGE}`, {}],
    ['the same run below zero', `rotation=-${HUGE}`, {}],
    ['the same run after a point, which is a number', `rotation=0.${HUGE}`, { rotation: 1 }],
    ['a number read to its first point', 'rotation=1.2.3', { rotation: 1.2 }],
    ['zero and a negative figure', 'duration=0,horizontal_offset=-0.5', { duration: 0, horizontalOffset: -0.5 }],
    ['a bad figure after a good one of the same key', 'max_speed=3.2,max_speed=.', { maxSpeed: 3.2 }],
    ['a bad figure among good ones', `max_acceleration=45.6,max_speed=${HUGE},duration=182`, { maxAcceleration: 45.6, duration: 182 }],
  ])('%s', (_case, text, figures) => {
    const frame = readStrikeFrame(text)
    expect(frame).toEqual(figures)
    expect(Object.values(frame).every((v) => Number.isFinite(v))).toBe(true)
  })
})

describe('a notification as a frame', () => {
  it('gives each byte as one character and, when asked, as two hex digits', () => {
    // 0xff must stay one character, which UTF-8 decoding would not give; 0x06 and 0x00 need their
    // leading zero in the hex text.
    const bytes = Uint8Array.from([0x43, 0x06, 0xff, 0x00, 0x61])
    const frame = toFrame(bytes.buffer)
    expect([...frame.str].map((c) => c.charCodeAt(0))).toEqual([...bytes])
    expect(frame.hex).toBe('4306ff0061')
    expect(frame.hex).toBe('4306ff0061')
  })
})
