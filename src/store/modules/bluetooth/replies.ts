import { markRaw } from 'vue'
import type { ActionTree } from 'vuex'
import { $emit, showToast } from '@/platform'
import { ble } from '@/platform/ble'
import { COMMAND } from './constants'
import { firstYmodemByte, readSerialReply, readStatusReply, readStrikeFrame, STRIKE_MARK, toFrame, YMODEM } from './protocol'
import type { CueLinkState } from './state'
import { hideConnectIndicator, showConnectSuccessOnce } from './successNotice'
import { runsOnIos, type Ctx } from './context'
import { DEFAULT_NOTIFICATION_PAYLOAD, SERIAL_MISSING_TEXT } from './handshake'
import { forgetUnbound, internalsOf, wasUnbound } from './internals'
import { StrokeAssembler } from './strokeAssembly'
import type { ReceivedFrame, StrikeFrame } from './types'
import { hasId, readSavedCue, writeSavedCue } from './utils'

/** The one registered receiver; each link set-up replaces it, so each notification is read once. */
let removeReceiver: (() => void) | null = null
let assembler: StrokeAssembler | null = null

async function setupDataReceiver(ctx: Ctx): Promise<void> {
  removeReceiver?.()
  assembler?.dispose()
  const own = internalsOf(ctx.state)
  // A new link: its own notices, its own count of unanswered beats, and until a larger MTU is granted the default size.
  own.serialToastShown = false
  own.unansweredBeats = 0
  own.notificationPayload = runsOnIos() ? null : DEFAULT_NOTIFICATION_PAYLOAD
  const pieces = new StrokeAssembler(
    (frame) => void ctx.dispatch('parseReceivedData', frame).catch((e) => console.error('解析设备数据失败', e)),
    () => own.notificationPayload,
  )
  assembler = pieces
  removeReceiver = ble.onCharacteristicValueChange((change) => {
    // Stray notifications of other devices (a band, a second cue) must not pass for the cue's replies.
    if (!ctx.state.deviceId || change.deviceId !== ctx.state.deviceId) return
    let frame: ReceivedFrame
    try {
      frame = toFrame(change.value)
    } catch (e) {
      console.error('通知数据无法读取，已丢弃', e)
      return
    }
    pieces.push(frame)
  })
}

/** Reads one notification by the command sent last and by its content. */
async function parseReceivedData(ctx: Ctx, frame: ReceivedFrame): Promise<void> {
  const { state, commit } = ctx
  const bytes = new Uint8Array(frame.raw)
  const last = state.lastSentCommand
  if (bytes.length > 0) {
    if (last === COMMAND.ENTER_UPGRADE_MODE) $emit('upgradeMode1Response', frame)
    if (last === COMMAND.ENTER_NORMAL_MODE) $emit('upgradeMode3Response', frame)
    const control = firstYmodemByte(bytes)
    if (control === YMODEM.C) $emit('ymodemHandshakeResponse', frame)
    else if (control !== undefined) $emit('ymodemAckResponse', frame)
    // While the cue is put into upgrade mode nothing it sends is a text reply.
    if (last === COMMAND.ENTER_UPGRADE_MODE) return
  }
  const text = frame.str.trim()
  if (!text) return

  if (last === COMMAND.SERIAL_QUERY) {
    const serial = readSerialReply(text)
    if (serial) {
      commit('SET_DEVICE_INFO', { device_sn: serial, battery_percent: state.battery_percent || '0' })
      commit('SET_LAST_RESPONSE_TIME', new Date())
    } else {
      console.warn('序列号回复无效', text)
    }
    commit('SET_AD_RESPONSE_RECEIVED', true)
    return
  }

  const status = last === COMMAND.HEARTBEAT_DATA ? readStatusReply(text) : null
  if (status) {
    handleStatusReply(ctx, status)
    return
  }

  if (text.includes(STRIKE_MARK)) {
    // Read here rather than through the store: one action per notification on the path every stroke takes.
    const strike = strikeOf(text)
    // Read, never changed: the training tab that watches it reads its figures without proxies.
    if (strike) commit('SET_AA_DATA', markRaw(strike))
    return
  }
  console.log('未识别的设备数据', text)
}

function handleStatusReply(ctx: Ctx, { version, battery }: { version: string; battery: string }): void {
  const { state, commit, dispatch } = ctx
  const own = internalsOf(state)
  own.statusReplies += 1
  commit('SET_FIRMWARE_VERSION', version)
  const serial = state.device_sn
  if (!serial) {
    console.error('收到状态回复时没有设备序列号')
    hideConnectIndicator(ctx)
    // Once per link: every keep-alive would repeat it.
    if (!own.serialToastShown) void showToast({ title: SERIAL_MISSING_TEXT })
    own.serialToastShown = true
    return
  }
  commit('SET_DEVICE_INFO', { device_sn: serial, battery_percent: battery })
  commit('SET_LAST_RESPONSE_TIME', new Date())
  commit('SET_CONNECTION_STATUS', { deviceSn: serial, status: true })

  if (wasUnbound(state, { device_sn: serial })) {
    // Linked by a connection that chose the cue before the player unbound it: nothing is saved or bound, that connection lets it go.
    if (!state.isConnectingNewCue && !state.isManualConnecting) {
      console.log('设备已解绑，不再自动绑定', serial)
      return
    }
    forgetUnbound(state, serial)
  }
  const saved = readSavedCue()
  const withBattery = () => writeSavedCue({ ...(saved ?? {}), battery_percent: battery, last_battery_update: Date.now() })
  if (state.silentBatteryUpdate) {
    withBattery()
    return
  }
  const bound =
    saved !== undefined &&
    hasId(saved.device_id) &&
    saved.device_sn === serial &&
    Boolean(saved.mac_address) &&
    saved.mac_address === state.deviceId
  if (!bound) {
    dispatch('callBindingDeviceWithRetry').then(
      async (result: unknown) => {
        if (!result) return
        await dispatch('handleBindingSuccess', result)
        showConnectSuccessOnce(ctx)
      },
      (e: unknown) => {
        console.error('设备绑定失败', e)
        hideConnectIndicator(ctx)
        void showToast({ title: '设备绑定失败' })
      },
    )
    return
  }
  commit('SET_STORED_DEVICE_ID', saved.device_id)
  withBattery()
  showConnectSuccessOnce(ctx)
}

function strikeOf(text: string): StrikeFrame | null {
  try {
    return readStrikeFrame(text)
  } catch (e) {
    console.error('击球数据解析失败', e)
    return null
  }
}

async function parseAAData(_ctx: Ctx, text: string): Promise<StrikeFrame | null> {
  return strikeOf(text)
}

/** Asks the cue for its status; the battery arrives with the reply. */
async function requestDeviceBatteryUpdate({ state, dispatch }: Ctx): Promise<boolean> {
  if (!state.connectedDevice || !state.device_sn) return false
  try {
    await dispatch('sendDataToDevice', { data: COMMAND.HEARTBEAT_DATA, isHex: true })
    return true
  } catch (e) {
    console.warn('请求电量失败', e)
    return false
  }
}

export const replyActions: ActionTree<CueLinkState, unknown> = {
  setupDataReceiver,
  parseReceivedData,
  parseAAData,
  requestDeviceBatteryUpdate,
}
