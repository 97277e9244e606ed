/*
 * Connects the candidate cue by itself, either when the page shows or after a return from the
 * settings. The show path checks permissions and any link already held, then goes through
 * `tryAutoConnectIfHasDevice` and `guardedAutoConnect` to `executeAutoConnect`, which can offer a
 * retry. The settings path has its own flow without a retry, but both make the connection in
 * `autoConnectOnce` and finish with `afterAutoConnected`. The connect indicator may already be up
 * when a flow starts, so the exits that connect nothing have to close it.
 */
import { defineComponent } from 'vue'
import { showModal, showToast } from '@/platform'
import type { PermissionReport } from '@/store/modules/bluetooth/permissions'
import type { ConnectTarget } from '@/store/modules/bluetooth/types'
import { hasId } from '@/store/modules/bluetooth/utils'
import { AFTER_SETTING_NOT_FOUND, autoConnectFailure, isNotFoundMessage, madeConnection, messageOf } from '@/utils/deviceListConnect'
import { CONNECT_LOADING_TEXT } from './cueLinkView'
import { newCueConnect } from './newCueConnect'
import { runtimeOf, wait } from './pageRuntime'

const NEARBY_AFTER_MS = 1000
const NEARBY_AFTER_FAILURE_MS = 500
const RETRY_AFTER_MS = 1000
const PERMISSION_SETTLE_MS = 500
const BATTERY_AFTER_MS = 500

