/*
 * Links the detail page to the simulated cue, starts a firmware upgrade from its dialog and
 * compares what the cue received with what the server offered. The page's test handle gives access
 * to the cue's write log and to the store that makes the connection, while the server's state
 * holds the upgrade reports. The write log is emptied once the connection has settled, so what a
 * test reads afterwards belongs to the upgrade. One test follows a transfer to its success, the
 * other serves a file with a wrong digest and expects it to stop before the transfer.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import type { CueBindingRow } from '../../devserver/modules/cues'
import type { UpgradeReportRow } from '../../devserver/modules/firmware'
import { CUE, onHandle, shown, storeSession, useFreshPhone, type AppUnderTest } from './harness'

const DETAIL = 'pages/bluetooth/detaList/index'

interface Handle {
  cue: {
    reset(options?: { platform?: string; latency?: Record<string, number> }): void
    cues(): Array<{ connected: boolean; firmwareVersion: string }>
    writes(): Array<{ hex: string }>
    clearWrites(): void
    receivedFirmware(): { fileName: string; data: Uint8Array } | null
  }
  store?: { dispatch(type: string, payload?: unknown): Promise<unknown> }
}

/** Each packet is 133 bytes, so 266 hex digits. */
const isPacket = (hex: string) => hex.length === 266

