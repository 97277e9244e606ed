/**
 * The fault matrix of the Cue link: every fault the simulated cue can inject,
 * at every moment a player meets the link, on both platforms. A cell lets
 * the fault hold for two minutes as the player goes on, then the world is
 * healthy again; the cell must end, within a bounded time, with the cue
 * linked (one keep-alive, its answers coming in) or in a failure with
 * nothing left over, after which the player's own connect links the cue.
 * Nothing may be stuck: no disagreement between the app and the platform, no
 * flag, indicator or dialog left up, no cue left in its upgrade mode.
 */
import { vi } from 'vitest'
import { cueSimulator, type Fault } from '@/platform/ble/sim'
import { standIns } from '@/platform/standIns'
import { isFirmwareTransferActive } from '@/utils/firmwareUpgrade/transferState'
import { createPlayer, DETAIL, type Player } from './cuePlayer'

const MINUTE = 60000
/** How long a fault holds while the player goes on (one that ends by itself holds its own time). */
const HOLD = 2 * MINUTE
/** After the fault: how long the link may take to come back by itself. */
const SETTLE = 2 * MINUTE
/** How long the player's own connect may take. */
const MANUAL = 90000

export const FAULTS: Array<[string, Fault]> = [
  ['link lost', { kind: 'linkLoss' }],
  ['link lost, unreported', { kind: 'linkLoss', report: false }],
  ['loss reported, link up', { kind: 'spuriousLossReport' }],
  ['connect fails 10003', { kind: 'fail', call: 'createConnection', code: 10003 }],
  ['services fail 10004', { kind: 'fail', call: 'getServices', code: 10004 }],
  ['characteristics fail 10005', { kind: 'fail', call: 'getCharacteristics', code: 10005 }],
  ['one write fails 10006', { kind: 'fail', call: 'writeCharacteristicValue', code: 10006, times: 1 }],
  ['writes fail 10006', { kind: 'fail', call: 'writeCharacteristicValue', code: 10006 }],
  ['writes fail 10007', { kind: 'fail', call: 'writeCharacteristicValue', code: 10007 }],
  ['link query fails', { kind: 'fail', call: 'getConnectedDevices', code: 10008 }],
  ['adapter query fails', { kind: 'fail', call: 'getAdapterState', code: 10008 }],
  ['adapter does not open', { kind: 'fail', call: 'openAdapter', code: 10001 }],
  ['discovery refused', { kind: 'fail', call: 'startDiscovery', code: 10008 }],
  ['discovery does not stop', { kind: 'fail', call: 'stopDiscovery', code: 10008 }],
  ['found-list query fails', { kind: 'fail', call: 'getDiscoveredDevices', code: 10008 }],
  ['close fails', { kind: 'fail', call: 'closeConnection', code: 10008 }],
  ['cue silent', { kind: 'noAnswer' }],
  ['keep-alive unanswered', { kind: 'noAnswer', to: ['AB'] }],
  ['serial missing', { kind: 'serial', reply: 'missing' }],
  ['serial malformed', { kind: 'serial', reply: 'malformed' }],
  ['Bluetooth off', { kind: 'adapterOff' }],
  ['permission denied', { kind: 'permissionDenied' }],
  ['out of range', { kind: 'outOfRange' }],
  ['out of range 3 min', { kind: 'outOfRange', forMs: 3 * MINUTE }],
  ['empty services', { kind: 'emptyServices' }],
  ['read-only write char.', { kind: 'readOnlyCharacteristic' }],
  ['stray notifications', { kind: 'foreignNotifications', interval: 2000 }],
  ['upgrade refused', { kind: 'refuseUpgrade' }],
  ['NAK', { kind: 'nak', at: 2 }],
  ['NAK of EOT', { kind: 'nak', at: 'eot' }],
  ['no advertisement data', { kind: 'noAdvertisData' }],
  ['notifications refused', { kind: 'notifyRefused' }],
  ['MTU refused', { kind: 'mtuRefused' }],
]

export interface Phase {
  name: string
  /** The cue is bound and saved: it must come back by itself. */
  bound: boolean
  /** Brings the player to the moment the fault comes. */
  before(p: Player): Promise<void>
  /** What the player does with the fault there. */
  act?(p: Player): Promise<void>
  /** The player's own connect after a failure. */
  manual(p: Player): Promise<void>
}

async function linkedAtStart(p: Player): Promise<void> {
  await p.openDeviceList()
  if (!(await p.until(() => p.linked(), MINUTE))) throw new Error('the cue did not link before the fault')
  await p.pass(10000)
}

const reconnectButton = async (p: Player) => {
  await p.pressReconnect()
}
const newCueAgain = async (p: Player) => {
  await p.scanForCue()
  await p.tapCueRow()
}

