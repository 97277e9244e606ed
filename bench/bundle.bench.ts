/**
 * What the launch page costs to load: the entry script with every script it
 * imports statically, plus the launch page's own chunk, raw and gzip-compressed;
 * and, for contrast, the largest chunk outside that set and the total of all
 * other chunks, which a start never fetches.
 *
 * Builds the app into a temporary folder with a build manifest (dist/ is left
 * as it is). `npm run bench`, or `npx tsx bench/bundle.bench.ts`.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { withBuiltApp } from './builtApp'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
type Manifest = Record<string, ManifestChunk>

const LAUNCH_PAGE = 'src/pages/guide/index.vue'

function sizeOf(outDir: string, file: string): Size {
  const bytes = readFileSync(path.join(outDir, file))
  return { raw: bytes.byteLength, gzip: gzipSync(bytes, { level: 9 }).byteLength }
}

/** A chunk and everything it imports statically, as manifest keys. */
function withStaticImports(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into
  into.add(key)
  for (const dep of manifest[key]?.imports ?? []) withStaticImports(manifest, dep, into)
  return into
}

type Size = { raw: number; gzip: number }
const sumOf = (sizes: Size[]): Size => sizes.reduce((t, r) => ({ raw: t.raw + r.raw, gzip: t.gzip + r.gzip }), { raw: 0, gzip: 0 })

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`

async function main(): Promise<void> {
  await withBuiltApp('bundle', { manifest: true }, async (outDir) => {
    const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
    if (!entry) throw new Error('no entry chunk in the build manifest')
    if (!manifest[LAUNCH_PAGE]) throw new Error(`${LAUNCH_PAGE} is not a chunk of its own`)

    const launch = withStaticImports(manifest, entry)
    withStaticImports(manifest, LAUNCH_PAGE, launch)
    const launchFiles = [...new Set([...launch].map((k) => manifest[k].file))].filter((f) => f.endsWith('.js'))
    const rows = launchFiles.map((file) => ({ file, ...sizeOf(outDir, file) }))
    const total = sumOf(rows)

    const otherFiles = [...new Set(Object.values(manifest).map((c) => c.file))].filter((f) => f.endsWith('.js') && !launchFiles.includes(f))
    const others = otherFiles.map((file) => ({ file, ...sizeOf(outDir, file) })).sort((a, b) => b.raw - a.raw)
    const otherTotal = sumOf(others)

    console.log('Scripts the launch page loads (entry + static imports + launch page chunk):')
    for (const r of rows.sort((a, b) => b.raw - a.raw)) console.log(`  ${r.file.padEnd(44)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip`)
    console.log(`  ${'total'.padEnd(44)} ${kb(total.raw).padStart(10)} raw ${kb(total.gzip).padStart(10)} gzip`)
    if (others.length) {
      const top = others[0]
      console.log(`Largest other chunk: ${top.file} ${kb(top.raw)} raw, ${kb(top.gzip)} gzip`)
    }
    console.log(`Other chunks, fetched only when their route or feature opens: ${others.length}, ${kb(otherTotal.raw)} raw, ${kb(otherTotal.gzip)} gzip`)
    const pageChunks = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k !== LAUNCH_PAGE)
    const inLaunch = pageChunks.filter((k) => launch.has(k))
    console.log(`Page chunks outside the launch set: ${pageChunks.length - inLaunch.length} of ${pageChunks.length}${inLaunch.length ? ` (in it: ${inLaunch.join(', ')})` : ''}`)
  })
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