describe('the firmware upgrade in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext
  let token: string

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })
  // This hook uses app and context, so it has to be registered after useFreshPhone, which assigns
  // them. The token is kept for the direct query in serverDigest.
  beforeEach(async () => {
    const signIn = await app.testApi.token(1)
    token = signIn.token
    await storeSession(context, signIn)
  })

  const writes = (page: Page) => onHandle(page, (q: Handle) => q.cue.writes().map((w) => w.hex))

  /** What the server's update check names as the file's digest for the cue. */
  async function serverDigest(deviceId: number): Promise<string> {
    return (await app.api<{ file_hash: string }>(token, `cue/firmware/check_update?device_id=${deviceId}`)).data.file_hash
  }

  /** The detail page of the bound cue, opened as the device list opens it, with the cue linked through the cue link. */
  async function openLinkedDetail(): Promise<{ page: Page; binding: CueBindingRow }> {
    const binding = (await app.testApi.state<CueBindingRow>('cue_bindings')).find((b) => b.uid === 1)!
    const page = await app.openRoute(DETAIL, {
      context,
      settings: { ble: 'sim' },
      query: { id: binding.id, battery_percent: 85, isConnected: 'true', getDevice_id: binding.device_id },
    })
    // The cue and the store must both be there before the next step dereferences them. A wait that
    // fails is rethrown with a message that names the consequence, instead of a bare timeout.
    await page.waitForFunction(() => {
      const q = (window as unknown as { __quorvel?: Handle }).__quorvel
      return Boolean(q?.cue && q.store)
    }, undefined, { timeout: 10_000 }).catch(() => {
      throw new Error('the test handle carries no store: the cue cannot be linked from the page')
    })
    await onHandle(
      page,
      async (q: Handle, { cue, deviceId }) => {
        // A quick link, so that a whole image goes over in seconds (the pacing of 50 ms a block stays).
        q.cue.reset({ latency: { call: 1, write: 1, reply: 2, connect: 60, linkReport: 5, cInterval: 300 } })
        // Bluetooth has to be ready before the connection is attempted, hence the two awaited
        // dispatches in this order. The MAC doubles as the deviceId, while device_id is the
        // server's number from the binding.
        await q.store!.dispatch('bluetooth/ensureBluetoothReady')
        await q.store!.dispatch('bluetooth/performFullConnection', {
          mac_address: cue.mac,
          deviceId: cue.mac,
          name: cue.name,
          device_id: deviceId,
          device_sn: cue.serial,
        })
      },
      { cue: CUE, deviceId: binding.device_id },
    )
    // The handshake ends with the status query and the first keep-alive.
    await expect.poll(async () => (await writes(page)).filter((h) => h === 'ab').length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
    // The poll above returns at the first "ab", when other writes of the handshake may still be
    // under way. The pause lets them land before the log is cleared; a late one would show up in
    // front of the serial query that the success test expects first.
    await page.waitForTimeout(500)
    await onHandle(page, (q: Handle) => q.cue.clearWrites())
    return { page, binding }
  }

  // Returns as soon as the progress view is up, not when the upgrade ends, so each caller waits
  // for its own outcome.
  async function startUpgrade(page: Page): Promise<void> {
    await shown(page, '.deta__row--firmware').click()
    await shown(page, '.upgrade-dialog').waitFor()
    expect(await shown(page, '.upgrade-dialog .dialog-frame__title').textContent()).toBe('固件升级')
    await shown(page, '.upgrade-dialog button').filter({ hasText: '确认升级' }).click()
    await shown(page, '.upgrade-progress').waitFor()
  }

  it(
    'downloads, checks and sends the firmware to the simulated cue, which ends holding the server\'s image, and reports the success',
    async () => {
      const { page, binding } = await openLinkedDetail()
      const digest = await serverDigest(binding.device_id)
      expect(digest).toMatch(/^[0-9a-f]{64}$/)
      await startUpgrade(page)

      const success = page.locator('.q-modal').filter({ has: page.locator('.q-modal-title', { hasText: '升级成功' }) })
      // A whole image is sent within this wait, so its limit is far above the others, yet below
      // the 180 seconds of the test, which leaves room for the checks that follow.
      await success.waitFor({ timeout: 150_000 })

      // The bytes leave the page as a plain array and are rebuilt as a Uint8Array for hashing.
      // When the cue holds no file, null is passed on and the file name check fails.
      const received = await onHandle(page, (q: Handle) => {
        const file = q.cue.receivedFirmware()
        return file && { fileName: file.fileName, data: Array.from(file.data) }
      })
      expect(received?.fileName).toBe('firmware_v1.0.4.bin')
      // The digest is taken over exactly the bytes the cue kept, so a lost block or leftover
      // padding at the end would change it.
      expect(createHash('sha256').update(Uint8Array.from(received!.data)).digest('hex')).toBe(digest)

      const reports = await app.testApi.state<UpgradeReportRow>('upgrade_reports')
      expect(reports.map(({ device_id, to_version, status, error_msg, file_hash, client_info }) => ({ device_id, to_version, status, error_msg, file_hash, client_info }))).toEqual([
        { device_id: String(binding.device_id), to_version: 104, status: 1, error_msg: '', file_hash: digest, client_info: 'app' },
      ])

      // Serial query and "1", then only the transfer: no keep-alive byte between packets or after the end of transmission.
      const written = await writes(page)
      const first = written.findIndex(isPacket)
      // The search runs backwards on a copy, because reverse works in place and would upset
      // written. With 10 writes and the last packet at index 7, the reversed index is 2, and 10 -
      // 1 - 2 gives 7 again.
      const last = written.length - 1 - [...written].reverse().findIndex(isPacket)
      expect(written.slice(0, first)).toEqual(['ad', '31'])
      expect(written.slice(first, last + 1).every((h) => isPacket(h) || h === '04')).toBe(true)
      // The range ends at the last packet, so a single "04" inside it also means that at least one
      // more packet follows the end of transmission.
      expect(written.slice(first, last + 1).filter((h) => h === '04')).toHaveLength(1)

      await success.getByRole('button', { name: '确定' }).click()
      expect(app.pageErrors).toEqual([])
    },
    180_000,
  )

  it('ends a file with a wrong digest in "SHA-256校验失败" before anything is written to the cue', async () => {
    // Patched before the page opens, so that the update check and the download both meet the wrong
    // digest.
    await app.testApi.patch('firmware_releases', { serve: 'wrongDigest' })
    const { page } = await openLinkedDetail()
    await startUpgrade(page)

    const dialog = page.locator('.q-modal')
    await dialog.waitFor({ timeout: 30_000 })
    expect(await dialog.locator('.q-modal-title').textContent()).toBe('SHA-256校验失败')
    expect(await dialog.getByRole('button', { name: '重试' }).count()).toBe(1)

    const written = await writes(page)
    expect(written.filter(isPacket)).toEqual([])
    // Packets and the "31" that precedes them are what must be missing. The serial query "ad" is
    // not ruled out here.
    expect(written).not.toContain('31')
    expect(await onHandle(page, (q: Handle) => q.cue.receivedFirmware())).toBeNull()
    const reports = await app.testApi.state<UpgradeReportRow>('upgrade_reports')
    expect(reports).toHaveLength(1)
    // The failed attempt is reported too, with status 0 and the reason, where the successful
    // upgrade reports status 1 and an empty message.
    expect(reports[0]).toMatchObject({ status: 0, error_msg: expect.stringMatching(/^哈希值校验失败:/) })
    expect(app.pageErrors).toEqual([])
  })
})
