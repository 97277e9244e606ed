import { defineComponent } from 'vue'
import { getSystemInfo, hideLoading, setStorage, showLoading, showModal } from '@/platform'
import type { CueLinkState } from '@/store/modules/bluetooth'
import type { MissingPermission, PermissionReport } from '@/store/modules/bluetooth/permissions'
import type { BoundCue, Id, ScannedCue, TimerHandle } from '@/store/modules/bluetooth/types'
import { hasId, sameId } from '@/store/modules/bluetooth/utils'
import { bluetoothIssueContent, hostOf, locationIssueContent } from '@/utils/deviceListDialogs'
import { listRows, withId } from '@/utils/listRows'
import {
  deviceBatteryPercent,
  deviceBatteryText,
  deviceDisplayName,
  isActiveCue,
  originalBluetoothName,
  type ActiveCueView,
  type NamedEntry,
} from '@/utils/deviceListNames'
import { logFailure, runtimeOf } from './pageRuntime'

type BusyFlag = 'autoConnecting' | 'isProcessingConnection' | 'connectionLock' | 'isManualConnecting' | 'isReconnecting' | 'isShowingConnectLoading'

export const CONNECT_LOADING_TEXT = '正在连接设备...'
export const BUSY_TEXT = '连接操作正在进行中，请稍候'
/** How long the page holds the auto-connect cancellation up. */
export const CANCEL_WINDOW_MS = 1000

/**
 * The device list's view of the cue link: the store names it reads, the
 * actions it calls as its own methods, the row and card texts, manage mode,
 * the one connect loading indicator and the permission dialogs.
 */
