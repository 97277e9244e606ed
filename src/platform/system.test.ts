/*
 * Loads the system module afresh for each address and checks the phone model it reports, with the
 * platform's generic name as the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** The settings are read from the address when the module loads: each case loads them afresh. */
async function systemInfoAt(search: string) {
  history.replaceState(null, '', `/${search}`)
  // The address must be set before the import, and without this reset the cached settings would
  // still hold the previous case's values.
  vi.resetModules()
  const { getSystemInfo } = await import('./system')
  return getSystemInfo()
}

afterEach(() => {
  history.replaceState(null, '', '/')
  vi.resetModules()
})

describe('system information', () => {
  it.each([
    ['?platform=ios&model=iPhone8', 'iPhone8'],
    ['?platform=ios&model=iPhone%2015%20Pro', 'iPhone 15 Pro'],
    ['?platform=ios', 'iPhone'],
    ['?platform=android', 'Android Phone'],
    ['?platform=ios&model=%3Cimg%20src%3Dx%3E', 'iPhone'],
    ['?platform=ios&model=', 'iPhone'],
  ])('reports the model of %s as %s', async (search, model) => {
    expect((await systemInfoAt(search)).model).toBe(model)
  })
})
