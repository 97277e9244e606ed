import { expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { iosIdentifier } from '../../src/platform/ble/sim/peripheral'
import { CUE, onHandle, savedCue, shown, storeSession, type AppUnderTest } from './harness'

/**
 * What the browser tests of the device list share: the phone as a test
 * leaves it (signed in, the cue bound or not, saved or not), the page, and
 * the looks at the simulated cue and the screen.
 */
export const DEVICE_LIST = 'pages/bluetooth/myPhone/index'

export interface Handle {
  cue: {
    cues(): Array<{ deviceId: string; connected: boolean }>
    inject(fault: { kind: string; report?: boolean }): void
    clearFaults(kind?: string): void
  }
  storage: { get(key: string): unknown }
  standIns: { media: { queueScan(outcome: { result: string }): void } }
  app: { enterBackground(): void; enterForeground(): void }
  store: { state: { bluetooth: { connectedDevice: { deviceId: string } | null; isAppInBackground: boolean } } }
}

export type Platform = 'android' | 'ios'

export function deviceListKit(current: () => { app: AppUnderTest; context: BrowserContext }) {
  interface Binding {
    uid: number
    device_id: number
    device: { device_sn: string }
  }
  const bindings = () => current().app.testApi.state<Binding>('cue_bindings')

  /** A phone signed in as uid 1, with the simulated cue bound, or unbound first; optionally saved by an earlier connect. */
  async function phone(options: { bound: boolean; saved?: boolean; platform?: Platform }): Promise<void> {
    const { app, context } = current()
    const session = await app.testApi.token(1)
    const binding = (await bindings()).find((b) => b.uid === 1)!
    if (!options.bound) expect((await app.api(session.token, `cue/user/unbind/${binding.device_id}`, {})).status).toBe(200)
    const deviceId = options.platform === 'ios' ? iosIdentifier(CUE.mac) : CUE.mac
    await storeSession(context, session, options.saved ? { connectedDevice: savedCue(binding.device_id, deviceId) } : {})
  }

  const open = (platform: Platform = 'android') =>
    current().app.openRoute(DEVICE_LIST, { context: current().context, platform, settings: { ble: 'sim' } })
  const handle = <T>(page: Page, read: (h: Handle) => T) => onHandle(page, read)
  const linked = (page: Page) => handle(page, (h) => h.cue.cues()[0].connected)
  const dialog = (page: Page) => page.getByRole('dialog')
  const toasts = (page: Page) => page.getByRole('status')

  async function scan(page: Page): Promise<void> {
    await shown(page, '.nearby__button').filter({ hasText: '重新扫描' }).click()
    await expect.poll(() => shown(page, '.nearby__name').allTextContents(), { timeout: 8000 }).toContain(CUE.name)
    // The scan's indicator closes when its three seconds are over.
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 8000 })
  }

  async function expectConnectedCard(page: Page): Promise<void> {
    await expect.poll(() => shown(page, '.cue-card__battery').allTextContents(), { timeout: 25_000 }).toEqual(['已连接 85%'])
    expect(await shown(page, '.cue-card__name').allTextContents()).toEqual([CUE.name])
    expect(await shown(page, '.cue-card__reconnect').count()).toBe(0)
  }


  return { bindings, phone, open, handle, linked, dialog, toasts, scan, expectConnectedCard }
}
