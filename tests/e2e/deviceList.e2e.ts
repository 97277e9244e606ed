import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { iosIdentifier } from '../../src/platform/ble/sim/peripheral'
import { CUE, onHandle, savedCue, shown, storeSession, useFreshPhone, type AppUnderTest } from './harness'

const DEVICE_LIST = 'pages/bluetooth/myPhone/index'

interface Handle {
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

type Platform = 'android' | 'ios'

describe('the device list in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  interface Binding {
    uid: number
    device_id: number
    device: { device_sn: string }
  }
  const bindings = () => app.testApi.state<Binding>('cue_bindings')

  /** A phone signed in as uid 1, with the simulated cue bound, or unbound first; optionally saved by an earlier connect. */
  async function phone(options: { bound: boolean; saved?: boolean; platform?: Platform }): Promise<void> {
    const session = await app.testApi.token(1)
    const binding = (await bindings()).find((b) => b.uid === 1)!
    if (!options.bound) expect((await app.api(session.token, `cue/user/unbind/${binding.device_id}`, {})).status).toBe(200)
    const deviceId = options.platform === 'ios' ? iosIdentifier(CUE.mac) : CUE.mac
    await storeSession(context, session, options.saved ? { connectedDevice: savedCue(binding.device_id, deviceId) } : {})
  }

  const open = (platform: Platform = 'android') => app.openRoute(DEVICE_LIST, { context, platform, settings: { ble: 'sim' } })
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

  it('scans, connects and binds a new cue, which then shows as bound and connected with its battery', async () => {
    await phone({ bound: false })
    const page = await open()
    await expect(shown(page, '.my-devices__empty').textContent()).resolves.toBe('暂无已连接设备')
    await scan(page)

    await shown(page, '.nearby__row').filter({ hasText: CUE.name }).click()
    await expectConnectedCard(page)
    expect(await linked(page)).toBe(true)
    // Bound to the account, saved on the phone, and no longer offered among the nearby devices.
    expect((await bindings()).filter((b) => b.uid === 1).map((b) => b.device.device_sn)).toEqual([CUE.serial])
    expect(await handle(page, (h) => (h.storage.get('connectedDevice') as { device_sn?: string } | undefined)?.device_sn)).toBe('QV24081573')
    expect(await shown(page, '.nearby__name').allTextContents()).not.toContain(CUE.name)
    expect(app.pageErrors).toEqual([])
  })

  it('connects a cue by the text of its QR code', async () => {
    await phone({ bound: false })
    const page = await open()
    await page.waitForTimeout(1500)
    await handle(page, (h) => h.standIns.media.queueScan({ result: 'D4:3F:7A:12:9C:E5' }))
    await shown(page, '.qr-tile').click()
    await expect.poll(() => toasts(page).allTextContents(), { timeout: 25_000 }).toContain('连接成功')
    expect(await linked(page)).toBe(true)
    await expectConnectedCard(page)
    expect(app.pageErrors).toEqual([])
  })

  it('ends a connect of a cue out of range in the failure dialog, whose retry connects it once it is back', async () => {
    await phone({ bound: false })
    const page = await open()
    await scan(page)
    await handle(page, (h) => h.cue.inject({ kind: 'outOfRange' }))

    await shown(page, '.nearby__row').filter({ hasText: CUE.name }).click()
    await dialog(page).waitFor({ timeout: 45_000 })
    expect(await dialog(page).textContent()).toContain('连接失败')
    expect(await dialog(page).textContent()).toMatch(/(连接超时|未找到设备).*建议：.*是否重试？/s)
    expect(await linked(page)).toBe(false)

    await handle(page, (h) => h.cue.clearFaults('outOfRange'))
    await dialog(page).getByRole('button', { name: '重试' }).click()
    await expectConnectedCard(page)
    expect(app.pageErrors).toEqual([])
  }, 90_000)

  it.each<Platform>(['android', 'ios'])('keeps the link through a pause and resume and regains one lost meanwhile (%s)', async (platform) => {
    await phone({ bound: true, saved: true, platform })
    const page = await open(platform)
    // The saved, bound cue is connected without a tap.
    await expectConnectedCard(page)

    await handle(page, (h) => h.app.enterBackground())
    expect(await handle(page, (h) => h.store.state.bluetooth.isAppInBackground)).toBe(true)
    await page.waitForTimeout(1500)
    await handle(page, (h) => h.app.enterForeground())
    await page.waitForTimeout(2500)
    expect(await linked(page)).toBe(true)
    await expectConnectedCard(page)

    // The link drops unnoticed while the app is away; coming back finds it gone and connects again.
    await handle(page, (h) => h.app.enterBackground())
    await handle(page, (h) => h.cue.inject({ kind: 'linkLoss', report: false }))
    await page.waitForTimeout(500)
    expect(await linked(page)).toBe(false)
    await handle(page, (h) => h.app.enterForeground())
    await expect.poll(() => linked(page), { timeout: 25_000 }).toBe(true)
    await expectConnectedCard(page)
    expect(app.pageErrors).toEqual([])
  }, 90_000)

  it("unbinds the linked cue in manage mode: gone from the list, the account and the phone's saved records", async () => {
    await phone({ bound: true, saved: true })
    const page = await open()
    await expectConnectedCard(page)

    await shown(page, '[aria-label="管理设备"]').click()
    await shown(page, '.cue-card [role="checkbox"]').click()
    await shown(page, '[aria-label="解绑设备"]').click()
    expect(await dialog(page).textContent()).toContain('确定要解绑选中的1个设备吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    await expect.poll(() => toasts(page).allTextContents(), { timeout: 10_000 }).toContain('解绑成功')
    await expect(shown(page, '.my-devices__empty').textContent()).resolves.toBe('暂无已连接设备')
    expect((await bindings()).filter((b) => b.uid === 1)).toEqual([])
    expect(await handle(page, (h) => h.storage.get('connectedDevice') ?? null)).toBeNull()
    expect(await handle(page, (h) => (h.storage.get('connectionHistory') as unknown[] | undefined)?.length ?? 0)).toBe(0)
    expect(await linked(page)).toBe(false)
    // On Android the cue comes back among the nearby devices as one that can be connected anew.
    await expect.poll(() => shown(page, '.nearby__row').allTextContents(), { timeout: 5000 }).toEqual([expect.stringContaining(CUE.name)])
    expect(await shown(page, '.nearby__tag').count()).toBe(0)
    expect(app.pageErrors).toEqual([])
  })
})
