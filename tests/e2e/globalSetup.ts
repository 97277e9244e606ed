import { existsSync } from 'node:fs'
import path from 'node:path'
import { requireChromium } from '../../scripts/findChromium.mjs'

/** Fails the whole run at once, before any file starts a browser, when a prerequisite is missing. */
export default function setup(): void {
  requireChromium()
  const index = path.resolve('dist', 'index.html')
  if (!existsSync(index)) throw new Error(`${index} is missing: build the app first (npm run build)`)
}
