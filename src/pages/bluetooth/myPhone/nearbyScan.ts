import { defineComponent } from 'vue'
import { showModal, showToast } from '@/platform'
import { ble, type BleDevice, type DeviceFoundReport } from '@/platform/ble'
import type { PermissionReport } from '@/store/modules/bluetooth/permissions'
import {
  describeAdvertisement,
  extractIOSDeviceIdentifier,
  extractMacFromAdvertisData,
  hexBytes,
  isBrandName,
  isValidMacAddress,
  scannedRow,
  shouldAddDeviceToList,
} from '@/utils/deviceListAdvert'
import { scanStartFailure } from '@/utils/deviceListDialogs'
import { boundNearbyRow } from '@/utils/deviceListNames'
import { batteryStatus } from './batteryStatus'
import { logFailure, runtimeOf } from './pageRuntime'

export const SCAN_MS = 3000
const BOUND_ROWS_AFTER_MS = 500
const LINK_CHECK_AFTER_MS = 6000

/** The page's own three-second scan, the nearby rows it adds, and the bound cues listed beside them. */
export const nearbyScan = defineComponent({
  mixins: [batteryStatus],
  methods: {
    handleStartDiscovery(): Promise<void> {
      return this.requestScan('权限检查失败，请重试')
    },
    handleOpenBluetooth(): Promise<void> {
      return this.requestScan('开启蓝牙失败，请重试')
    },
    async requestScan(failureText: string): Promise<void> {
      try {
        const report = (await this.$store.dispatch('bluetooth/checkAllRequiredPermissions')) as PermissionReport
        if (report.allGranted) {
          await this.doStartDiscovery()
          return
        }
        await this.showPermissionIssue(report)
      } catch (e) {
        console.error('扫描请求失败', e)
        void showToast({ title: failureText, icon: 'none' })
      }
    },
    async doStartDiscovery(): Promise<void> {
      const wasActive = this.isConnected
      const activeId = this.connectedDevice?.deviceId ?? null
      this.showOwnLoading('正在扫描...')
      this.$store.commit('bluetooth/CLEAR_DEVICES_EXCEPT_CONNECTED')
      this.later(BOUND_ROWS_AFTER_MS, () => this.addBoundDevicesToNearby())
      this.later(LINK_CHECK_AFTER_MS, async () => {
        if (!wasActive || !activeId) return
        if (await this.$store.dispatch('bluetooth/checkDeviceConnected', activeId)) return
        await this.$store.dispatch('bluetooth/autoConnectIfPossible')
      })
      try {
        await ble.startDiscovery({ allowDuplicatesKey: true, interval: this.isIOS ? 500 : 1000 })
      } catch (e) {
        this.hideOwnLoading()
        this.$store.commit('bluetooth/SET_DISCOVERING', false)
        this.reportScanFailure((e as { errCode?: unknown })?.errCode)
        return
      }
      this.$store.commit('bluetooth/SET_DISCOVERING', true)
      // The page's scan takes the found devices over, the cue link's own listener included.
      ble.offDeviceFound()
      const runtime = runtimeOf(this.$)
      runtime.removeFoundListener = ble.onDeviceFound((report) => this.onDevicesFound(report))
      this.later(SCAN_MS, () => this.endOwnScan())
    },
    /** Ends the page's scan: its listener goes, the discovery stops, and then the scan's indicator closes. */
    async endOwnScan(): Promise<void> {
      const runtime = runtimeOf(this.$)
      if (!runtime.removeFoundListener) return
      runtime.removeFoundListener()
      runtime.removeFoundListener = null
      await ble.stopDiscovery().catch(logFailure('停止扫描失败'))
      this.$store.commit('bluetooth/SET_DISCOVERING', false)
      this.hideOwnLoading()
    },
    onDevicesFound(report: DeviceFoundReport): void {
      for (const device of report?.devices ?? []) {
        this.processDeviceAdvertisement(device)
        if (!this.shouldAddDeviceToList(device, this.isIOS)) continue
        this.$store.commit('bluetooth/ADD_DEVICE', scannedRow(device, this.isIOS, this.extractMacFromAdvertisement(device)))
      }
    },
    reportScanFailure(errCode: unknown): void {
      const failure = scanStartFailure(errCode)
      if (failure.settings === null) {
        void showToast({ title: failure.text, icon: 'none', duration: 3000 })
        return
      }
      const kind = failure.settings
      showModal({ title: '扫描失败', content: failure.text, confirmText: '去开启', cancelText: '取消' })
        .then(({ confirm }) => (confirm ? this.$store.dispatch('bluetooth/openSystemSetting', kind) : undefined))
        .catch(logFailure('扫描失败提示无法显示'))
    },
    shouldAddDeviceToList(device: Partial<BleDevice>, isIOS: boolean): boolean {
      return shouldAddDeviceToList(device, { ios: isIOS, listed: this.devices, activeDeviceId: this.connectedDevice?.deviceId ?? null })
    },
    extractMacFromAdvertisement(device: Partial<BleDevice>): string | null {
      if (!this.isIOS) return null
      try {
        return this.extractIOSDeviceIdentifier(device)
      } catch (e) {
        console.warn('提取设备标识失败', e)
        return null
      }
    },
    extractIOSDeviceIdentifier(device: Partial<BleDevice>): string | null {
      return extractIOSDeviceIdentifier(device)
    },
    extractMacFromAdvertisData(data: ArrayBuffer | undefined): string | null {
      return extractMacFromAdvertisData(data)
    },
    isValidMacAddress(text: string): boolean {
      return isValidMacAddress(text)
    },
    /** Lists the bound cues that are not linked and not yet listed among the nearby rows. */
    addBoundDevicesToNearby(): void {
      const activeId = this.connectedDevice?.deviceId
      for (const cue of this.plantList) {
        const mac = cue.device?.mac_address
        if (!mac || mac === activeId || this.isCueActive(cue)) continue
        if (this.devices.some((row) => row.deviceId === mac)) continue
        this.$store.commit('bluetooth/ADD_DISCONNECTED_BOUND_DEVICE', boundNearbyRow(cue))
      }
    },
    /** Diagnostics only: what a cue advertises. */
    processDeviceAdvertisement(device: Partial<BleDevice>): void {
      if (!isBrandName(device.name)) return
      try {
        console.log('设备广播数据', device.name, describeAdvertisement(device.advertisData))
        console.log('设备厂商数据', device.name, hexBytes(device.manufacturerData))
      } catch (e) {
        console.warn('解析广播数据失败', e)
      }
    },
  },
})
