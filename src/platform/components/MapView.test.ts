import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MapView from './MapView.vue'
import { mapStandIn } from '../map'

const shop = { latitude: 22.543, longitude: 114.057 }
const markers = [
  { id: 1, ...shop, title: '星耀台球' },
  { id: 2, latitude: 22.543, longitude: 114.058, label: { content: '停车场' }, title: '不显示' },
  { id: 3, latitude: 95, longitude: 0, title: '无效' },
]

afterEach(() => mapStandIn.reset())

describe('map view', () => {
  it('shows the markers with their labels where they lie at the zoom, and reports a tap by id', async () => {
    const w = mount(MapView, { props: { ...shop, scale: 18, markers, mapId: 'shop' } })
    const shown = w.findAll('.map-view__marker')
    expect(shown.map((m) => m.text())).toEqual(['星耀台球', '停车场'])
    expect(shown[0].attributes('style')).toContain('left: calc(50% + 0px)')
    // At zoom 18 the world is 256 × 2^18 = 67108864 px wide, so 0.001° of longitude is 67108864 /
    // 360 × 0.001 ≈ 186.4 px right of the centre.
    expect(shown[1].attributes('style')).toMatch(/left: calc\(50% \+ 186\.4\d*px\)/)
    expect(w.find('.map-view__zoom').text()).toBe('缩放 18')
    await shown[1].trigger('click')
    expect(w.emitted('markertap')).toEqual([[{ detail: { markerId: 2 } }]])
    expect(mapStandIn.record.taps).toEqual([{ mapId: 'shop', markerId: 2 }])
    w.unmount()
  })

  it('records what it is asked while shown, as it changes, and forgets it once gone', async () => {
    const w = mount(MapView, { props: { latitude: '39.9', longitude: '116.4', scale: '8', mapId: 'order' } })
    // Coordinates and scale given as text are recorded as numbers.
    expect(mapStandIn.record.views).toEqual([{ mapId: 'order', latitude: 39.9, longitude: 116.4, scale: 8, markers: [] }])
    await w.setProps({ scale: 12, markers: [markers[0]] })
    // Still one entry: a change updates the map's view in the record instead of adding another.
    expect(mapStandIn.record.views).toEqual([{ mapId: 'order', latitude: 39.9, longitude: 116.4, scale: 12, markers: [markers[0]] }])
    w.unmount()
    expect(mapStandIn.record.views).toEqual([])
  })

  it('says so instead of drawing a place it cannot show', () => {
    const w = mount(MapView, { props: { latitude: '', longitude: 116.4, markers } })
    expect(w.find('.map-view__none').text()).toBe('位置信息无效，无法显示地图')
    expect(w.findAll('.map-view__marker')).toHaveLength(0)
    w.unmount()
  })
})
