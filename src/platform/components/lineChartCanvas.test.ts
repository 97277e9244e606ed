/*
 * Checks the chart's pure scale arithmetic without a canvas: rounding a value range, placing
 * values and categories in the plot box, and turning an x position back into an index.
 */
import { describe, expect, it } from 'vitest'
import { indexAt, niceRange, plotBox, xOf, yOf, yTicks, type ChartStyle } from './lineChartCanvas'

const style: ChartStyle = {
  color: '#4479FF',
  padding: [15, 10, 0, 0],
  fontSize: 12,
  divisions: 5,
  grid: 'dash',
  dashLength: 2,
  xGrid: false,
  axisLine: true,
  smooth: true,
  lineWidth: 2,
  points: true,
  hollowPoints: true,
  hollowActive: true,
  fill: true,
  yLabel: String,
}

describe('the line chart scales', () => {
  // For 180 to 1234 the raw step is 210.8; steps of 100 and 200 fall short of 1234, while 250 from
  // 0 reaches 1250. A lone 4 is first widened to 2 to 6.
  it.each([
    ['no values', Infinity, -Infinity, { min: 0, max: 5, step: 1 }],
    ['only zeros', 0, 0, { min: 0, max: 5, step: 1 }],
    ['one value', 4, 4, { min: 2, max: 7, step: 1 }],
    ['speeds', 0.62, 4.75, { min: 0, max: 5, step: 1 }],
    ['offsets either side of 0', -1.3, 2.2, { min: -2, max: 3, step: 1 }],
    ['large figures', 180, 1234, { min: 0, max: 1250, step: 250 }],
  ])('give %s a round range that holds them', (_what, min, max, range) => {
    const y = niceRange(min, max, 5)
    expect(y).toEqual(range)
    if (Number.isFinite(min)) expect(y.min <= min && y.max >= max).toBe(true)
    expect(yTicks(y, 5)).toHaveLength(6)
  })

  it('finds under each point the category it was drawn for, in any window, and nothing beside the data', () => {
    // The box comes out 300 px wide from x = 30, so five categories take 60 px each.
    const box = plotBox(340, 236, style, 20)
    const ys = [1, 2, null, 4, 5, 6, 7]
    for (const viewStart of [0, 1.5, 2]) {
      const state = { viewStart, viewSize: 5, ys }
      // Only categories whose point lies in the window are tried: a start of 1.5 gives 2 to 6.
      for (let i = Math.ceil(viewStart + 0.5); i <= Math.min(ys.length, viewStart + 5); i++) {
        expect(indexAt(xOf(i, box, state), box, state)).toBe(i - 1)
      }
    }
    const state = { viewStart: 0, viewSize: 5, ys: [1, 2] }
    // Category 3 is inside the window but past the two values.
    expect(indexAt(xOf(3, box, state), box, state)).toBe(-1)
    expect(indexAt(xOf(0, box, state), box, state)).toBe(-1)
  })

  it('puts the range’s ends on the plot’s bottom and top edges', () => {
    const box = plotBox(340, 236, style, 20)
    const y = niceRange(0.62, 4.75, 5)
    expect(yOf(y.min, box, y)).toBe(box.top + box.height)
    expect(yOf(y.max, box, y)).toBe(box.top)
  })
})
