// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Pages, the store and utils reach the browser and the phone only through
 * src/platform, so that every device call has one place to be faked, guarded
 * and replaced. This walks the app's own code for direct uses.
 */
const ROOT = path.resolve(__dirname, '../src')
const FORBIDDEN = /(?<![\w$.'"`-])(window|navigator|localStorage|sessionStorage|document)\s*[.[(]/

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return full === path.join(ROOT, 'platform') ? [] : files(full)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [full] : []
  })
}

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1')
}

describe('platform boundary', () => {
  it('no code outside src/platform touches window, navigator, document or the web storage', () => {
    const offenders: string[] = []
    for (const file of files(ROOT)) {
      stripComments(readFileSync(file, 'utf8'))
        .split('\n')
        .forEach((line, i) => {
          if (FORBIDDEN.test(line)) offenders.push(`${path.relative(ROOT, file)}:${i + 1}: ${line.trim()}`)
        })
    }
    expect(offenders).toEqual([])
  })
})
