// Shared by the npm scripts: runs the project's tools without a shell.
import { spawn } from 'node:child_process'
import { constants } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** A tool installed in node_modules/.bin. */
export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name)
}

/** Runs a command in the repository with the terminal attached; resolves with its exit code. */
export function run(command, args = [], options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options })
    child.on('error', (err) => {
      console.error(`cannot run ${command}: ${err.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? 128 + (constants.signals[signal] ?? 0)))
  })
}
