import { createSimulator } from './simulator'

/**
 * The app's simulated phone and cue. Loaded only when the simulator is the
 * chosen adapter, so a production page never carries it.
 */
const simulator = createSimulator()

export const simCentral = simulator.central
export const cueSimulator = simulator.control

export { createSimulator } from './simulator'
export type { CueInfo, CueSimulator, Simulator, SimulatorOptions } from './simulator'
export type { Fault, FaultKind, KeptFault, CueAnswer, SimCall } from './faults'
export type { SimLatency } from './peripheral'
export type { WriteRecord } from './central'
export type { StrokeFigures } from './strokes'
export type { ReceivedFile } from './ymodemReceiver'
