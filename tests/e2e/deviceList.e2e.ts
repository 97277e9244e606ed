/*
 * Takes the device list through its three main paths in the browser: binding a cue found by
 * scanning, connecting by QR code and unbinding. The kit prepares the phone's state before the
 * page opens and supplies the shared steps and readings. Outcomes are checked in several places,
 * because the screen, the live link, the account's bindings and the phone's storage can each go
 * out of step.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { CUE, shown, useFreshPhone, type AppUnderTest } from './harness'
import { deviceListKit } from './deviceListKit'

describe('the device list in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })
  // Passes a function because `app` and `context` are still unset while the tests are being
  // declared; the kit reads them when a step runs.
  const { bindings, phone, open, handle, linked, dialog, toasts, scan, expectConnectedCard } = deviceListKit(() => ({ app, context }))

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
    // A missing record gives undefined here and so fails the comparison instead of throwing.
    expect(await handle(page, (h) => (h.storage.get('connectedDevice') as { device_sn?: string } | undefined)?.device_sn)).toBe('QV24081573')
    expect(await shown(page, '.nearby__name').allTextContents()).not.toContain(CUE.name)
    expect(app.pageErrors).toEqual([])
  })

  it('connects a cue by the text of its QR code', async () => {
    await phone({ bound: false })
    const page = await open()
    await page.waitForTimeout(1500)
    // Queues the answer before the tap, so that it is ready when the tile asks the scanner for a
    // code.
    await handle(page, (h) => h.standIns.media.queueScan({ result: 'D4:3F:7A:12:9C:E5' }))
    await shown(page, '.qr-tile').click()
    // Looks through all toasts on the page, so another message beside this one does no harm. The
    // long timeout leaves room for finding the cue and connecting to it.
    await expect.poll(() => toasts(page).allTextContents(), { timeout: 25_000 }).toContain('连接成功')
    expect(await linked(page)).toBe(true)
    await expectConnectedCard(page)
    expect(app.pageErrors).toEqual([])
  })

  it("unbinds the linked cue in manage mode: gone from the list, the account and the phone's saved records", async () => {
    await phone({ bound: true, saved: true })
    const page = await open()
    await expectConnectedCard(page)

    // The order matters: manage mode is entered first, then the card is ticked, then unbinding
    // acts on the ticked cards. The 1 in the question confirms that the tick was counted.
    await shown(page, '[aria-label="管理设备"]').click()
    await shown(page, '.cue-card [role="checkbox"]').click()
    await shown(page, '[aria-label="解绑设备"]').click()
    expect(await dialog(page).textContent()).toContain('确定要解绑选中的1个设备吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    await expect.poll(() => toasts(page).allTextContents(), { timeout: 10_000 }).toContain('解绑成功')
    await expect(shown(page, '.my-devices__empty').textContent()).resolves.toBe('暂无已连接设备')
    expect((await bindings()).filter((b) => b.uid === 1)).toEqual([])
    // An absent record is turned into null, so removed and null count alike.
    expect(await handle(page, (h) => h.storage.get('connectedDevice') ?? null)).toBeNull()
    // A history that was removed and one that was emptied both give 0.
    expect(await handle(page, (h) => (h.storage.get('connectionHistory') as unknown[] | undefined)?.length ?? 0)).toBe(0)
    // Removing the records is not enough: the live connection must have ended as well.
    expect(await linked(page)).toBe(false)
    // On Android the cue comes back among the nearby devices as one that can be connected anew.
    await expect.poll(() => shown(page, '.nearby__row').allTextContents(), { timeout: 5000 }).toEqual([expect.stringContaining(CUE.name)])
    // Without a tag on its row, the cue is offered like one that was never bound.
    expect(await shown(page, '.nearby__tag').count()).toBe(0)
    expect(app.pageErrors).toEqual([])
  })
})
