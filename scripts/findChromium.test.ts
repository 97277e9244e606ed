// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findChromium, requireChromium } from './findChromium.mjs'

const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-chromium-'))
const browser = path.join(dir, 'chromium-browser')
writeFileSync(browser, '#!/bin/sh\n')
chmodSync(browser, 0o755)
/**
 * Left without the execute bit. The name chromium is tried before chromium-browser in the same
 * folder, so the PATH case finds the browser only if the search goes on past a candidate that
 * cannot run.
 */
const plain = path.join(dir, 'chromium')
writeFileSync(plain, 'not runnable')

afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('findChromium', () => {
  it.each([
    ['CHROMIUM_PATH', { CHROMIUM_PATH: browser, PATH: '' }, browser],
    ['PATH, skipping a file that is not executable', { PATH: dir }, browser],
    ['nothing', { PATH: path.join(dir, 'none') }, null],
  ])('finds the browser from %s', (_case, env, expected) => {
    expect(findChromium(env)).toBe(expected)
  })

  it('refuses a CHROMIUM_PATH that names no program instead of looking elsewhere', () => {
    // PATH holds a runnable browser here, so a silent fallback would return it and nothing would
    // be thrown.
    expect(() => findChromium({ CHROMIUM_PATH: plain, PATH: dir })).toThrow(/CHROMIUM_PATH/)
  })

  it('names the setting when no browser is found', () => {
    expect(() => requireChromium({ PATH: '' })).toThrow(/set CHROMIUM_PATH/)
  })
})
