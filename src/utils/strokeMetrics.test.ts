/*
 * Follows stroke values from a list of strokes to what the pages show: a metric's series is
 * generated or extended, copied with two decimals for drawing, and separately turned into stats,
 * point, axis and tooltip texts. Many cases run once per variant, because the practice and record
 * pages treat decimals, numeric strings and absent values differently.
 */
import { describe, expect, it } from 'vitest'
import {
  axisLabel,
  chartHeightFor,
  chooseEfforts,
  drawnChart,
  drawnValues,
  extendChartOption,
  extendDrawnValues,
  generateChartOption,
  pointValueText,
  statText,
  statsOfStroke,
  tooltipText,
} from './strokeMetrics'

const speed = chooseEfforts[0]

describe('stroke metrics', () => {
  it('makes one category per stroke and one series named after the metric', () => {
    const record = generateChartOption([{ max_speed: 1 }, { max_speed: 2 }, { max_speed: 3 }], speed, 'practice')
    expect(record).toEqual({
      categories: ['1', '2', '3'],
      series: [{ name: '最大速度', field: 'max_speed', data: [1, 2, 3], color: '#4479FF' }],
      unit: 'm/s',
    })
  })

  // Growing in place must give the same result as a rebuild, or a chart would depend on when its
  // strokes arrived. The list is split after two strokes, so the added categories must go on from
  // '3', and it mixes numbers, a string and an empty stroke. The drawn copy is taken before the
  // record grows, so it lacks exactly the three added values.
  it.each(['practice', 'record'] as const)('grows the %s series and its drawn copy by the strokes added as if made anew', (variant) => {
    const list = [{ power: 1.005 }, { power: '2' }, {}, { power: 4.4444 }, { power: 5 }]
    const power = chooseEfforts[1]
    const record = generateChartOption(list.slice(0, 2), power, variant)
    const drawn = drawnValues(record)
    extendChartOption(record, list.slice(2), power, variant)
    extendDrawnValues(drawn, record)
    const anew = generateChartOption(list, power, variant)
    expect(record).toEqual(anew)
    expect(drawnChart(record, drawn)).toEqual(drawnChart(anew))
  })

  // Practice rounds numbers as they are kept and leaves strings and absent values alone. Record
  // converts to a number, keeps every decimal and reads absent as 0, so 1.23456 is cut to 1.23
  // only in the drawn copy.
  it.each([
    ['practice', 1.23456, 1.23, 1.23],
    ['record', 1.23456, 1.23456, 1.23],
    ['practice', '2.5', '2.5', '2.5'],
    ['record', '2.5', 2.5, 2.5],
    ['practice', undefined, undefined, undefined],
    ['record', undefined, 0, 0],
  ] as const)('on the %s page a value %s is kept as %s and drawn as %s', (variant, value, kept, drawn) => {
    const record = generateChartOption([{ max_speed: value }], speed, variant)
    expect(record.series[0].data).toEqual([kept])
    expect(drawnChart(record).series[0].data).toEqual([drawn])
  })

  // A numeric string is shown as it came, so '1.5' gets no padding while the practice number 2
  // becomes '2.00'.
  it.each([
    ['practice', 3.14159, '3.14'],
    ['practice', 2, '2.00'],
    ['practice', '1.5', '1.5'],
    ['practice', 'n/a', '0.00'],
    ['practice', undefined, '0.00'],
    ['record', 3.14159, '3.14159'],
    ['record', '1.5', '1.5'],
    ['record', 0, '0.00'],
    ['record', '', '0.00'],
    ['record', undefined, '0.00'],
  ] as const)('the %s stats show %s as %s', (variant, value, text) => {
    expect(statText(value, variant)).toBe(text)
  })

  // Power is left out of the stroke on purpose: its row must stay, reading zero, and not disappear
  // from the tab.
  it('fills the three stats tabs in table order with value and unit, a missing force as "0.00n"', () => {
    const tabs = statsOfStroke({ max_speed: 2, rotation: 10, duration: 150, max_acceleration: 30.5, horizontal_offset: 1 }, 'practice')
    expect(tabs).toEqual([
      [
        { label: '最大速度', value: '2.00m/s' },
        { label: '力度', value: '0.00n' },
        { label: '出杆旋转角度', value: '10.00°' },
        { label: '出杆时间', value: '150.00ms' },
        { label: '最大加速度', value: '30.50m/s²' },
      ],
      [
        { label: '水平偏移', value: '1.00cm' },
        { label: '垂直偏移', value: '0.00cm' },
      ],
      [
        { label: '俯仰旋转', value: '0.00°' },
        { label: '杆向旋转', value: '0.00°' },
      ],
    ])
    expect(statsOfStroke({}, 'record')[0][1]).toEqual({ label: '力度', value: '0.00n' })
  })

  it.each([
    [1.23456, '1.23'],
    [2, '2.00'],
    ['x', 'x'],
  ])('a tapped point %s shows %s', (value, text) => {
    expect(pointValueText(value)).toBe(text)
  })

  // Only values with more than two decimals are shortened, so 12.5 is not padded, unlike a tapped
  // point's value.
  it.each([
    [0, '0'],
    [12.5, '12.5'],
    [0.25, '0.25'],
    [0.125, '0.13'],
    [1 / 3, '0.33'],
  ])('a y label %s reads %s', (value, text) => {
    expect(axisLabel(value)).toBe(text)
  })

  // A field that is not among the metrics falls back to its own name.
  it.each([
    ['power', 23.71, '力度: 23.71'],
    ['max_speed', 1.2, '最大速度: 1.2'],
    ['spin', 4, 'spin: 4'],
  ])('the tooltip of %s %s reads %s', (field, value, text) => {
    expect(tooltipText(field, value)).toBe(text)
  })

  // The smaller bound wins: 400×800 gives min(0.8 × 320, 400) = 256, while at 400×400 half the
  // height, 200, is the limit.
  it.each([
    [400, 800, 256],
    [400, 400, 200],
    [480, 2000, 320],
  ])('a window %i×%i gives a chart %i px high', (width, height, chart) => {
    expect(chartHeightFor(width, height)).toBe(chart)
  })
})
