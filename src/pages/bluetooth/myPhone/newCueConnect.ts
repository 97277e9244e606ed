import { defineComponent } from 'vue'
import { errorText, pageScrollTo, scanCode, showLoading, showModal, showToast } from '@/platform'
import type { CueQrCode, ScannedCue } from '@/store/modules/bluetooth/types'
import { sameId } from '@/store/modules/bluetooth/utils'
import connectionManager from '@/utils/connectionManager'
import {
  connectionFailure,
  messageOf,
  newCueTarget,
  parseQRCode,
  plainDialogContent,
  retryDialogContent,
} from '@/utils/deviceListConnect'
import { deviceDisplayName } from '@/utils/deviceListNames'
import { BUSY_TEXT, CONNECT_LOADING_TEXT } from './cueLinkView'
import { nearbyScan } from './nearbyScan'
import { logFailure, wait } from './pageRuntime'

/** The "我的设备" section, the target of the page's scroll hint. */
export const MY_DEVICES_SELECTOR = '.my-devices'
const RETRY_AFTER_MS = 3000
const AFTER_DISCONNECT_MS = 1000
const QR_POLL_MS = 1000
const QR_LIMIT_MS = 30000

type Failure = { message?: string; errMsg?: string; errCode?: number } | string

/** Connecting a new cue: a tap on a nearby row, or its QR code. */
export const newCueConnect = defineComponent({
  mixins: [nearbyScan],
  methods: {
    async handleConnectDevice(row: ScannedCue): Promise<void> {
      if (this.busyWith('autoConnecting', 'isProcessingConnection', 'connectionLock', 'isManualConnecting')) {
        void showToast({ title: BUSY_TEXT, icon: 'none' })
        return
      }
      this.cancelAutoConnect()
      try {
        const bound = row.isBoundDevice === true ? this.plantList.find((cue) => sameId(cue.device_id, row.device_id)) : undefined
        if (bound) {
          await showModal({
            title: '请使用重新连接',
            content: `${deviceDisplayName(bound, true)}已在您的设备列表中。\n\n请在下方"我的设备"区域找到该设备，点击"重新连接"按钮进行连接。`,
            showCancel: false,
            confirmText: '知道了',
          })
          this.highlightMyDevicesSection()
          return
        }
        connectionManager.reset()
        await this.$store.dispatch('bluetooth/resetConnectSuccessNotified')
        await this.handleNewDeviceConnection(row)
      } catch (e) {
        this.hideConnectLoading()
        void showToast({ title: messageOf(e) || '连接处理失败', icon: 'none', duration: 3000 })
      }
    },
    highlightMyDevicesSection(): void {
      pageScrollTo({ selector: MY_DEVICES_SELECTOR, duration: 500 })
        .catch(logFailure('滚动到我的设备失败'))
        .finally(() => this.later(300, () => showToast({ title: '请查看下方"我的设备"区域', icon: 'none', duration: 2000 })))
    },
    async handleNewDeviceConnection(row: ScannedCue): Promise<void> {
      if (row.isBoundDevice === true) {
        await showModal({
          title: '连接提示',
          content: "检测到这是已绑定设备,请使用下方'我的设备'区域的'重新连接'按钮进行连接。",
          showCancel: false,
          confirmText: '知道了',
        })
        return
      }
      this.$store.commit('bluetooth/SET_AUTO_CONNECTING', false)
      await this.$store.dispatch('bluetooth/resetConnectSuccessNotified')
      void showLoading({ title: '正在连接新设备...', mask: true })
      this.$store.commit('bluetooth/SET_SHOWING_CONNECT_LOADING', true)
      try {
        const target = newCueTarget(row, this.isIOS)
        if (this.isConnected) {
          await this.$store.dispatch('bluetooth/disconnectCurrentDevice')
          await wait(AFTER_DISCONNECT_MS)
        }
        await this.waitForCancelWindow()
        await this.$store.dispatch('bluetooth/connectWithRetry', target)
        this.$store.commit('bluetooth/REMOVE_DEVICE_FROM_NEARBY', row.deviceId)
        await this.$store.dispatch('bluetooth/handleConnectionSuccess', { message: '设备连接成功', hideLoading: true })
        this.hideConnectLoading()
        this.startBatteryUpdateTimer()
        this.later(500, () => this.refreshDeviceList())
        this.later(2000, () => this.requestBatteryUpdate())
        this.$store.commit('bluetooth/SET_DISPLAY', false)
      } catch (e) {
        this.hideConnectLoading()
        await this.handleConnectionError(e as Failure, row)
      }
    },
    async handleConnectionError(error: Failure, row: ScannedCue): Promise<void> {
      const { text, dialog } = connectionFailure(error)
      console.warn('连接新设备失败', text, error)
      try {
        if (dialog === 'settings') {
          await this.settingsDialog('连接失败', text, 'bluetooth', 'justFromBluetoothSetting')
        } else if (dialog === 'retry') {
          const { confirm } = await showModal({ title: '连接失败', content: retryDialogContent(text), confirmText: '重试', cancelText: '取消' })
          if (confirm) this.later(RETRY_AFTER_MS, () => this.handleConnectDevice(row))
        } else {
          await showModal({ title: '连接失败', content: plainDialogContent(text), showCancel: false, confirmText: '知道了' })
        }
      } catch (e) {
        console.warn('连接失败提示无法显示', e)
      }
    },

    async startScan(): Promise<void> {
      // The cue link would skip a connect while another runs; the player is told so before the camera opens.
      if (this.busyWith('autoConnecting', 'isProcessingConnection', 'connectionLock', 'isManualConnecting')) {
        void showToast({ title: BUSY_TEXT, icon: 'none' })
        return
      }
      let text: string
      try {
        text = (await scanCode({ onlyFromCamera: true, scanType: ['qrCode'] })).result
      } catch (e) {
        void showToast({ title: errorText(e).includes('permission') ? '请授予相机权限' : '扫码失败', icon: 'none' })
        return
      }
      try {
        const code = this.parseQRCode(text)
        if (!code.mac) throw new Error('无效的设备二维码')
        // Announced once, like the other roads: the cue's own "连接成功", else the page's text.
        connectionManager.reset()
        await this.$store.dispatch('bluetooth/resetConnectSuccessNotified')
        this.showOwnLoading(CONNECT_LOADING_TEXT)
        await this.connectDeviceByMac(code.mac)
        this.hideOwnLoading()
        await this.$store.dispatch('bluetooth/handleConnectionSuccess', { message: '设备连接成功', hideLoading: true })
      } catch (e) {
        this.hideOwnLoading()
        void showToast({ title: messageOf(e) || '连接设备失败', icon: 'none' })
      }
    },
    parseQRCode(text: string): CueQrCode {
      return parseQRCode(text)
    },
    async connectDeviceByMac(mac: string): Promise<void> {
      try {
        await this.startBluetoothDiscovery()
        const row = await this.waitForNearbyRow(mac)
        await this.connectDevice(row)
        // The cue link returns without connecting while another connection holds the link.
        if (this.linkState().connectedDevice?.deviceId !== row.deviceId) throw new Error(BUSY_TEXT)
      } catch (e) {
        console.error('按二维码连接设备失败', mac, e)
        // The discovery that looked for the cue hears no more devices.
        await this.$store.dispatch('bluetooth/stopBluetoothDiscovery').catch(logFailure('停止扫描失败'))
        throw e
      }
    },
    /** The nearby row of exactly this id: looked for at once, then every second, for at most 30 s. */
    waitForNearbyRow(deviceId: string): Promise<ScannedCue> {
      const started = Date.now()
      return new Promise((resolve, reject) => {
        const look = () => {
          const row = this.linkState().devices.find((d) => d.deviceId === deviceId)
          if (row) resolve(row)
          else if (Date.now() - started >= QR_LIMIT_MS) reject(new Error('未找到指定设备'))
          else this.later(QR_POLL_MS, look)
        }
        look()
      })
    },
  },
})
