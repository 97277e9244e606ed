/**
 * How many stroke notifications per second the cue link reads: from the
 * Bluetooth notification through the module's receiver and reply reader into
 * the state field `aaData`, in a Vuex store built from the module.
 *
 * Two measures: the receiver alone (a prepared notification handed to the
 * listener the module registered), and the whole road from the simulated
 * cue's stroke through the Bluetooth facade. Beside them, how many store
 * actions the reading of one stroke notification dispatches. `npm run bench`, or
 * `npx tsx bench/strokeReceive.bench.ts`.
 */
import { register } from 'node:module'
import { performance } from 'node:perf_hooks'

// Node runs what the bundler would: the platform facade also exports Vue components, which the store
// needs none of, and the app's configuration reads the bundler's `import.meta.env`.
const hooks = `export async function load(url, context, next) {
  if (url.split('?')[0].endsWith('.vue')) return { format: 'module', source: 'export default {}', shortCircuit: true }
  const loaded = await next(url, context)
  if (url.includes('/src/') && loaded.format === 'module' && loaded.source != null) {
    return { ...loaded, source: 'import.meta.env ??= {};' + String(loaded.source) }
  }
  return loaded
}`
register(`data:text/javascript,${encodeURIComponent(hooks)}`)

const { createStore } = await import('vuex')
const { ble } = await import('@/platform/ble')
const { cueSimulator } = await import('@/platform/ble/sim')
const { default: bluetooth } = await import('@/store/modules/bluetooth')
type CharacteristicValue = import('@/platform/ble').CharacteristicValue

const WARM_UP = 2000
const PER_RUN = 20000
const RUNS = 5
const STROKE =
  'max_speed=3.21,max_acceleration=45.60,duration=182,horizontal_offset=-1.25,vertical_offset=0.40,rotation=-12.5,pitch_rotation=4.2,cue_direction_rotation=22.8'

const tick = () => new Promise<void>((resolve) => setImmediate(resolve))

async function main(): Promise<void> {
  const store = createStore({ modules: { bluetooth } } as never) as import('vuex').Store<{ bluetooth: { aaData: unknown } }>
  let stored = 0
  let actions = 0
  store.subscribe((mutation) => {
    if (mutation.type === 'bluetooth/SET_AA_DATA') stored += 1
  })
  store.subscribeAction(() => void (actions += 1))

  await ble.openAdapter()
  const cue = cueSimulator.cues()[0]
  const deviceId = cue.deviceId
  await ble.createConnection({ deviceId })
  await ble.notifyCharacteristicValueChange({ deviceId, serviceId: 'FFF0', characteristicId: 'FFF1', state: true })
  // A stroke text is longer than the default MTU allows in one notification.
  await ble.setMTU({ deviceId, mtu: 247 })
  store.commit('bluetooth/SET_DEVICE_ID', deviceId)
  store.commit('bluetooth/SET_SERVICE_UUID', 'FFF0')
  store.commit('bluetooth/SET_WRITE_CHAR_UUID', 'FFF2')
  store.commit('bluetooth/SET_CONNECTED_DEVICE', { deviceId, name: cue.name })

  let receiver: ((change: CharacteristicValue) => void) | undefined
  const addListener = ble.onCharacteristicValueChange.bind(ble)
  ble.onCharacteristicValueChange = (listener) => {
    receiver = listener
    return addListener(listener)
  }
  await store.dispatch('bluetooth/setupDataReceiver')
  ble.onCharacteristicValueChange = addListener
  if (!receiver) throw new Error('the module registered no receiver')

  await store.dispatch('bluetooth/sendDataToDevice', { data: 'AA', isHex: true })
  await new Promise((resolve) => setTimeout(resolve, 200))
  if (!cueSimulator.cues()[0].training) throw new Error('the cue did not start its training')

  const prepared: CharacteristicValue = {
    deviceId,
    serviceId: 'FFF0',
    characteristicId: 'FFF1',
    value: Uint8Array.from(STROKE, (c) => c.charCodeAt(0)).buffer,
  }

  async function measure(send: () => void, count: number): Promise<number> {
    const target = stored + count
    const start = performance.now()
    for (let i = 0; i < count; i++) send()
    while (stored < target) await tick()
    return (count / (performance.now() - start)) * 1000
  }

  const fromReceiver = () => receiver!(prepared)
  const fromCue = () => {
    if (!cueSimulator.stroke(STROKE_FIGURES).sent) throw new Error('the stroke was not sent')
  }

  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const report = async (label: string, send: () => void) => {
    await measure(send, WARM_UP)
    const rates: number[] = []
    for (let r = 0; r < RUNS; r++) rates.push(await measure(send, PER_RUN))
    console.log(`${label}: ${Math.round(median(rates)).toLocaleString('en')} notifications/s (median of ${RUNS} runs of ${PER_RUN})`)
  }

  const actionsBefore = actions
  const storedBefore = stored
  await report('receiver → aaData', fromReceiver)
  console.log(`store actions per stroke notification: ${((actions - actionsBefore) / (stored - storedBefore)).toFixed(2)}`)
  await report('simulated cue → Bluetooth facade → receiver → aaData', fromCue)
  console.log('last stroke:', JSON.stringify(store.state.bluetooth.aaData))

  await ble.closeAdapter()
}

/** The same figures as the prepared text, for the simulated cue to format. */
const STROKE_FIGURES = Object.fromEntries(STROKE.split(',').map((pair) => pair.split('='))) as Record<string, string>

await main()
