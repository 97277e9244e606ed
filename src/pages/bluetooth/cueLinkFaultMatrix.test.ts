import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadCuePages } from '@/testSupport/cuePlayer'
import { FAULTS, matrixText, PHASES, runCell, type CellResult } from '@/testSupport/cueFaultMatrix'

vi.mock('@/server-api/serverApi', () => import('@/testSupport/cueServerStub'))

/**
 * Every fault the simulated cue can inject, at every moment a player meets
 * the Cue link, on Android and iOS (the cells are described in
 * cueFaultMatrix.ts). The matrix is printed at the end.
 */
const results: CellResult[] = []

beforeAll(() => loadCuePages(() => document.body.appendChild(document.createElement('div'))))
afterAll(() => {
  if (results.length > 0) process.stdout.write(`\nCue link fault matrix\n${matrixText(results)}\n`)
})

describe('the Cue link under every fault', () => {
  it.each(PHASES.map((p) => [p.name, p] as const))('%s: no cell stuck', async (_name, phase) => {
    for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => undefined)
    const cells: CellResult[] = []
    for (const fault of FAULTS) for (const platform of ['android', 'ios'] as const) cells.push(await runCell(phase, fault, platform))
    results.push(...cells)
    expect(cells.filter((c) => c.stuck.length > 0).map((c) => `${c.platform} × ${c.fault}: ${c.stuck.join('; ')}`)).toEqual([])
    // A bound cue in front and in reach comes back by itself, whatever the fault was.
    if (phase.bound) expect(cells.filter((c) => c.outcome !== 'linked').map((c) => `${c.platform} × ${c.fault}`)).toEqual([])
  }, 120000)
})
