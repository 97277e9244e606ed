#!/usr/bin/env node
// npm start: install what is missing, build the app, serve it with the stand-in
// server. Arguments after `--` go to the server (e.g. `npm start -- --port 8080`).
import { spawn } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { bin, root, run } from './run.mjs'

function installNeeded() {
  const modules = path.join(root, 'node_modules')
  if (!existsSync(modules)) return true
  const lock = path.join(root, 'package-lock.json')
  // npm rewrites node_modules/.package-lock.json on every install.
  const installed = path.join(modules, '.package-lock.json')
  const marker = existsSync(installed) ? installed : modules
  return existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs
}

async function step(title, command, args) {
  console.log(`\n> ${title}`)
  const code = await run(command, args)
  if (code !== 0) {
    console.error(`npm start: ${title} failed (exit ${code})`)
    process.exit(code)
  }
}

if (installNeeded()) {
  const hasLock = existsSync(path.join(root, 'package-lock.json'))
  await step(hasLock ? 'npm ci' : 'npm install', 'npm', [hasLock ? 'ci' : 'install'])
}
await step('vite build', bin('vite'), ['build'])

const server = spawn(bin('tsx'), ['devserver/main.ts', '--static', 'dist', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
// Ctrl-C reaches the server too (same process group); wait for it to finish.
process.on('SIGINT', () => {})
process.on('SIGTERM', () => server.kill('SIGTERM'))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
