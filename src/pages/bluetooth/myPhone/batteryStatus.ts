import { defineComponent } from 'vue'
import type { LinkAnswer } from '@/store/modules/bluetooth/connection'
import { keepHandle } from '@/store/modules/bluetooth/timers'
import { cueLinkView } from './cueLinkView'
import { logFailure, runtimeOf, wait } from './pageRuntime'

export const BATTERY_POLL_MS = 30000
const SILENT_WINDOW_MS = 1000
const READING_SETTLE_MS = 1500
const BETWEEN_TRIES_MS = 2000
const STATUS_DEBOUNCE_MS = 300
const LIST_AFTER_RECONNECT_MS = 300

/** The query raced against its time limit; a late query goes on by itself. */
function withinLimit(query: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`电量更新超时 ${ms}ms`)), ms)
  })
  return Promise.race([query, limit]).finally(() => clearTimeout(timer))
}

/**
 * The battery poll of the active cue and the refreshes that keep the cue
 * link's per-cue connection marks true to the link that really exists.
 */
export const batteryStatus = defineComponent({
  mixins: [cueLinkView],
  methods: {
    startBatteryUpdateTimer(): void {
      this.stopBatteryUpdateTimer()
      const timer = setInterval(() => {
        const state = this.linkState()
        if (state.connectedDevice && state.device_sn && !state.isAppInBackground) void this.requestBatteryUpdate()
      }, BATTERY_POLL_MS)
      this.batteryUpdateTimer = keepHandle(timer)
    },
    stopBatteryUpdateTimer(): void {
      if (this.batteryUpdateTimer !== null) clearInterval(this.batteryUpdateTimer)
      this.batteryUpdateTimer = null
    },
    /** One status query whose reply only refreshes the battery. Never rejects. */
    async requestBatteryUpdate(): Promise<void> {
      this.$store.commit('bluetooth/SET_SILENT_BATTERY_UPDATE', true)
      try {
        const sent = await this.$store.dispatch('bluetooth/requestDeviceBatteryUpdate')
        console.log('电量查询', sent ? '已发送' : '未发送')
      } catch (e) {
        console.warn('电量查询失败', e)
      } finally {
        setTimeout(() => this.$store.commit('bluetooth/SET_SILENT_BATTERY_UPDATE', false), SILENT_WINDOW_MS)
      }
    },
    /** Queries until a level above 0 is read: three tries on iOS, one elsewhere. Rejects when the last try timed out. */
    async requestBatteryUpdateWithRetry(limit = 2000): Promise<void> {
      const tries = this.isIOS ? 3 : 1
      for (let n = 1; n <= tries; n++) {
        const last = n === tries
        try {
          await withinLimit(this.requestBatteryUpdate(), limit)
        } catch (e) {
          if (last) throw e
          await wait(BETWEEN_TRIES_MS)
          continue
        }
        await wait(READING_SETTLE_MS)
        const level = Number.parseInt(this.linkState().battery_percent, 10) || 0
        if (level > 0 || last) {
          this.$forceUpdate()
          return
        }
        await wait(BETWEEN_TRIES_MS)
      }
    },
    /** Reloads the bound-cue list; the cue link keeps the old list when the fetch fails. */
    async refreshDeviceList(): Promise<void> {
      try {
        await this.getDeviceList()
      } catch (e) {
        console.warn('刷新设备列表失败', e)
      }
    },
    /** Marks the verified serial connected and every other bound serial not. */
    markOnlyConnected(verified: string | null): void {
      for (const cue of this.plantList) {
        const serial = cue.device?.device_sn
        if (!serial) continue
        try {
          this.$store.commit('bluetooth/FORCE_UPDATE_DEVICE_CONNECTION_STATUS', { deviceSn: serial, isConnected: serial === verified })
        } catch (e) {
          console.warn('更新设备连接状态失败', serial, e)
        }
      }
      this.$forceUpdate()
    },
    /** The active cue's link asked of the platform: linked, gone, or unknown when the platform could not be asked. */
    async activeLinkAnswer(): Promise<LinkAnswer> {
      const active = this.linkState().connectedDevice
      if (!active) return 'gone'
      return (await this.$store.dispatch('bluetooth/queryLinkState', active.deviceId)) as LinkAnswer
    },
    /** Debounced: the work runs 300 ms after the latest call. */
    refreshAllDeviceStatus(): Promise<void> {
      const runtime = runtimeOf(this.$)
      if (runtime._refreshStatusTimer !== null) clearTimeout(runtime._refreshStatusTimer)
      runtime._refreshStatusTimer = setTimeout(() => {
        this.runStatusRefresh()
          .catch(logFailure('刷新设备状态失败'))
          .finally(() => {
            runtime._refreshStatusTimer = null
          })
      }, STATUS_DEBOUNCE_MS)
      return Promise.resolve()
    },
    // A platform that could not be asked says nothing about the link: the marks stay and nothing is closed.
    async runStatusRefresh(): Promise<void> {
      if (this.plantList.length === 0) return
      let verified: string | null = null
      const state = this.linkState()
      if (state.connectedDevice && state.device_sn) {
        const answer = await this.activeLinkAnswer()
        if (answer === 'unknown') return
        if (answer === 'linked') verified = this.linkState().device_sn || null
        else await this.$store.dispatch('bluetooth/forceDisconnectAllDevices')
      }
      this.markOnlyConnected(verified)
    },
    async forceRefreshAllDeviceStatus(): Promise<void> {
      try {
        let verified: string | null = null
        if (this.linkState().connectedDevice) {
          const answer = await this.activeLinkAnswer()
          if (answer === 'unknown') return
          const serial = this.linkState().device_sn
          if (answer === 'linked' && serial) verified = serial
          else await this.$store.dispatch('bluetooth/forceDisconnectAllDevices')
        }
        this.markOnlyConnected(verified)
      } catch (e) {
        console.warn('强制刷新设备状态失败', e)
      }
    },
    async forceSyncConnectionStatus(): Promise<void> {
      try {
        if (this.linkState().connectedDevice && (await this.activeLinkAnswer()) === 'gone') {
          this.$store.commit('bluetooth/RESET_CONNECTION_STATE')
          void this.$store.dispatch('bluetooth/processPendingDisconnectedDevice')
        }
        void this.refreshAllDeviceStatus()
        this.$forceUpdate()
      } catch (e) {
        console.warn('同步连接状态失败', e)
      }
    },
    async ensureOnlyOneDeviceConnected(deviceSn: string): Promise<void> {
      try {
        this.markOnlyConnected(deviceSn)
      } catch (e) {
        console.warn('更新设备连接状态失败', e)
      }
    },
    handleDeviceReconnected(_deviceId?: string): void {
      void this.refreshAllDeviceStatus()
      this.$forceUpdate()
      this.later(LIST_AFTER_RECONNECT_MS, () => this.refreshDeviceList())
      void this.requestBatteryUpdate()
    },
  },
})
