/**
 * Cold start to an interactive home tab: a fresh phone (empty cache) opens
 * the app with the CPU slowed four times; timed from the navigation's start
 * to the first task after the home tab's tab bar is in the document (when a
 * tap on it can be handled), median of several runs, against the goal of
 * 1.0 s, in the build with the simulated cue (the default) and in the one
 * without. Beside each, the same measure of a minimal page (one tab bar in
 * plain HTML, served by the same server) as the floor of the browser and server.
 *
 * Builds the app into temporary folders (dist/ is left as it is), serves it
 * from the stand-in server in this process and drives the system Chromium.
 * `npm run bench`, or `npx tsx bench/coldStart.bench.ts [runs]`.
 */
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { startApp } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'
import { coldStart, median, type LaunchMarks } from './launchProbe'

const RUNS = Number(process.argv[2]) || 7
const CPU_SLOWDOWN = 4
const GOAL_MS = 1000

const MINIMAL_PAGE = '<!doctype html><meta charset="utf-8"><title>minimal</title><nav class="page-footer"><a href="#">首页</a><a href="#">我的</a></nav>'

function line(label: string, runs: LaunchMarks[]): string {
  const med = (k: keyof LaunchMarks) => median(runs.map((r) => r[k])).toFixed(0)
  const all = runs.map((r) => r.interactive.toFixed(0)).join(', ')
  return `${label.padEnd(34)} interactive ${med('interactive').padStart(5)} ms (tab bar drawn ${med('tabBar')} ms, launch page ${med('launchDrawn')} ms; runs: ${all})`
}

async function measure(outDir: string): Promise<void> {
  writeFileSync(path.join(outDir, 'minimal.html'), MINIMAL_PAGE)
  const app = await startApp({ staticDir: outDir })
  try {
    // The opening advert would keep the launch page up; a phone that saw it today goes straight on.
    await app.testApi.patch('settings', { adv_status: 0 })
    await coldStart(app, { slowdown: 1 }) // warms the server and the browser
    const minimal: LaunchMarks[] = []
    const cold: LaunchMarks[] = []
    for (let i = 0; i < RUNS; i++) {
      const { marks } = await coldStart(app, { slowdown: CPU_SLOWDOWN, address: `${app.url}/minimal.html`, tabBar: 'nav.page-footer' })
      minimal.push({ ...marks, launchDrawn: NaN })
      cold.push((await coldStart(app, { slowdown: CPU_SLOWDOWN })).marks)
    }
    console.log(`Cold start at ${CPU_SLOWDOWN}× CPU slow-down, ${RUNS} runs each:`)
    console.log(line('minimal page (reference)', minimal))
    console.log(line('app, launch page to home tab', cold))
    const figure = median(cold.map((r) => r.interactive))
    console.log(`Cold start median ${figure.toFixed(0)} ms: ${(figure / GOAL_MS).toFixed(2)}× the goal of ${GOAL_MS} ms`)
    if (app.pageErrors.length) console.log(`Page errors: ${[...new Set(app.pageErrors)].join('; ')}`)
  } finally {
    await app.close()
  }
}

async function main(): Promise<void> {
  console.log('Build with the simulated cue (demo, default):')
  await withBuiltApp('cold-start', {}, measure)
  console.log('Build without the simulated cue (VITE_BLE=web):')
  await withBuiltApp('cold-start', { env: { VITE_BLE: 'web' } }, measure)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
