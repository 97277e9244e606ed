import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getLocation, getStorage, setStorage, uiState } from '@/platform'
import { pressModalButton, resetUi } from '@/platform/ui/testing'
import { homeLocation, LOCATION_LIFETIME_MS, type HomePosition } from './homeLocation'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), getLocation: vi.fn() }))

const NOW = 1_800_000_000_000
const HERE = { latitude: 31.23, longitude: 121.47 }
const MINUTE = 60_000

interface Host {
  currentTab: number | null
  locationInfo: HomePosition
  showLocationTip: boolean
  initLocation(forSwitch?: boolean): Promise<HomePosition>
  requestLocationWhenNeeded(): Promise<HomePosition>
  showLocationSettings(): Promise<void>
  clearLocationTimeout(): void
}

function page(tab = 0): Host {
  const Host = defineComponent({ mixins: [homeLocation], data: () => ({ currentTab: tab }), render: () => h('div') })
  return mount(Host).vm as unknown as Host
}

const readings = () => vi.mocked(getLocation).mock.calls.length
const dialog = () => uiState.modal?.title ?? null

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.mocked(getLocation).mockReset().mockResolvedValue(HERE)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  resetUi()
  localStorage.clear()
  vi.useRealTimers()
})

describe('the home tab\'s position', () => {
  it.each([
    [29, 0, 'the cache'],
    [30, 1, 'a new reading'],
  ])('with a cache %s minutes old takes %s readings (%s)', async (minutes, count) => {
    setStorage('hasUsedApp', true)
    setStorage('locationInfo', { latitude: 1, longitude: 2, timestamp: NOW - minutes * MINUTE })
    const host = page()
    const position = await host.initLocation()
    await flushPromises()
    expect(readings()).toBe(count)
    expect(position.latitude).toBe(count === 0 ? 1 : null)
  })

  it('reads the phone\'s first position only after "同意", and never asks again on that phone', async () => {
    const host = page()
    const first = host.initLocation()
    // The recommended list asks at the same time and goes on without a position.
    await expect(host.initLocation()).resolves.toMatchObject({ latitude: null })
    expect(host.showLocationTip).toBe(true)
    expect(dialog()).toBe('定位权限申请')
    expect(readings()).toBe(0)
    pressModalButton('同意')
    await expect(first).resolves.toMatchObject(HERE)
    expect(getStorage('hasUsedApp')).toBe(true)
    expect(host.showLocationTip).toBe(false)
    const later = page()
    await later.requestLocationWhenNeeded()
    expect(dialog()).toBeNull()
  })

  it('after "拒绝" takes no reading on load, for 推荐 or for publishing, and shows no dialog again', async () => {
    const host = page()
    const first = host.initLocation()
    pressModalButton('拒绝')
    await expect(first).resolves.toMatchObject({ latitude: null })
    expect(getStorage('locationPermissionDenied')).toBe(true)
    const next = page()
    await next.initLocation()
    await next.initLocation(true)
    await expect(next.requestLocationWhenNeeded()).resolves.toMatchObject({ latitude: null })
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(readings()).toBe(0)
    expect(next.showLocationTip).toBe(false)
  })

  it('renews the position every 30 minutes while readings succeed, and stops at a refusal', async () => {
    setStorage('hasUsedApp', true)
    const host = page()
    await host.initLocation()
    await flushPromises()
    expect(readings()).toBe(1)
    await vi.advanceTimersByTimeAsync(LOCATION_LIFETIME_MS)
    expect(readings()).toBe(2)
    setStorage('locationPermissionDenied', true)
    await vi.advanceTimersByTimeAsync(LOCATION_LIFETIME_MS)
    expect(readings()).toBe(2)
    expect(host.locationInfo.latitude).toBeNull()
    expect(getStorage('locationInfo')).toBeUndefined()
  })

  it('ends the renewal at the first failed reading', async () => {
    setStorage('hasUsedApp', true)
    const host = page()
    await host.initLocation()
    await flushPromises()
    vi.mocked(getLocation).mockRejectedValue(new Error('getLocation:fail timeout'))
    await vi.advanceTimersByTimeAsync(LOCATION_LIFETIME_MS)
    await vi.advanceTimersByTimeAsync(3 * LOCATION_LIFETIME_MS)
    expect(readings()).toBe(2)
  })

  it('offers the consent before publishing once per page, also after "同意" and a failed reading', async () => {
    setStorage('hasUsedApp', true)
    vi.mocked(getLocation).mockRejectedValue(new Error('getLocation:fail auth deny'))
    const host = page(2)
    const asked = host.requestLocationWhenNeeded()
    expect(dialog()).toBe('定位权限申请')
    pressModalButton('同意')
    await expect(asked).resolves.toMatchObject({ latitude: null, longitude: null })
    await host.requestLocationWhenNeeded()
    expect(dialog()).toBeNull()
    expect(readings()).toBe(1)
  })

  it('gives no position from 赛事活动 or 社区, and clears the one it had', async () => {
    setStorage('hasUsedApp', true)
    setStorage('locationInfo', { ...HERE, timestamp: NOW })
    const host = page(2)
    host.locationInfo = { ...HERE, timestamp: NOW }
    await expect(host.initLocation()).resolves.toMatchObject({ latitude: null })
    expect(host.locationInfo.latitude).toBeNull()
    await expect(host.initLocation(true)).resolves.toMatchObject(HERE)
  })

  it('lifts a refusal through the tip\'s "去设置", which brings the consent dialog', async () => {
    setStorage('locationPermissionDenied', true)
    const host = page()
    const settings = host.showLocationSettings()
    expect(dialog()).toBe('开启定位服务')
    pressModalButton('去设置')
    await flushPromises()
    expect(dialog()).toBe('定位权限申请')
    pressModalButton('同意')
    await settings
    expect(host.locationInfo).toMatchObject(HERE)
    expect(getStorage('locationPermissionDenied')).toBeUndefined()
  })
})
