#!/usr/bin/env node
// Finds the Chromium that the browser tests drive. A browser is never
// downloaded: the setting CHROMIUM_PATH names one, or one is taken from PATH.
import { accessSync, constants, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const CHROMIUM_SETTING = 'CHROMIUM_PATH'
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/**
 * The browser's path, or null. A CHROMIUM_PATH that names no program is an
 * error rather than a reason to pick another browser silently.
 */
export function findChromium(env = process.env) {
  const configured = env[CHROMIUM_SETTING]
  if (configured) {
    if (isExecutable(configured)) return path.resolve(configured)
    throw new Error(`${CHROMIUM_SETTING}=${configured} is not an executable file`)
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return null
}

/** The browser's path; throws a message that says how to provide one. */
export function requireChromium(env = process.env) {
  const found = findChromium(env)
  if (found) return found
  throw new Error(
    `No Chromium found: set ${CHROMIUM_SETTING} to the browser's executable, ` +
      `or put one of ${CHROMIUM_NAMES.join(', ')} on PATH (Debian: apt-get install chromium)`,
  )
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    console.log(requireChromium())
  } catch (err) {
    console.error(err.message)
    process.exit(1)
  }
}
