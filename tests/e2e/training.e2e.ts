import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { onHandle, savedCue, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const TAB = 'pages/atraining/index'
const PRACTICE = 'pages/bluetooth/poolPractice/index'
const HISTORY = 'pages/bluetooth/history/index'
const DETAIL = 'pages/bluetooth/trainingLog/index'

interface SimHandle {
  cue: {
    cues(): Array<{ connected: boolean; training: boolean; mtu?: number }>
    stroke(figures?: Record<string, number>): { text: string; sent: boolean }
    writes(): Array<{ hex: string }>
    clearWrites(): void
  }
}

const STROKES = [
  { max_speed: 3.21, max_acceleration: 45.6, duration: 182, horizontal_offset: 0.4, vertical_offset: 1.25, rotation: 12.5, pitch_rotation: 3.1, cue_direction_rotation: 20.5 },
  { max_speed: 2.5, max_acceleration: 30.25, duration: 150, horizontal_offset: 1.1, vertical_offset: 0.5, rotation: 8, pitch_rotation: 2.2, cue_direction_rotation: 11.4 },
  { max_speed: 4.75, max_acceleration: 60.5, duration: 201, horizontal_offset: 0.75, vertical_offset: 2, rotation: 20.1, pitch_rotation: 5, cue_direction_rotation: 30 },
]

describe('training in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  /** A phone signed in as `uid`, optionally with the cue saved by an earlier connect. */
  async function phone(uid: number, saved?: { device_id: number }): Promise<void> {
    await storeSession(context, await app.testApi.token(uid), saved ? { connectedDevice: savedCue(saved.device_id) } : {})
  }

  const writes = (page: Page) => onHandle(page, (q: SimHandle) => q.cue.writes().map((w) => w.hex))
  /** The commands written, without the keep-alive's status queries (0xAB) that go on beside them. */
  const commands = async (page: Page) => (await writes(page)).filter((hex) => hex !== 'ab')
  const clearWrites = (page: Page) => onHandle(page, (q: SimHandle) => q.cue.clearWrites())
  const stroke = (page: Page, figures: Record<string, number>) => onHandle(page, (q: SimHandle, f) => q.cue.stroke(f), figures)
  const training = (page: Page) => onHandle(page, (q: SimHandle) => q.cue.cues()[0].training)

  const toastText = (page: Page) =>
    page.getByRole('status').first().textContent({ timeout: 5000 }).then((t) => t?.trim() ?? null, () => null)

  it('starts a training, charts each stroke as the cue reports it, ends it and lists it with its strokes', async () => {
    const cues = await app.testApi.state<{ uid: number; device_id: number }>('cue_bindings')
    const bound = cues.find((c) => c.uid === 1)!
    await phone(1, { device_id: bound.device_id })
    const page = await app.openRoute(TAB, { context, settings: { ble: 'sim' } })
    // A small phone: the end button must be on screen without scrolling.
    await page.setViewportSize({ width: 375, height: 667 })

    // The cue link connects to the saved, bound cue by itself once the app shows.
    await page
      .waitForFunction(() => (window as unknown as { __quorvel?: SimHandle }).__quorvel?.cue?.cues()[0]?.connected === true, undefined, {
        timeout: 20_000,
      })
      .catch(() => {
        throw new Error('the cue link did not connect to the saved cue (auto-connect at app show)')
      })
    // On Android the handshake ends with the MTU request, which lets a whole stroke text through.
    const mtu = () => onHandle(page, (q: SimHandle) => q.cue.cues()[0].mtu ?? 0)
    await expect.poll(mtu, { timeout: 10_000 }).toBeGreaterThan(23)
    await clearWrites(page)
    await app.testApi.clearRequests()

    await shown(page, '.training__start').click()
    await waitForApp(page, PRACTICE)
    expect(await commands(page)).toEqual(['aa'])
    expect(await training(page)).toBe(true)
    expect(await app.testApi.requests('cue/train/start')).toHaveLength(1)

    const value = shown(page, '.stroke-panel__number')
    const chart = shown(page, '.line-chart')
    for (const [i, figures] of STROKES.entries()) {
      expect((await stroke(page, figures)).sent).toBe(true)
      await expect.poll(() => chart.getAttribute('data-points')).toBe(String(i + 1))
      expect(await value.textContent()).toBe(String(figures.max_speed))
      expect(await shown(page, '.stroke-panel__stat-value').first().textContent()).toBe(`${figures.max_speed.toFixed(2)}m/s`)
    }

    // The line is on the screen, not only on its canvas: counted in a picture of the chart as shown, left of
    // the floating button that can lie over the chart's right edge in the same blue.
    const box = (await chart.boundingBox())!
    const shot = (await page.screenshot({ clip: { ...box, width: box.width * 0.75 } })).toString('base64')
    const lineDots = await page.evaluate(async (png) => {
      const img = new Image()
      img.src = `data:image/png;base64,${png}`
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.width
      c.height = img.height
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const d = g.getImageData(0, 0, c.width, c.height).data
      let dots = 0
      for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - 0x44) < 24 && Math.abs(d[i + 1] - 0x79) < 24 && d[i + 2] > 0xe0) dots++
      return dots
    }, shot)
    expect(lineDots).toBeGreaterThan(200)

    // A tap on the middle point shows that stroke with two decimals, and its tooltip.
    const plot = (await shown(page, '.line-chart__plot').boundingBox())!
    await page.mouse.click(plot.x + plot.width / 2, plot.y + plot.height / 2)
    expect(await value.textContent()).toBe(STROKES[1].max_speed.toFixed(2))
    expect(await shown(page, '.line-chart__tip').textContent()).toBe(`最大速度: ${STROKES[1].max_speed}`)

    const end = await shown(page, '.practice__end').boundingBox()
    expect(end!.y + end!.height).toBeLessThanOrEqual(667)
    // The phone keeps the strokes as they came, once the frame is out.
    const kept = () => page.evaluate(() => JSON.parse(localStorage.getItem('quorvel:trainingData') ?? '[]').map((s: { max_speed: number }) => s.max_speed))
    await expect.poll(kept).toEqual(STROKES.map((s) => s.max_speed))

    const uploads = (await app.testApi.requests('cue/train/strike')).map((r) => r.body as Record<string, unknown>)
    expect(uploads).toHaveLength(3)
    // The training the start opened on the server, which the first answer named.
    const recordId = (await app.testApi.state<{ id: number }>('trainings')).at(-1)!.id
    expect(uploads.map((b) => b.record_id)).toEqual([0, recordId, recordId])
    uploads.forEach((body, i) => expect(body).toEqual({ device_id: bound.device_id, record_id: i === 0 ? 0 : recordId, ...STROKES[i] }))

    // The force chip shows the server's figure for the newest stroke.
    await shown(page, '.stroke-panel__chip').nth(1).click()
    expect(await value.textContent()).toBe(String(Math.round(0.52 * STROKES[2].max_acceleration * 100) / 100))

    await clearWrites(page)
    await shown(page, '.practice__end').click()
    await expect.poll(() => toastText(page)).toBe('训练已结束')
    expect(await commands(page)).toEqual(['ac'])
    expect((await app.testApi.requests('cue/train/end')).map((r) => r.path)).toEqual([`cue/train/end/${recordId}`])
    await waitForApp(page, TAB)

    await shown(page, '.training__side').first().click()
    await waitForApp(page, HISTORY)
    await shown(page, '.records__row').first().click()
    await waitForApp(page, DETAIL)
    await expect.poll(() => shown(page, '.line-chart').getAttribute('data-points')).toBe('3')
    const rows = await shown(page, '.record__row').allTextContents()
    expect(rows.at(-1)!.replace(/\s+/g, '')).toBe('击球次数3')
    expect(app.pageErrors).toEqual([])
  })

  it('shows "请先连接设备" on start with no bound cue and tells neither the cue nor the server', async () => {
    await phone(2)
    const page = await app.openRoute(TAB, { context, settings: { ble: 'sim' } })
    await expect.poll(async () => (await app.testApi.requests('cue/user/list')).length).toBeGreaterThan(0)
    await shown(page, '.training__start').click()
    await expect.poll(() => toastText(page)).toBe('请先连接设备')
    expect(await writes(page)).not.toContain('aa')
    expect(await app.testApi.requests('cue/train/start')).toEqual([])
    await waitForApp(page, TAB)
  })
})