export const PHASES: Phase[] = [
  { name: 'start-up', bound: true, before: async () => undefined, act: (p) => p.openDeviceList(), manual: reconnectButton },
  {
    name: 'reconnect button',
    bound: true,
    async before(p) {
      cueSimulator.inject({ kind: 'outOfRange' })
      await p.openDeviceList()
      // Between two of the link's own tries, the cue comes back and the player taps the button.
      if (!(await p.until(p.betweenTries, 3 * MINUTE))) throw new Error('no pause between tries')
      cueSimulator.clearFaults()
    },
    act: reconnectButton,
    manual: reconnectButton,
  },
  {
    name: 'new cue',
    bound: false,
    async before(p) {
      await p.openDeviceList()
      await p.pass(3000)
      await p.scanForCue()
    },
    act: async (p) => void (await p.tapCueRow()),
    manual: newCueAgain,
  },
  {
    name: 'QR connect',
    bound: false,
    async before(p) {
      await p.openDeviceList()
      await p.pass(3000)
    },
    act: (p) => p.scanQr(),
    manual: (p) => p.scanQr(),
  },
  { name: 'idle', bound: true, before: linkedAtStart, manual: reconnectButton },
  {
    name: 'training',
    bound: true,
    async before(p) {
      await linkedAtStart(p)
      await p.startTraining()
      await p.pass(1000)
    },
    manual: reconnectButton,
  },
  {
    name: 'keep-alive',
    bound: true,
    async before(p) {
      await linkedAtStart(p)
      const beats = cueSimulator.writes().filter((w) => w.hex === 'ab')
      const next = (beats.at(-1)?.time ?? Date.now()) + 45000
      await p.pass(Math.max(0, next - 100 - Date.now()), 100)
    },
    manual: reconnectButton,
  },
  {
    name: 'background',
    bound: true,
    before: linkedAtStart,
    async act(p) {
      p.background()
      await p.pass(HOLD)
      p.foreground()
    },
    manual: reconnectButton,
  },
  { name: 'firmware', bound: true, before: upgradeStarted, manual: reconnectButton },
  {
    name: 'mid-transfer',
    bound: true,
    async before(p) {
      await upgradeStarted(p)
      if (!(await p.until(() => isFirmwareTransferActive() && ymodemPackets() >= 3, MINUTE, 20))) throw new Error('no transfer')
    },
    manual: reconnectButton,
  },
]

/** The player on the detail page has just confirmed a firmware upgrade. */
async function upgradeStarted(p: Player): Promise<void> {
  await linkedAtStart(p)
  if (!(await p.startUpgrade())) throw new Error('no upgrade started')
}

/** The YMODEM packets written to the cue so far. */
const ymodemPackets = () => cueSimulator.writes().filter((w) => w.bytes.length === 133).length

export type Outcome = 'linked' | 'failed, then linked by hand'

export interface CellResult {
  phase: string
  fault: string
  platform: 'android' | 'ios'
  outcome: Outcome | null
  /** What was wrong: empty for a good cell. */
  stuck: string[]
  /** What the app told the player. */
  told: string[]
}

/** One cell, from a fresh world to its verdict. */
export async function runCell(phase: Phase, [faultName, fault]: [string, Fault], platform: 'android' | 'ios'): Promise<CellResult> {
  const p = await createPlayer({ platform, bound: phase.bound })
  const result: CellResult = { phase: phase.name, fault: faultName, platform, outcome: null, stuck: [], told: [] }
  try {
    await phase.before(p)
    cueSimulator.inject(fault)
    const stroking = phase.name === 'training' ? setInterval(() => cueSimulator.stroke(), 5000) : null
    await phase.act?.(p)
    await p.pass(HOLD)
    if (stroking) clearInterval(stroking)
    cueSimulator.clearFaults()
    standIns.permissions.reset()
    // The world is healthy again: a bound cue comes back by itself, its answers coming in; any run under way ends.
    if (phase.bound) await p.healthyWithin(SETTLE + MINUTE)
    else await p.pass(SETTLE)
    await p.backToList()
    await p.pass(5000)
    result.stuck.push(...(await p.problems()))
    if (await p.healthyWithin(0)) {
      result.outcome = 'linked'
    } else {
      if (phase.bound) result.stuck.push('a bound cue in front, in reach, not linked again by itself')
      await phase.manual(p)
      if (await p.healthyWithin(MANUAL)) result.outcome = 'failed, then linked by hand'
      else result.stuck.push('not linked by the player either')
      await p.pass(5000)
      result.stuck.push(...(await p.problems()).map((x) => `after the player's connect: ${x}`))
    }
    if (p.topRoute() === DETAIL) result.stuck.push('left on the detail page')
  } catch (e) {
    result.stuck.push(`the cell broke: ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    if (result.stuck.length > 0) result.stuck.push(`at the end: ${p.snapshot()}`)
    result.told = [...new Set([...p.toasts, ...p.dialogs])]
    p.dispose()
    vi.useRealTimers()
  }
  return result
}

const MARK: Record<Outcome, string> = { linked: 'L', 'failed, then linked by hand': 'F' }

/** The matrix as text: a row per fault, a column per phase and platform. */
export function matrixText(results: CellResult[]): string {
  const columns = [...new Set(results.map((r) => `${r.phase}/${r.platform === 'android' ? 'A' : 'i'}`))]
  const width = Math.max(...FAULTS.map(([n]) => n.length)) + 2
  const lines = [`${''.padEnd(width)}${columns.map((c) => c.padEnd(Math.max(c.length, 3) + 1)).join('')}`]
  for (const [fault] of FAULTS) {
    const row = columns.map((c) => {
      const r = results.find((x) => `${x.phase}/${x.platform === 'android' ? 'A' : 'i'}` === c && x.fault === fault)
      const mark = !r ? '-' : r.stuck.length > 0 ? '!' : r.outcome ? MARK[r.outcome] : '?'
      return mark.padEnd(Math.max(c.length, 3) + 1)
    })
    lines.push(`${fault.padEnd(width)}${row.join('')}`)
  }
  const count = (mark: string) => results.filter((r) => (r.stuck.length ? '!' : r.outcome ? MARK[r.outcome] : '?') === mark).length
  lines.push(`cells ${results.length}: ${count('L')} linked again by itself (L), ${count('F')} failed and linked by the player (F), ${count('!')} stuck (!)`)
  for (const r of results.filter((x) => x.stuck.length)) lines.push(`! ${r.phase}/${r.platform} × ${r.fault}: ${r.stuck.join('; ')}`)
  return lines.join('\n')
}
