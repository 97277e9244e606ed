#!/usr/bin/env node
// npm run bench: runs every bench/*.bench.ts one after another; each prints its own results.
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { bin, root, run } from './run.mjs'

const dir = path.join(root, 'bench')
let files = []
try {
  files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()
} catch {
  // No bench folder: nothing to run.
}

if (files.length === 0) {
  console.log('npm run bench: no benchmarks in bench/ yet (add bench/<name>.bench.ts)')
  process.exit(0)
}

const failed = []
for (const file of files) {
  console.log(`\n=== ${file} ===`)
  const code = await run(bin('tsx'), [path.join('bench', file)])
  if (code !== 0) failed.push(`${file} (exit ${code})`)
}
if (failed.length > 0) {
  console.error(`\nnpm run bench: failed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log(`\nnpm run bench: ${files.length} benchmark(s) done`)
