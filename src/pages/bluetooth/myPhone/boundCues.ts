/*
 * Handles what a user does with cues already bound to the account, and the loss of the active one.
 * Reconnecting runs as one long sequence that checks the present link, connects, confirms the link
 * with the platform and only then marks the cue connected. Unbinding works through the ticked cues
 * one by one, reloads the list and puts the unbound ones back among the nearby devices. These
 * flows share the store's link state and `plantList`, and since both can change during an await,
 * several steps read them afresh.
 */
import { defineComponent } from 'vue'
import { navigateTo, showModal, showToast } from '@/platform'
import { removeSavedCue } from '@/store/modules/bluetooth'
import type { PermissionReport } from '@/store/modules/bluetooth/permissions'
import type { BoundCue, Id } from '@/store/modules/bluetooth/types'
import { hasId, sameId } from '@/store/modules/bluetooth/utils'
import { madeConnection, reconnectTarget } from '@/utils/deviceListConnect'
import { lostCueName, switchTargetName, unboundNearbyRow, unboundNote, type NearbyBoundRow } from '@/utils/deviceListNames'
import { autoConnect } from './autoConnect'
import { BUSY_TEXT } from './cueLinkView'
import { logFailure, wait } from './pageRuntime'

export const DETAIL_ROUTE = '/pages/bluetooth/detaList/index'
const CONFIRM_LINK_AFTER_MS = 1000
const AFTER_SUCCESS_MS = 500
const RELIST_UNBOUND_AFTER_MS = 1000
const LIST_AFTER_LOSS_MS = 500

