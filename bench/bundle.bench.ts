/**
 * What the launch page costs to load, in the build with the simulated cue (the
 * demo, the default) and in the one without (Web Bluetooth), each against the
 * goal of 60 KiB gzip-compressed:
 * - from the build manifest: the entry script with every script it imports
 *   statically, plus the launch page's own chunk;
 * - in the browser: every script a fresh phone fetched before the launch page
 *   was in the document (what the start waits for, the demo's own pieces
 *   included), and, beside it, what it had fetched once the home tab's tab
 *   bar took a task;
 * and, for contrast, the largest chunk outside the launch set and the total of
 * all other chunks.
 *
 * Builds the app into temporary folders with a build manifest (dist/ is left
 * as it is). `npm run bench`, or `npx tsx bench/bundle.bench.ts`.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { startApp } from '../tests/e2e/harness'
import { withBuiltApp, type BenchBuild } from './builtApp'
import { coldStart, kib as kb, LAUNCH_ROUTE, sizeOf, sumOf, type Size } from './launchProbe'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
type Manifest = Record<string, ManifestChunk>

const LAUNCH_PAGE = `src/${LAUNCH_ROUTE}.vue`
const GOAL_GZIP = 60 * 1024

const VARIANTS: Array<{ name: string; env: BenchBuild['env'] }> = [
  { name: 'with the simulated cue (demo, default)', env: {} },
  { name: 'without the simulated cue (VITE_BLE=web)', env: { VITE_BLE: 'web' } },
]

/** A chunk and everything it imports statically, as manifest keys. */
function withStaticImports(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into
  into.add(key)
  for (const dep of manifest[key]?.imports ?? []) withStaticImports(manifest, dep, into)
  return into
}

const ratio = (gzip: number) => `${(gzip / GOAL_GZIP).toFixed(2)}× the goal of ${kb(GOAL_GZIP)}`

function table(outDir: string, files: string[]): Size {
  const rows = files.map((file) => ({ file, ...sizeOf(outDir, file) })).sort((a, b) => b.raw - a.raw)
  for (const r of rows) console.log(`    ${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip`)
  const total = sumOf(rows)
  console.log(`    ${'total'.padEnd(44)} ${kb(total.raw).padStart(10)} raw ${kb(total.gzip).padStart(10)} gzip`)
  return total
}

async function measure(outDir: string): Promise<void> {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('no entry chunk in the build manifest')
  if (!manifest[LAUNCH_PAGE]) throw new Error(`${LAUNCH_PAGE} is not a chunk of its own`)

  const launch = withStaticImports(manifest, entry)
  withStaticImports(manifest, LAUNCH_PAGE, launch)
  const launchFiles = [...new Set([...launch].map((k) => manifest[k].file))].filter((f) => f.endsWith('.js'))
  console.log('  From the manifest: entry + its static imports + the launch page chunk:')
  const statics = table(outDir, launchFiles)

  const app = await startApp({ staticDir: outDir })
  let fetched: { beforeLaunch: string[]; beforeTabBar: string[] }
  try {
    // The opening advert would keep the launch page up; a phone that saw it today goes straight on.
    await app.testApi.patch('settings', { adv_status: 0 })
    const { marks, scripts } = await coldStart(app, { slowdown: 1 })
    fetched = {
      beforeLaunch: scripts.filter((s) => s.startTime < marks.launchDrawn).map((s) => s.file),
      beforeTabBar: scripts.filter((s) => s.startTime < marks.interactive).map((s) => s.file),
    }
  } finally {
    await app.close()
  }
  console.log('  In the browser: scripts fetched before the launch page was in the document:')
  const launched = table(outDir, fetched.beforeLaunch)
  const later = fetched.beforeTabBar.filter((f) => !fetched.beforeLaunch.includes(f))
  const home = sumOf(later.map((f) => sizeOf(outDir, f)))
  console.log(`  Then, until the home tab's tab bar took a task: ${later.length} more, ${kb(home.raw)} raw, ${kb(home.gzip)} gzip`)

  const otherFiles = [...new Set(Object.values(manifest).map((c) => c.file))].filter((f) => f.endsWith('.js') && !launchFiles.includes(f))
  const others = otherFiles.map((file) => ({ file, ...sizeOf(outDir, file) })).sort((a, b) => b.raw - a.raw)
  const otherTotal = sumOf(others)
  if (others.length) console.log(`  Largest other chunk: ${others[0].file} ${kb(others[0].raw)} raw, ${kb(others[0].gzip)} gzip`)
  console.log(`  Other chunks, fetched only when their route or feature opens: ${others.length}, ${kb(otherTotal.raw)} raw, ${kb(otherTotal.gzip)} gzip`)
  const pageChunks = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k !== LAUNCH_PAGE)
  const inLaunch = pageChunks.filter((k) => launch.has(k))
  console.log(`  Page chunks outside the launch set: ${pageChunks.length - inLaunch.length} of ${pageChunks.length}${inLaunch.length ? ` (in it: ${inLaunch.join(', ')})` : ''}`)
  console.log(`  Launch page JavaScript: ${kb(statics.gzip)} gzip from the manifest, ${ratio(statics.gzip)}; ${kb(launched.gzip)} gzip fetched before it showed, ${ratio(launched.gzip)}`)
}

async function main(): Promise<void> {
  for (const variant of VARIANTS) {
    console.log(`Build ${variant.name}:`)
    await withBuiltApp('bundle', { manifest: true, env: variant.env }, measure)
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
