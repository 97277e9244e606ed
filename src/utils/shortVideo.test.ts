/*
 * Runs the feed's plain functions on fixed inputs, without a page or a player. Most cases are
 * tables of input and expected output, placed on both sides of a boundary such as the first
 * minute, half a cell or the last reply. The functions keep no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { cellIndex, cellLayout, formatSeconds, positionText, replyToggles, secondsOfText, tappedState, twoDigitTime, videoShareLink, type PlayState } from './shortVideo'

describe('time texts', () => {
  it.each([
    [60, '1:0', '01:00'],
    [59, '0:59', '00:59'],
    [125, '2:5', '02:05'],
    [0, '0:0', '00:00'],
    [3600, '60:0', '60:00'],
  ])('a duration of %i s reads %s, on the bar %s, and back', (s, short, bar) => {
    // The bar text is made from the short text, not from the seconds: 125 gives "2:5", and padding
    // each part gives "02:05". Minutes don't roll into hours, so 3600 stays "60:0".
    expect(formatSeconds(s)).toBe(short)
    expect(twoDigitTime(formatSeconds(s))).toBe(bar)
    expect(secondsOfText(short)).toBe(s)
  })

  // Up to 60 the position is rounded, past it floored: 59.6 becomes 60 and reads 01:00, while 61.7
  // drops to 61 and reads 01:01.
  it.each([
    [59.6, '01:00'],
    [61.7, '01:01'],
    [60.4, '01:00'],
    [0.4, '00:00'],
    [125.9, '02:05'],
  ])('a position of %f s reads %s', (t, text) => {
    expect(positionText(t)).toBe(text)
  })
})

describe('the cell under an offset', () => {
  it('is n for an offset of exactly n cells of 800 px, for every n up to 400', () => {
    // The divisor is 801, so cell n comes out as n - n/801 before rounding. That loses less than
    // half a cell up to n = 400 (320000 / 801 is about 399.501); at 401 it would round down to
    // 400.
    const wrong = Array.from({ length: 401 }, (_, n) => n).filter((n) => cellIndex(-n * 800, 800) !== n)
    expect(wrong).toEqual([])
  })

  // The sign is dropped, so -1601 and 1601 both give cell 2. The switch lies between 400 / 801,
  // just under one half, and 401 / 801, just over it.
  it.each([
    [-1601, 2],
    [1601, 2],
    [-400, 0],
    [-401, 1],
    [0, 0],
  ])('offset %i on an 800 px cell is cell %i', (offset, index) => {
    expect(cellIndex(offset, 800)).toBe(index)
  })
})

describe('cell height per phone', () => {
  // The model counts on ios alone, so android with "iPhoneX" keeps the full height. Models are
  // matched whole: "iPhone14,2" and a bare "iPhone" aren't in the list and get the 32 px cut.
  it.each([
    ['android', 'Android Phone', 0, 1.18],
    ['android', 'iPhoneX', 0, 1.18],
    ['ios', 'iPhone8', 0, 1.18],
    ['ios', 'iPhone6s', 0, 1.18],
    ['ios', 'iPhone', 32, 1.27],
    ['ios', 'iPhone14,2', 32, 1.27],
    ['web', 'Browser', 0, 1.18],
  ])('%s %s: %i px shorter, factor %f', (platform, model, deleteHeight, heightNum) => {
    expect(cellLayout(platform, model)).toEqual({ deleteHeight, heightNum })
  })
})

describe('a single tap', () => {
  it.each<[PlayState | undefined, PlayState]>([
    ['play', 'pause'],
    ['continue', 'pause'],
    ['pause', 'continue'],
    ['stop', 'continue'],
    [undefined, 'continue'],
  ])('turns %s into %s', (from, to) => {
    expect(tappedState(from)).toBe(to)
  })
})

describe('the reply controls of a comment with 3 replies', () => {
  // With 1 of 3 loaded both controls show, because the unfold text depends on the counts differing
  // and the fold text on anything being loaded.
  it.each([
    [0, '展开3条回复', ''],
    [1, '展开3条回复', '收起'],
    [3, '', '收起'],
  ])('with %i loaded: unfold %j, fold %j', (loaded, unfold, fold) => {
    expect(replyToggles(3, loaded)).toEqual({ unfold, fold })
  })

  it('are absent without replies', () => {
    expect(replyToggles(0, 0)).toEqual({ unfold: '', fold: '' })
  })
})

describe('the share link', () => {
  // A sharer that isn't a positive whole number is left out, yet the link still opens the video.
  // '7&id=1' must be dropped whole, or it would put a second id into the query.
  it.each([
    [7, '/pages/short_video/nvueSwiper/index?spid=7&id=42'],
    ['7', '/pages/short_video/nvueSwiper/index?spid=7&id=42'],
    [0, '/pages/short_video/nvueSwiper/index?id=42'],
    [-3, '/pages/short_video/nvueSwiper/index?id=42'],
    [1.5, '/pages/short_video/nvueSwiper/index?id=42'],
    ['7&id=1', '/pages/short_video/nvueSwiper/index?id=42'],
    [undefined, '/pages/short_video/nvueSwiper/index?id=42'],
  ])('with the sharer %j is …%s', (uid, tail) => {
    // Just the tail is compared, since the base address depends on configuration.
    expect(videoShareLink(uid, 42).endsWith(tail)).toBe(true)
  })
})