/** Connecting the saved or bound cue without a tap when the page shows. */
export const autoConnect = defineComponent({
  mixins: [newCueConnect],
  methods: {
    candidate(): ConnectTarget | null {
      return (this.$store.getters['bluetooth/getDeviceToAutoConnect'] as ConnectTarget | null) ?? null
    },
    /** The candidate when it can be connected: with the server's id and an address. */
    usableCandidate(): ConnectTarget | null {
      const candidate = this.candidate()
      return candidate && hasId(candidate.device_id) && candidate.mac_address ? candidate : null
    },
    /** Counts the automatic connection as under way while it runs, so that the show step leaves its indicator up. */
    async asAutoAttempt(flow: () => Promise<void>): Promise<void> {
      const runtime = runtimeOf(this.$)
      // This is a counter and not a flag, so overlapping flows work: with two running it is 2, and
      // the first to end leaves 1, which still reads as under way. The `finally` takes the count
      // back when a flow throws as well.
      runtime.autoAttempts += 1
      try {
        await flow()
      } finally {
        runtime.autoAttempts -= 1
      }
    },
    permissionReport(): Promise<PermissionReport> {
      return this.$store.dispatch('bluetooth/checkAllRequiredPermissions')
    },
    /** Puts the indicator up early when an automatic connection may follow; true when it did. */
    checkAndShowAutoConnectLoading(): boolean {
      try {
        if (!this.hasDeviceToAutoConnect) return false
        if (this.isConnected) return false
        // These are the same three flags that `tryAutoConnectIfHasDevice` refuses on, so the
        // indicator is not raised for an attempt that would be turned away at once.
        if (this.busyWith('autoConnecting', 'isProcessingConnection', 'connectionLock')) return false
        this.showConnectLoading(CONNECT_LOADING_TEXT)
        return true
      } catch (e) {
        console.warn('检查自动连接提示失败', e)
        return false
      }
    },
    updateBluetoothStatus(): void {
      // Nobody waits for this answer, it is only logged. Passing both handlers to `then` keeps a
      // failed check from becoming an unhandled rejection.
      this.$store.dispatch('bluetooth/checkBluetoothStatus').then(
        (answer) => console.log('蓝牙状态', answer),
        (e) => console.warn('检查蓝牙状态失败', e),
      )
    },
    async handleNormalPageShow(): Promise<void> {
      try {
        const report = await this.permissionReport()
        if (!report.allGranted) {
          this.hideConnectLoading()
          await this.$store.dispatch('bluetooth/handlePermissionIssuesUnified', report)
          this.later(NEARBY_AFTER_MS, () => this.addBoundDevicesToNearby())
          return
        }
        this.updateBluetoothStatus()
        const active = this.linkState().connectedDevice
        // Read before the link query is awaited and before any reset, so it describes the moment
        // the page was shown and not what those steps change.
        const wasBusy = this.busyWith('autoConnecting', 'isProcessingConnection', 'connectionLock', 'isReconnecting')
        if (active) {
          // Only a link the platform no longer lists is gone; one it could not be asked about stays.
          if ((await this.$store.dispatch('bluetooth/queryLinkState', active.deviceId)) !== 'gone') {
            this.hideConnectLoading()
            this.later(NEARBY_AFTER_MS, () => this.addBoundDevicesToNearby())
            return
          }
          // The dead link is cleared before a new attempt is considered. The status refresh
          // started here is debounced, so its work runs later, against the state left by the
          // reset.
          this.$store.commit('bluetooth/RESET_CONNECTION_STATE')
          void this.$store.dispatch('bluetooth/processPendingDisconnectedDevice')
          void this.refreshAllDeviceStatus()
          this.$forceUpdate()
          // After a lost link a candidate is tried even if `wasBusy` was true, because
          // `tryAutoConnectIfHasDevice` reads the busy flags again for itself.
          if (hasId(this.candidate()?.device_id)) {
            void this.tryAutoConnectIfHasDevice()
            return
          }
        }
        if (wasBusy) {
          this.hideConnectLoading()
          return
        }
        // Only the id is tested here. A candidate with an id but no address still enters the
        // attempt, where `usableCandidate` turns it down, the indicator closes and the bound cues
        // are listed nearby after 500 ms.
        if (hasId(this.candidate()?.device_id)) {
          // Not awaited, so the show step ends while the connection runs. That is possible because
          // the method handles its own failures.
          void this.tryAutoConnectIfHasDevice()
          return
        }
        this.hideConnectLoading()
        this.later(NEARBY_AFTER_MS, () => this.addBoundDevicesToNearby())
      } catch (e) {
        console.error('页面显示处理失败', e)
        this.hideConnectLoading()
      }
    },
    async tryAutoConnectIfHasDevice(): Promise<void> {
      if (this.busyWith('autoConnecting', 'isProcessingConnection', 'connectionLock')) {
        this.hideConnectLoading()
        return
      }
      await this.asAutoAttempt(async () => {
        try {
          await this.guardedAutoConnect()
        } catch (e) {
          console.error('自动连接失败', e)
          this.hideConnectLoading()
          void showToast({ title: '自动连接失败', icon: 'none', duration: 2000 })
        }
      })
    },
    async guardedAutoConnect(): Promise<void> {
      // The candidate is read once, before the permission check, and handed down from here. A
      // later retry therefore goes to the same cue even if the store has since picked another.
      const candidate = this.usableCandidate()
      if (!candidate) {
        this.hideConnectLoading()
        this.later(NEARBY_AFTER_FAILURE_MS, () => this.addBoundDevicesToNearby())
        return
      }
      const report = await this.permissionReport()
      if (!report.allGranted) {
        this.hideConnectLoading()
        await this.$store.dispatch('bluetooth/handlePermissionIssuesUnified', report)
        return
      }
      await this.executeAutoConnect(candidate)
    },
    /** The steps that follow a made connection, after both automatic flows. */
    afterAutoConnected(): void {
      this.startBatteryUpdateTimer()
      // The battery query rejects when its last try times out. That is swallowed, since a missing
      // reading must not make a good connection look failed.
      this.later(BATTERY_AFTER_MS, () => this.requestBatteryUpdateWithRetry().catch(() => undefined))
      this.later(BATTERY_AFTER_MS, () => this.refreshDeviceList())
    },
    /**
     * One call of the cue link's automatic connection under the indicator:
     * true once connected; false when the cue link skipped it because another
     * connection held the link, which connected nothing and is reported as
     * nothing. A failure closes the indicator and is passed on.
     */
    async autoConnectOnce(candidate: ConnectTarget): Promise<boolean> {
      this.updateConnectLoading(CONNECT_LOADING_TEXT)
      let result: unknown
      try {
        result = await this.$store.dispatch('bluetooth/autoConnectDevice', candidate)
      } catch (e) {
        console.warn('自动连接设备失败', e)
        this.hideConnectLoading()
        throw e
      }
      if (madeConnection(result)) return true
      console.log('自动连接已跳过，另有连接在进行')
      this.hideConnectLoading()
      return false
    },
    // There are three outcomes: a thrown error leads to the retry offer, `false` ends silently
    // because another connection held the link, and `true` runs the success steps.
    async executeAutoConnect(candidate: ConnectTarget): Promise<void> {
      let made: boolean
      try {
        made = await this.autoConnectOnce(candidate)
      } catch (e) {
        await this.offerAutoConnectRetry(e, candidate)
        return
      }
      if (!made) return
      await this.$store.dispatch('bluetooth/handleConnectionSuccess', { message: '设备连接成功', hideLoading: true })
      this.hideConnectLoading()
      this.afterAutoConnected()
    },
    async offerAutoConnectRetry(error: unknown, candidate: ConnectTarget): Promise<void> {
      const { message, retry } = autoConnectFailure(error as { message?: string })
      const nearbyLater = () => this.later(NEARBY_AFTER_FAILURE_MS, () => this.addBoundDevicesToNearby())
      if (!retry) {
        void showToast({ title: message, icon: 'none', duration: 3000 })
        nearbyLater()
        return
      }
      // Stays false when the dialog cannot be shown, so that case shows the message as a toast and
      // then goes on like a cancel, listing the bound cues nearby.
      let confirm = false
      try {
        confirm = (await showModal({ title: '自动连接失败', content: `${message}\n\n是否重试？`, confirmText: '重试', cancelText: '取消' }))
          .confirm
      } catch (e) {
        console.warn('重试提示无法显示', e)
        void showToast({ title: message, icon: 'none', duration: 3000 })
      }
      if (!confirm) {
        nearbyLater()
        return
      }
      this.updateConnectLoading('正在重试连接...')
      // A failed retry comes back to `offerAutoConnectRetry`. The chain has no count limit here:
      // it ends when a try connects or is skipped, when the user declines, or when the failure is
      // one that offers no retry.
      this.later(RETRY_AFTER_MS, () => this.executeAutoConnect(candidate))
    },
    handleAutoConnectAfterSetting(): Promise<void> {
      return this.asAutoAttempt(async () => {
        try {
          // Failures of the connection itself are told inside `connectAfterSetting`. What reaches
          // this catch is the rest, such as a permission check that threw.
          await this.connectAfterSetting()
        } catch (e) {
          console.error('设置返回后的连接处理失败', e)
          this.hideConnectLoading()
          void showToast({ title: '连接处理失败', icon: 'none', duration: 3000 })
        }
      })
    },
    async connectAfterSetting(): Promise<void> {
      const candidate = this.usableCandidate()
      if (!candidate) {
        this.hideConnectLoading()
        return
      }
      this.updateConnectLoading('正在检查权限...')
      // The permissions are asked for only after this pause, not at the moment of return from the
      // settings.
      await wait(PERMISSION_SETTLE_MS)
      const report = await this.permissionReport()
      if (!report.allGranted) {
        this.hideConnectLoading()
        await this.showPermissionIssue(report)
        return
      }
      let made: boolean
      try {
        made = await this.autoConnectOnce(candidate)
      } catch (e) {
        const message = messageOf(e) || '自动连接失败'
        // A cue that was not found gets a dialog that stays until it is dismissed, other failures
        // a toast of three seconds. Neither closes the indicator, because `autoConnectOnce` did so
        // before passing the error on.
        if (isNotFoundMessage(message)) {
          await showModal({ title: '连接失败', content: AFTER_SETTING_NOT_FOUND, showCancel: false, confirmText: '知道了' })
        } else {
          void showToast({ title: message, icon: 'none', duration: 3000 })
        }
        return
      }
      if (!made) return
      this.hideConnectLoading()
      // This flow announces success itself, where `executeAutoConnect` leaves it to
      // `handleConnectionSuccess`.
      void showToast({ title: '设备连接成功', icon: 'none', duration: 2000 })
      this.afterAutoConnected()
    },
  },
})
