import { defineComponent } from 'vue'
import { getLocation as readPosition, getStorage, removeStorage, setStorage, showModal } from '@/platform'

/** The home tab's position: WGS-84 degrees and the reading's time (ms); all null when there is none. */
export interface HomePosition {
  latitude: number | null
  longitude: number | null
  timestamp: number | null
}

/** The last reading as kept on the phone; trusted for 30 minutes after it was taken. */
export type LocationCache = HomePosition

export const LOCATION_KEYS = Object.freeze({
  cache: 'locationInfo',
  denied: 'locationPermissionDenied',
  asked: 'hasUsedApp',
})

/** A reading's lifetime, in the cache and on the page. */
export const LOCATION_LIFETIME_MS = 1_800_000

export const emptyPosition = (): HomePosition => ({ latitude: null, longitude: null, timestamp: null })

const CONSENT = {
  title: '定位权限申请',
  content: '我们需要获取您的位置信息，以便为您推荐附近的活动。您可以选择拒绝，这不会影响您使用应用的其他功能。',
  confirmText: '同意',
  cancelText: '拒绝',
}
const SETTINGS = {
  title: '开启定位服务',
  content: '开启定位后，我们可以为您推荐附近活动内容，提供更好的使用体验。您可以随时在设置中关闭。',
  confirmText: '去设置',
  cancelText: '暂不开启',
}

function storedFlag(key: string): boolean {
  return getStorage(key) === true
}

/**
 * The home tab's position: read only with the player's consent, kept on the
 * phone for 30 minutes and renewed while readings succeed. The phone's first
 * reading follows "同意" in the consent dialog; while a refusal is stored no
 * reading is taken (neither for 推荐 nor by the renewal) and the feeds go
 * without a position. The host page supplies `currentTab` (0 is 推荐).
 */
export const homeLocation = defineComponent({
  data() {
    return {
      locationInfo: emptyPosition(),
      locationTimeout: null as ReturnType<typeof setTimeout> | null,
      locationPermissionRequested: false,
      /** The first consent dialog of this phone while it is open. */
      consentAsking: null as Promise<HomePosition> | null,
      /** Mirrors of the two stored flags, for the tip. */
      hasUsedApp: storedFlag(LOCATION_KEYS.asked),
      permissionDenied: storedFlag(LOCATION_KEYS.denied),
    }
  },
  computed: {
    showLocationTip(): boolean {
      const tab = (this as unknown as { currentTab: number | null }).currentTab
      return !this.hasUsedApp && this.locationInfo.latitude === null && !this.permissionDenied && tab === 0
    },
  },
  methods: {
    setDenied(on: boolean) {
      if (on) setStorage(LOCATION_KEYS.denied, true)
      else removeStorage(LOCATION_KEYS.denied)
      this.permissionDenied = on
    },
    isDenied(): boolean {
      this.permissionDenied = storedFlag(LOCATION_KEYS.denied)
      return this.permissionDenied
    },
    isLocationValid(timestamp: unknown): boolean {
      if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return false
      return Date.now() - timestamp < LOCATION_LIFETIME_MS
    },
    validCache(): LocationCache | null {
      const cache = getStorage<LocationCache>(LOCATION_KEYS.cache)
      return cache && typeof cache === 'object' && this.isLocationValid(cache.timestamp) ? { ...cache } : null
    },
    /** One reading; refused outright while the player's refusal is stored. */
    async getLocation(): Promise<HomePosition> {
      try {
        if (this.isDenied()) throw new Error('用户已拒绝定位')
        const { latitude, longitude } = await readPosition({ type: 'wgs84' })
        this.locationInfo = { latitude, longitude, timestamp: Date.now() }
      } catch (e) {
        console.error('获取位置失败:', e)
        this.locationInfo = emptyPosition()
        removeStorage(LOCATION_KEYS.cache)
        throw e
      }
      setStorage(LOCATION_KEYS.cache, this.locationInfo)
      this.setLocationTimeout()
      return this.locationInfo
    },
    setLocationTimeout() {
      if (this.locationTimeout !== null) clearTimeout(this.locationTimeout)
      this.locationTimeout = setTimeout(() => {
        this.locationTimeout = null
        removeStorage(LOCATION_KEYS.cache)
        this.locationInfo = emptyPosition()
        console.log('位置信息已过期并清除')
        this.getLocation().catch(() => undefined)
      }, LOCATION_LIFETIME_MS)
    },
    clearLocationTimeout() {
      if (this.locationTimeout !== null) clearTimeout(this.locationTimeout)
      this.locationTimeout = null
    },
    /** The position for 推荐 (and the search icon); never fails. */
    async initLocation(forSwitch = false): Promise<HomePosition> {
      try {
        const tab = (this as unknown as { currentTab: number | null }).currentTab
        if ((tab !== 0 && !forSwitch) || this.isDenied()) {
          this.locationInfo = emptyPosition()
          return this.locationInfo
        }
        const cache = this.validCache()
        if (cache) {
          console.log('使用缓存位置:', cache)
          this.locationInfo = cache
          return cache
        }
        if (!storedFlag(LOCATION_KEYS.asked)) {
          // The first time on this phone: the consent dialog decides, once.
          if (this.consentAsking) return emptyPosition()
          this.locationPermissionRequested = true
          this.consentAsking = this.requestLocationPermission()
          try {
            return await this.consentAsking
          } finally {
            this.consentAsking = null
          }
        }
        this.getLocation().catch(() => undefined)
        this.locationInfo = emptyPosition()
        return this.locationInfo
      } catch (e) {
        console.error('初始化位置失败:', e)
        this.locationInfo = emptyPosition()
        return this.locationInfo
      }
    },
    /** The position for a new post: asks for consent at most once per page. */
    async requestLocationWhenNeeded(): Promise<HomePosition> {
      if (this.isDenied()) return this.locationInfo
      const cache = this.validCache()
      if (cache) {
        this.locationInfo = cache
        return cache
      }
      if (this.locationPermissionRequested) return this.locationInfo
      this.locationPermissionRequested = true
      return this.requestLocationPermission()
    },
    async requestLocationPermission(): Promise<HomePosition> {
      if (this.isDenied()) return emptyPosition()
      const { confirm } = await showModal(CONSENT)
      // The phone has been asked: later pages read without asking again, or not at all.
      setStorage(LOCATION_KEYS.asked, true)
      this.hasUsedApp = true
      if (!confirm) {
        this.setDenied(true)
        return emptyPosition()
      }
      try {
        return await this.getLocation()
      } catch {
        return emptyPosition()
      }
    },
    async showLocationSettings() {
      const { confirm } = await showModal(SETTINGS)
      if (!confirm) {
        this.setDenied(true)
        return
      }
      this.setDenied(false)
      this.locationPermissionRequested = false
      await this.requestLocationPermission()
    },
  },
})
