/*
 * Checks the map arithmetic against worked figures: offsets from a centre, zoom parsing, scale bar
 * lengths and the test for a usable place. The functions are pure, so the tables need no setup or
 * cleanup.
 */
import { describe, expect, it } from 'vitest'
import { mapScale, offsetFrom, scaleBar, validPlace } from './mapGeometry'

const shop = { latitude: 22.543, longitude: 114.057 }

describe('map geometry', () => {
  it.each([
    // 0.001° of longitude at zoom 18 is 256 · 2^18 / 360000 px, east of the centre.
    [{ latitude: 22.543, longitude: 114.058 }, 18, { x: 186.41, y: 0 }],
    [{ latitude: 22.543, longitude: 114.056 }, 18, { x: -186.41, y: 0 }],
    // North is up: a higher latitude lies above the centre, farther apart than at the equator.
    [{ latitude: 22.544, longitude: 114.057 }, 18, { x: 0, y: -201.84 }],
    // One zoom step less halves every distance.
    [{ latitude: 22.544, longitude: 114.058 }, 17, { x: 93.21, y: -100.92 }],
  ])('puts %o at zoom %i at %o from the centre', (point, scale, expected) => {
    const { x, y } = offsetFrom(shop, point, scale)
    expect(x).toBeCloseTo(expected.x, 1)
    expect(y).toBeCloseTo(expected.y, 1)
  })

  it('goes the short way across the date line', () => {
    const { x } = offsetFrom({ latitude: 0, longitude: 179.999 }, { latitude: 0, longitude: -179.999 }, 10)
    // The raw difference is −359.998°; the wrap turns it into 0.002° eastwards, about 1.5 px
    // instead of nearly a whole world's width.
    expect(x).toBeCloseTo((0.002 / 360) * 256 * 2 ** 10, 3)
  })

  it.each([
    [18, 18],
    ['8', 8],
    [25, 20],
    [1, 3],
    [undefined, 16],
    ['', 16],
    [NaN, 16],
  ])('takes the zoom %o as %i', (asked, zoom) => {
    expect(mapScale(asked)).toBe(zoom)
  })

  it.each([
    [0, 18, 80, '20 米'],
    [22.543, 16, 80, '100 米'],
    [22.543, 8, 80, '20 公里'],
    [39.9, 3, 80, '1000 公里'],
  ])('gives at latitude %d and zoom %i a bar of at most %i px: %s', (latitude, scale, maxPx, label) => {
    // First row: about 0.597 m per px gives 47.8 m in 80 px, so 50 m is too long and 20 m is
    // taken, drawn about 33.5 px wide.
    const bar = scaleBar(latitude, scale, maxPx)
    expect(bar.label).toBe(label)
    expect(bar.px).toBeLessThanOrEqual(maxPx)
    expect(bar.px).toBeGreaterThan(maxPx / 5)
  })

  it.each([
    [{ latitude: 39.9, longitude: 116.4 }, true],
    [{ latitude: 90, longitude: 0 }, false],
    [{ latitude: 0, longitude: 181 }, false],
    [{ latitude: NaN, longitude: 0 }, false],
    [{ latitude: '39.9', longitude: 116.4 }, false],
  ])('takes %o as a place: %s', (place, valid) => {
    // The cast lets the row with a string latitude past the type checker; it is refused because
    // validPlace wants real numbers.
    expect(validPlace(place as never)).toBe(valid)
  })
})
