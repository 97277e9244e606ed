import type { ActionTree } from 'vuex'
import { $off, $on } from '@/platform'
import { linkStateOf } from './connection'
import { COMMAND } from './constants'
import type { Ctx } from './context'
import { internalsOf } from './internals'
import { markAwaitingReply } from './quiet'
import type { CueLinkState } from './state'

const FIRST_WAIT = 1000
const LONGEST_WAIT = 30000
const MODE_3_EVENT = 'upgradeMode3Response'

export type NormalModeOutcome = 'answered' | 'pending' | 'linkGone'

/** Resolves after `ms`, or as soon as `done` holds when `wake` is called. */
function waitFor(done: () => boolean, ms: number): { promise: Promise<void>; wake: () => void } {
  let wake = () => {}
  const promise = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    wake = () => {
      if (!done()) return
      clearTimeout(timer)
      resolve()
    }
  })
  return { promise, wake }
}

/**
 * After a firmware upgrade that did not finish, the cue must not stay in its
 * upgrade mode, where it takes nothing but a firmware image: "3" goes out
 * until the cue answers it (or shows by a status reply that it is back in
 * its normal mode) or the link is gone, at growing intervals. Resolves after
 * the first try's second, with what it found; later tries go on by
 * themselves, one series at a time.
 */
async function leaveUpgradeMode(ctx: Ctx): Promise<NormalModeOutcome> {
  const { state, dispatch } = ctx
  const own = internalsOf(state)
  if (own.leavingUpgradeMode) return 'pending'
  own.leavingUpgradeMode = true
  const deviceId = state.connectedDevice?.deviceId ?? ''
  const repliesBefore = own.statusReplies
  let answered = false
  const back = () => answered || own.statusReplies !== repliesBefore
  let current: { promise: Promise<void>; wake: () => void } | null = null
  const onAnswer = () => {
    answered = true
    current?.wake()
  }
  $on(MODE_3_EVENT, onAnswer)
  const linkGone = async () => state.connectedDevice?.deviceId !== deviceId || (await linkStateOf(deviceId)) === 'gone'

  let firstOutcome: (outcome: NormalModeOutcome) => void = () => {}
  const first = new Promise<NormalModeOutcome>((resolve) => (firstOutcome = resolve))
  void (async () => {
    try {
      for (let wait = FIRST_WAIT; ; wait = Math.min(wait * 2, LONGEST_WAIT)) {
        if (!deviceId || (await linkGone())) return firstOutcome('linkGone')
        // For a moment the keep-alive holds off: its "AB" would change how the answer to "3" is read.
        const endQuiet = markAwaitingReply(state)
        try {
          await dispatch('sendDataToDevice', { data: COMMAND.ENTER_NORMAL_MODE, isHex: false })
        } catch (e) {
          console.warn('发送普通模式命令失败', e)
        }
        current = waitFor(back, wait)
        const quietEnd = setTimeout(endQuiet, FIRST_WAIT)
        await current.promise
        clearTimeout(quietEnd)
        endQuiet()
        if (back()) return firstOutcome('answered')
        if (await linkGone()) return firstOutcome('linkGone')
        console.warn('设备未回应普通模式命令，稍后重试')
        firstOutcome('pending')
      }
    } finally {
      $off(MODE_3_EVENT, onAnswer)
      own.leavingUpgradeMode = false
    }
  })()
  return first
}

export const normalModeActions: ActionTree<CueLinkState, unknown> = {
  leaveUpgradeMode,
}
