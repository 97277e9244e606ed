#!/usr/bin/env node
// npm test: every check in order, stopping at the first that fails.
import { bin, run } from './run.mjs'

/**
 * Each entry is a title, a command and its arguments.
 */
const stages = [
  ['type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['unit and component tests', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build']],
  ['browser tests', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']],
]

for (const [index, [name, command, args]] of stages.entries()) {
  console.log(`\n=== [${index + 1}/${stages.length}] ${name} ===`)
  const started = Date.now()
  const code = await run(command, args)
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (code !== 0) {
    console.error(`\nnpm test: stage "${name}" failed (exit ${code}, ${seconds} s)`)
    // Passes the stage's own code on: 127 when the tool could not be started, 128 plus the signal
    // number when it was killed. Later stages then never start.
    process.exit(code)
  }
  console.log(`--- ${name}: passed in ${seconds} s`)
}
console.log('\nnpm test: all stages passed')