export const cueLinkView = defineComponent({
  data() {
    return {
      isAndroid: false,
      isIOS: false,
      isMiniProgram: false,
      /** `device_id` of the cues ticked in manage mode, in the order ticked. */
      selectedDevices: [] as Id[],
      batteryUpdateTimer: null as TimerHandle | null,
    }
  },
  computed: {
    bluetoothEnabled(): boolean {
      return this.$store.state.bluetooth.bluetoothEnabled
    },
    devices(): ScannedCue[] {
      return this.$store.state.bluetooth.devices
    },
    discovering(): boolean {
      return this.$store.state.bluetooth.discovering
    },
    connectedDevice(): CueLinkState['connectedDevice'] {
      return this.$store.state.bluetooth.connectedDevice
    },
    device_sn(): string {
      return this.$store.state.bluetooth.device_sn
    },
    battery_percent(): string {
      return this.$store.state.bluetooth.battery_percent
    },
    /** The bound cues the page can show: a row the server sent unreadable is left out, not the whole list. */
    plantList(): BoundCue[] {
      return listRows<BoundCue>(this.$store.state.bluetooth.plantList, withId('device_id'), '绑定设备列表').rows
    },
    display(): boolean {
      return this.$store.state.bluetooth.display
    },
    isShowingConnectLoading(): boolean {
      return this.$store.state.bluetooth.isShowingConnectLoading
    },
    heartbeatTimer(): TimerHandle | null {
      return this.$store.state.bluetooth.heartbeatTimer
    },
    connectionMonitorTimer(): TimerHandle | null {
      return this.$store.state.bluetooth.connectionMonitorTimer
    },
    filteredDevices(): ScannedCue[] {
      return this.$store.getters['bluetooth/filteredDevices'] as ScannedCue[]
    },
    isDeviceConnected(): (deviceSn: string) => boolean {
      return this.$store.getters['bluetooth/isDeviceConnected'] as (deviceSn: string) => boolean
    },
    isConnected(): boolean {
      return this.$store.getters['bluetooth/isConnected'] as boolean
    },
    hasDeviceToAutoConnect(): boolean {
      return this.$store.getters['bluetooth/hasDeviceToAutoConnect'] as boolean
    },
  },
  methods: {
    /** The cue link's state as it is now, for the flags that the flows test when they run. */
    linkState(): CueLinkState {
      return this.$store.state.bluetooth
    },
    busyWith(...flags: BusyFlag[]): boolean {
      const state = this.linkState()
      return flags.some((flag) => state[flag])
    },
    /** A one-shot timer of the page's own flows; the page's unload cancels those still pending. */
    later(ms: number, step: () => unknown): void {
      const { timers } = runtimeOf(this.$)
      const handle = setTimeout(() => {
        timers.delete(handle)
        try {
          const outcome = step()
          if (outcome instanceof Promise) outcome.catch(logFailure('设备页延时任务失败'))
        } catch (e) {
          console.warn('设备页延时任务失败', e)
        }
      }, ms)
      timers.add(handle)
    },
    checkPlatform(): void {
      try {
        const info = getSystemInfo() as ReturnType<typeof getSystemInfo> & { miniProgram?: unknown }
        this.isAndroid = info.platform === 'android'
        this.isIOS = info.platform === 'ios'
        this.isMiniProgram = Boolean(info.miniProgram)
      } catch (e) {
        console.warn('读取系统信息失败', e)
      }
    },

    // The cue link's actions that the page calls as its own.
    initialize(): Promise<void> {
      return this.$store.dispatch('bluetooth/initialize')
    },
    stopBluetoothDiscovery(): Promise<void> {
      return this.$store.dispatch('bluetooth/stopBluetoothDiscovery')
    },
    startBluetoothDiscovery(): Promise<unknown> {
      return this.$store.dispatch('bluetooth/startBluetoothDiscovery')
    },
    connectDevice(row: ScannedCue): Promise<unknown> {
      return this.$store.dispatch('bluetooth/connectDevice', row)
    },
    getDeviceList(): Promise<void> {
      return this.$store.dispatch('bluetooth/getDeviceList')
    },
    unbindDevice(deviceId: Id): Promise<{ status?: number } | undefined> {
      return this.$store.dispatch('bluetooth/unbindDevice', deviceId)
    },
    toggleDisplay(): Promise<void> {
      return this.$store.dispatch('bluetooth/toggleDisplay')
    },

    // Rows and cards.
    getDeviceDisplayName(entry: NamedEntry, preferNickname = false): string {
      return deviceDisplayName(entry, preferNickname)
    },
    getNearbyDeviceName(row: NamedEntry): string {
      return deviceDisplayName(row, false)
    },
    getMyDeviceName(cue: BoundCue): string {
      return deviceDisplayName(cue, true)
    },
    getOriginalBluetoothName(entry: NamedEntry): string {
      return originalBluetoothName(entry)
    },
    activeCueView(): ActiveCueView {
      return { activeSerial: this.connectedDevice ? this.device_sn : null, battery: this.battery_percent, ios: this.isIOS }
    },
    getDeviceBatteryPercent(cue: BoundCue): number | null {
      return deviceBatteryPercent(cue, this.activeCueView())
    },
    getDeviceBatteryText(cue: BoundCue): string {
      return deviceBatteryText(cue, this.activeCueView())
    },
    isCueActive(cue: BoundCue): boolean {
      return isActiveCue(cue, this.activeCueView())
    },
    isSelected(cue: BoundCue): boolean {
      return this.selectedDevices.some((id) => sameId(id, cue.device_id))
    },

    // Manage mode.
    toggleManageMode(): void {
      this.$store.commit('bluetooth/SET_DISPLAY', false)
      this.selectedDevices = []
    },
    toggleDeviceSelection(deviceId: Id): void {
      if (!hasId(deviceId)) return
      const at = this.selectedDevices.findIndex((id) => sameId(id, deviceId))
      if (at < 0) this.selectedDevices.push(deviceId)
      else this.selectedDevices.splice(at, 1)
    },

    // The one connect loading indicator, which the cue link closes on success.
    showConnectLoading(text = CONNECT_LOADING_TEXT): void {
      if (this.linkState().isShowingConnectLoading) return
      this.$store.commit('bluetooth/SET_SHOWING_CONNECT_LOADING', true)
      void showLoading({ title: text, mask: true })
    },
    /** Puts the indicator up, or changes the text of the one that is up. */
    updateConnectLoading(text: string): void {
      if (!this.linkState().isShowingConnectLoading) {
        this.showConnectLoading(text)
        return
      }
      void showLoading({ title: text, mask: true })
    },
    hideConnectLoading(): void {
      if (!this.linkState().isShowingConnectLoading) return
      this.$store.commit('bluetooth/SET_SHOWING_CONNECT_LOADING', false)
      hideLoading().catch(logFailure('关闭加载提示失败'))
    },
    /** A loading indicator of the page's own flows (not the connect one). */
    showOwnLoading(title: string): void {
      runtimeOf(this.$).ownLoading = true
      void showLoading({ title, mask: true })
    },
    hideOwnLoading(): void {
      const runtime = runtimeOf(this.$)
      if (!runtime.ownLoading) return
      runtime.ownLoading = false
      hideLoading().catch(logFailure('关闭加载提示失败'))
    },

    ensureHeartbeatRunning(): void {
      if (!this.isConnected) return
      if (this.heartbeatTimer === null) this.$store.dispatch('bluetooth/startHeartbeat').catch(logFailure('启动心跳失败'))
      if (this.connectionMonitorTimer === null) {
        this.$store.dispatch('bluetooth/startConnectionMonitor').catch(logFailure('启动连接监控失败'))
      }
    },

    // The two permission-issue dialogs; both resolve once answered and never fail.
    async handleBluetoothPermissionIssue(_entry?: MissingPermission): Promise<void> {
      await this.settingsDialog('需要开启蓝牙', bluetoothIssueContent(hostOf(this)), 'bluetooth', 'justFromBluetoothSetting')
    },
    async handleLocationPermissionIssue(entry?: MissingPermission): Promise<void> {
      await this.settingsDialog('需要开启定位', locationIssueContent(hostOf(this), entry), 'location', 'justFromLocationSetting')
    },
    /** The dialog for the missing Bluetooth, else the missing location; nothing for any other gap. */
    async showPermissionIssue(report: PermissionReport): Promise<void> {
      const bluetooth = report.missingPermissions.find((m) => m.type === 'bluetooth')
      const location = report.missingPermissions.find((m) => m.type === 'location')
      if (bluetooth) await this.handleBluetoothPermissionIssue(bluetooth)
      else if (location) await this.handleLocationPermissionIssue(location)
    },
    /** "去设置" opens the system settings of the kind and marks the trip, so that the next show connects. */
    async settingsDialog(title: string, content: string, kind: 'bluetooth' | 'location', flag: string): Promise<void> {
      try {
        const { confirm } = await showModal({ title, content, confirmText: '去设置', cancelText: '取消' })
        if (!confirm) return
        await this.$store.dispatch('bluetooth/openSystemSetting', kind).catch(logFailure('打开系统设置失败'))
        setStorage(flag, true)
      } catch (e) {
        console.warn('设置提示框无法显示', e)
      }
    },

    /**
     * Stops automatic connections before the player's own: clears the
     * auto-connect flag and the in-range answers, and raises the cancellation
     * for a moment so that a new-cue connection still waiting between its
     * attempts gives up.
     */
    cancelAutoConnect(): void {
      const runtime = runtimeOf(this.$)
      this.$store.commit('bluetooth/SET_AUTO_CONNECTING', false)
      this.$store.commit('bluetooth/SET_CONNECTION_CANCELLED', true)
      this.$store.commit('bluetooth/CLEAR_DEVICE_AVAILABILITY_CACHE')
      const raised = new Promise<void>((resolve) => {
        setTimeout(() => {
          // A later cancellation owns the flag now; only the last one lowers it.
          if (runtime.cancelWindow === raised) {
            this.$store.commit('bluetooth/SET_CONNECTION_CANCELLED', false)
            runtime.cancelWindow = null
          }
          resolve()
        }, CANCEL_WINDOW_MS)
      })
      runtime.cancelWindow = raised
    },
    /** The player's own connection starts after the cancellation it raised, so that it is not the one cancelled. */
    async waitForCancelWindow(): Promise<void> {
      let raised = runtimeOf(this.$).cancelWindow
      while (raised) {
        await raised
        raised = runtimeOf(this.$).cancelWindow
      }
    },
  },
})