/** The bound cues of "我的设备": reconnecting, unbinding, the detail page, and the loss of the active cue. */
export const boundCues = defineComponent({
  mixins: [autoConnect],
  methods: {
    async handleReconnectDevice(cue: BoundCue): Promise<void> {
      // This is stricter than the automatic flow: a connect indicator on screen or a manual
      // connection under way also refuses the tap.
      if (this.busyWith('autoConnecting', 'isProcessingConnection', 'connectionLock', 'isShowingConnectLoading', 'isManualConnecting')) {
        void showToast({ title: BUSY_TEXT, icon: 'none', duration: 2000 })
        return
      }
      this.cancelAutoConnect()
      // Awaited before the active link is read, because a link found gone is dropped in this step.
      // Otherwise the user could be asked to switch away from a cue that is no longer connected.
      await this.forceRefreshAllDeviceStatus()
      const mac = cue.device?.mac_address
      const active = this.linkState().connectedDevice
      // On iOS the active link's id is never the MAC, so the active cue itself is told by its serial.
      if (active && !this.isCueActive(cue) && active.deviceId !== mac) {
        try {
          const { confirm } = await showModal({
            title: '切换设备',
            content: `当前已连接其他设备，是否断开并连接到 ${switchTargetName(cue)}？`,
            confirmText: '确认切换',
            cancelText: '取消',
          })
          // Declining costs nothing, since no disconnect has been requested for the other cue so
          // far.
          if (!confirm) return
        } catch (e) {
          console.warn('切换设备提示无法显示', e)
          return
        }
      }
      if (this.isCueActive(cue)) {
        // Only `gone` leads to a disconnect and a new connection. `unknown` counts as still
        // connected, so a platform that cannot answer does not cost the user a working link.
        if ((await this.$store.dispatch('bluetooth/queryLinkState', this.linkIdOf(cue.device?.device_sn, mac))) !== 'gone') {
          void showToast({ title: '设备已连接', icon: 'success', duration: 2000 })
          return
        }
        await this.$store.dispatch('bluetooth/forceDisconnectAllDevices')
      }
      await this.$store.dispatch('bluetooth/resetConnectSuccessNotified')
      this.showConnectLoading('正在重新连接...')
      try {
        // The cue is looked up again by id because the list may have been reloaded during the
        // awaits above. The errors thrown in this block all end in the catch below, which closes
        // the indicator.
        const fresh = this.plantList.find((entry) => sameId(entry.device_id, cue.device_id))
        if (!fresh) throw new Error('设备已不在绑定列表中')
        const serial = fresh.device?.device_sn
        if (serial) {
          await this.$store.dispatch('bluetooth/forceRefreshDeviceStatus', serial)
          this.$forceUpdate()
        }
        const target = reconnectTarget(fresh)
        if (!hasId(target.device_id) || !target.device_sn) throw new Error('设备信息不完整')
        const report = (await this.$store.dispatch('bluetooth/checkAllRequiredPermissions')) as PermissionReport
        if (!report.allGranted) {
          // Missing permissions are not treated as a failed connection: this returns without
          // setting the cue's status to false as the catch does.
          this.hideConnectLoading()
          await this.$store.dispatch('bluetooth/handlePermissionIssuesUnified', report)
          return
        }
        const result = await this.$store.dispatch('bluetooth/connectBoundDevice', target)
        if (!madeConnection(result)) {
          // Another connection held the link; this reconnect made none and reports none.
          console.log('重新连接已跳过，另有连接在进行')
          this.hideConnectLoading()
          return
        }
        // A reported success is checked against the platform one second later. Here too only
        // `gone` fails the reconnect, `unknown` lets it stand.
        await wait(CONFIRM_LINK_AFTER_MS)
        if ((await this.$store.dispatch('bluetooth/queryLinkState', this.linkIdOf(target.device_sn, target.mac_address))) === 'gone') {
          throw new Error('重新连接后未检测到连接')
        }
        this.$store.commit('bluetooth/RESET_AUTO_CONNECT_FAILURE_COUNT')
        await this.$store.dispatch('bluetooth/handleConnectionSuccess', { message: '重新连接成功', hideLoading: true })
        this.hideConnectLoading()
        // Marks every other bound serial as not connected, so the list shows a single connected
        // cue after a switch.
        await this.ensureOnlyOneDeviceConnected(target.device_sn)
        this.$store.commit('bluetooth/SET_DEVICE_INFO', { device_sn: target.device_sn, battery_percent: '' })
        this.startBatteryUpdateTimer()
        this.later(AFTER_SUCCESS_MS, () => this.requestBatteryUpdateWithRetry().catch(() => undefined))
        this.later(AFTER_SUCCESS_MS, async () => {
          // The order matters: the status refresh walks `plantList` to set the marks, so the list
          // has to be reloaded first for new entries to be covered.
          await this.refreshDeviceList()
          await this.forceRefreshAllDeviceStatus()
          this.$forceUpdate()
        })
      } catch (e) {
        console.warn('重新连接失败', e)
        this.hideConnectLoading()
        // Taken from the tapped `cue`, because `fresh` exists only inside the try and may not have
        // been found at all.
        const serial = cue.device?.device_sn
        if (serial) this.$store.commit('bluetooth/SET_CONNECTION_STATUS', { deviceSn: serial, status: false })
        this.$forceUpdate()
      }
    },
    /**
     * The id the link of a cue was made with: on iOS the cue link links with
     * its own platform id, which is not the cue's MAC, so the active link's
     * id is asked for while the cue is the active one.
     */
    linkIdOf(serial: string | null | undefined, mac: string | undefined): string {
      const state = this.linkState()
      // The serial decides whether this cue holds the active link. For any other cue the MAC is
      // the only id at hand.
      if (state.connectedDevice && serial && state.device_sn === serial) return state.connectedDevice.deviceId
      return mac ?? ''
    },

    async handleUnbindDevice(): Promise<void> {
      // A copy, so that changes to the ticks while the requests run do not disturb the loop.
      const ticked = [...this.selectedDevices]
      if (ticked.length === 0) {
        void showToast({ title: '请选择要解绑的设备', icon: 'none' })
        return
      }
      try {
        const { confirm } = await showModal({ title: '提示', content: `确定要解绑选中的${ticked.length}个设备吗？` })
        if (!confirm) return
      } catch (e) {
        console.warn('解绑确认框无法显示', e)
        return
      }
      this.showOwnLoading('解绑中...')
      const unbound: NearbyBoundRow[] = []
      let failures = 0
      try {
        for (const deviceId of ticked) {
          // `unbindOne` returns false where it could throw, so one bad cue does not stop the
          // others. With three ticked and one failing, two are unbound, `failures` is 1 and the
          // success toast is left out.
          if (!(await this.unbindOne(deviceId, unbound))) failures += 1
        }
      } finally {
        // Runs however the loop ends. `refreshDeviceList` catches its own errors, so a failed
        // reload does not keep the loading indicator from being hidden.
        this.selectedDevices = []
        this.$store.commit('bluetooth/SET_DISPLAY', false)
        await this.refreshDeviceList()
        this.later(RELIST_UNBOUND_AFTER_MS, () => this.relistUnbound(unbound))
        this.hideOwnLoading()
      }
      if (failures === 0) void showToast({ title: '解绑成功', icon: 'none' })
    },
    /** One cue of the run; false when it failed (and was told). A cue no longer listed is skipped, which is no failure. */
    async unbindOne(deviceId: Id, unbound: NearbyBoundRow[]): Promise<boolean> {
      const entry = this.plantList.find((cue) => sameId(cue.device_id, deviceId))
      if (!entry) {
        console.log('解绑的设备已不在列表中', deviceId)
        return true
      }
      try {
        const reply = await this.unbindDevice(deviceId)
        if (reply?.status !== 200) throw new Error('解绑失败')
        // Noted as soon as the server has agreed. If a later local step fails, the cue is still
        // relisted, though the run counts it as failed.
        unbound.push(unboundNote(entry))
        const mac = entry.device?.mac_address
        const state = this.linkState()
        // Two tests are needed: the link id equals the MAC off iOS, while on iOS it never does and
        // the serial has to match.
        const isActive =
          state.connectedDevice !== null &&
          ((mac !== undefined && state.connectedDevice.deviceId === mac) || (!!entry.device?.device_sn && state.device_sn === entry.device.device_sn))
        // Only the active cue takes the link and the saved cue with it. Unbinding another one
        // leaves the current connection alone.
        if (isActive) {
          await this.$store.dispatch('bluetooth/forceDisconnectDevice')
          this.$store.commit('bluetooth/RESET_CONNECTION_STATE')
          removeSavedCue()
        }
        await this.$store.dispatch('bluetooth/removeDeviceFromHistory', deviceId)
        if (mac) this.$store.commit('bluetooth/REMOVE_CONNECTED_DEVICE', mac)
        return true
      } catch (e) {
        console.warn('解绑设备失败', deviceId, e)
        void showToast({ title: '部分设备解绑失败', icon: 'none' })
        return false
      }
    },
    /** Off iOS an unbound cue comes back among the nearby devices as one that can be connected anew. */
    relistUnbound(unbound: NearbyBoundRow[]): void {
      for (const note of unbound) {
        // The old row is removed on every platform before a new one may be added, so a cue is not
        // listed twice.
        this.$store.commit('bluetooth/REMOVE_DEVICE_FROM_NEARBY', note.deviceId)
        if (!this.isIOS) this.$store.commit('bluetooth/ADD_DISCONNECTED_BOUND_DEVICE', unboundNearbyRow(note))
      }
    },

    goToDeviceDetail(id: Id | undefined, deviceId: Id): void {
      // Two different ids come in: `id` finds the list entry, while `deviceId` is only passed on
      // as `getDevice_id`.
      const cue = this.plantList.find((entry) => sameId(entry.id, id))
      if (!cue || id === undefined) return
      const connected = this.isCueActive(cue)
      // A level is sent only for the active cue. Connected at 80 gives `battery_percent=80` with
      // `isConnected=true`; any other cue gives 0 and false, whatever the store last read.
      const battery = connected ? this.battery_percent || 0 : 0
      const query = [
        `id=${encodeURIComponent(String(id))}`,
        `battery_percent=${encodeURIComponent(String(battery))}`,
        `isConnected=${connected ? 'true' : 'false'}`,
        `getDevice_id=${encodeURIComponent(String(deviceId))}`,
      ].join('&')
      navigateTo(`${DETAIL_ROUTE}?${query}`).catch(logFailure('打开设备详情失败'))
    },

    handleDeviceDisconnected(deviceId: string): void {
      // The poll stops first because it belongs to the lost link; a later successful connection
      // starts it again.
      this.stopBatteryUpdateTimer()
      void this.forceRefreshAllDeviceStatus()
      this.$forceUpdate()
      this.later(LIST_AFTER_LOSS_MS, () => this.refreshDeviceList())
      // The name is looked up in the list as it stands, ahead of the delayed reload. An id that
      // matches no bound MAC gets no toast, but the refreshes above still run.
      const cue = this.plantList.find((entry) => entry.device?.mac_address === deviceId)
      if (cue) void showToast({ title: `${lostCueName(cue)}已断开连接`, icon: 'none', duration: 2000 })
    },
  },
})
