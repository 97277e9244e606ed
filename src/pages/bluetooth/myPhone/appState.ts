import { defineComponent } from 'vue'
import { getSystemInfo, onAppEvent, setIdleTimerDisabled } from '@/platform'
import { boundCues } from './boundCues'
import { logFailure } from './pageRuntime'

const IOS_MONITOR_AFTER_MS = 2000
const IOS_CHECK_AFTER_MS = 800
const RESUME_AFTER_MS = 1000
const AUTO_CONNECT_AFTER_LOSS_MS = 1000
const AUTO_CONNECT_AFTER_NO_CHECK_MS = 2000
const BEAT_AFTER_BACKGROUND_BEAT_MS = 800
const BEAT_AFTER_CHECK_MS = 500

interface AppStateHandlers {
  handleAppForeground(): void
  handleAppBackground(): void
}

/**
 * The app's pause and resume are answered for the rest of the run once a
 * device list page has loaded, also after it is closed, and by one pair of
 * handlers however often the page loads again. They act through the page
 * loaded last, whose platform flag they use.
 */
const appState: { page: AppStateHandlers | null; offs: (() => void)[] } = { page: null, offs: [] }

/** Drops the pause and resume handlers (tests and a full teardown of the app). */
export function releaseAppStateListener(): void {
  for (const off of appState.offs) off()
  appState.offs = []
  appState.page = null
}

/** The page's side of the phone going to the background and coming back. */
export const appStateHandling = defineComponent({
  mixins: [boundCues],
  methods: {
    setupAppStateListener(): void {
      const platform = getSystemInfo().platform
      if (platform !== 'android' && platform !== 'ios') return
      appState.page = this
      if (appState.offs.length === 0) {
        appState.offs.push(
          onAppEvent('resume', () => appState.page?.handleAppForeground()),
          onAppEvent('pause', () => appState.page?.handleAppBackground()),
        )
      }
      if (platform === 'ios') this.setupIOSBackgroundHandler()
    },
    setupIOSBackgroundHandler(): void {
      try {
        if (!setIdleTimerDisabled(true)) console.log('当前环境不提供屏幕常亮开关')
      } catch (e) {
        console.warn('关闭自动锁屏失败', e)
      }
    },
    async checkBluetoothOnLoad(): Promise<void> {
      try {
        const answer = (await this.$store.dispatch('bluetooth/checkBluetoothStatus')) as { ok?: boolean } | undefined
        if (!answer?.ok) this.$forceUpdate()
      } catch (e) {
        console.warn('检查蓝牙状态失败', e)
        this.$forceUpdate()
      }
    },
    dispatchLogged(action: string, what: string): void {
      this.$store.dispatch(`bluetooth/${action}`).catch(logFailure(what))
    },
    handleAppBackground(): void {
      this.$store.commit('bluetooth/SET_APP_BACKGROUND', true)
      const active = this.linkState().connectedDevice !== null
      if (this.isIOS && active) {
        this.dispatchLogged('sendHeartbeatData', '后台心跳发送失败')
        setTimeout(() => this.dispatchLogged('startIOSConnectionMonitor', '启动iOS连接监控失败'), IOS_MONITOR_AFTER_MS)
      }
      if (active) this.dispatchLogged('restartHeartbeatAndMonitor', '切换后台心跳失败')
    },
    handleAppForeground(): void {
      this.$store.commit('bluetooth/SET_APP_BACKGROUND', false)
      if (this.isIOS && this.linkState().connectedDevice) {
        setTimeout(() => void this.verifyIOSLinkOnResume(), IOS_CHECK_AFTER_MS)
        return
      }
      setTimeout(() => {
        if (this.linkState().connectedDevice) this.dispatchLogged('restartHeartbeatAndMonitor', '恢复前台心跳失败')
        else this.dispatchLogged('autoConnectIfPossible', '自动连接失败')
      }, RESUME_AFTER_MS)
    },
    async verifyIOSLinkOnResume(): Promise<void> {
      const deviceId = this.linkState().connectedDevice?.deviceId
      let up: boolean
      try {
        if (!deviceId) throw new Error('已无活动设备')
        const answer = await this.$store.dispatch('bluetooth/queryLinkState', deviceId)
        // A platform that could not be asked: the check could not be made.
        if (answer === 'unknown') throw new Error('无法查询连接状态')
        up = answer === 'linked'
      } catch (e) {
        console.warn('iOS连接检查无法进行', e)
        setTimeout(() => this.dispatchLogged('autoConnectIfPossible', '自动连接失败'), AUTO_CONNECT_AFTER_NO_CHECK_MS)
        return
      }
      if (!up) {
        this.$store.commit('bluetooth/RESET_CONNECTION_STATE')
        setTimeout(() => this.dispatchLogged('autoConnectIfPossible', '自动连接失败'), AUTO_CONNECT_AFTER_LOSS_MS)
        return
      }
      const beat = () => this.$store.dispatch('bluetooth/sendHeartbeatData').catch(() => undefined)
      if (this.linkState().iosBackgroundABSent) {
        this.$store.commit('bluetooth/SET_IOS_BACKGROUND_AB_SENT', false)
        setTimeout(beat, BEAT_AFTER_BACKGROUND_BEAT_MS)
      } else {
        setTimeout(beat, BEAT_AFTER_CHECK_MS)
      }
      this.dispatchLogged('restartHeartbeatAndMonitor', '恢复前台心跳失败')
    },
  },
})
