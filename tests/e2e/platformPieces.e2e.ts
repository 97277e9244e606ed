import { writeFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onHandle, shown, useApp, waitForApp, type AppUnderTest } from './harness'

const HOME = 'pages/home/index'
const ABOUT = 'pages/users/user_weapp/index'
const SHOTS = process.env.SHOTS_DIR

/** The test handle's showcase module: platform calls as a page makes them, and one component shown alone. */
type Showcase = typeof import('../../src/platform/testShowcase')
type Handle = {
  showcase(): Promise<Showcase>
  router: { navigateTo(url: string): Promise<void>; getCurrentPages(): { route: string }[] }
  standIns: typeof import('../../src/platform/standIns').standIns
}

/**
 * fn runs in the browser, so it cannot use variables of this module. Whatever it needs goes
 * through arg, and arg and result must both survive the trip between Node and the page.
 */
function inApp<R, A = undefined>(page: Page, fn: (h: Handle, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return onHandle<Handle, R, A>(page, fn, arg)
}

/**
 * Only the route strings are returned, since live page objects cannot leave the browser as they
 * are.
 */
const routes = (page: Page) => inApp(page, (h) => h.router.getCurrentPages().map((p) => p.route))

async function showComponent(page: Page, name: string, props: Record<string, unknown>, text?: string): Promise<void> {
  // The cast to never lets a plain string stand for the component name, so a misspelt name is not
  // caught by the type check.
  await inApp(page, async (h, a) => (await h.showcase()).show(a.name as never, a.props, a.text), { name, props, text })
}

/**
 * Each event is copied into a fresh plain object before it is sent out of the page.
 */
const events = (page: Page) => inApp(page, async (h) => (await h.showcase()).events.map((e) => ({ ...e })))

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  // Past the components' transitions.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

describe('platform pieces in the browser', () => {
  let app: AppUnderTest
  useApp((a) => (app = a))

  async function open(route = HOME, settings?: Record<string, string>, platform: 'android' | 'ios' = 'android'): Promise<Page> {
    const page = await app.openRoute(route, { settings, platform })
    // A fixed phone-sized viewport keeps pointer positions meaningful, such as the swipe further
    // down that starts 300 pixels into its row.
    await page.setViewportSize({ width: 390, height: 844 })
    return page
  }

  it("takes the browser's back button and the header arrow as the system back, which a page may keep", async () => {
    const page = await open()
    await inApp(page, (h, url) => h.router.navigateTo(url), ABOUT)
    await waitForApp(page, ABOUT)
    await page.goBack()
    await waitForApp(page, HOME)
    expect(await routes(page)).toEqual([HOME])

    // The about page is opened a second time so that the same back step can be tried with a page
    // that holds on to it.
    await inApp(page, (h, url) => h.router.navigateTo(url), ABOUT)
    await waitForApp(page, ABOUT)
    await inApp(page, async (h) => {
      const top = (await h.showcase()).getCurrentPages().at(-1)!.$vm!
      const w = window as unknown as { backs: string[] }
      // The list lives on window so that later evaluate calls can read it. push returns the new
      // length, which is at least 1, so the handler below answers true each time and the page
      // keeps the back.
      w.backs = []
      ;(top.$options as Record<string, unknown>).onBackPress = [(e: { from: string }) => w.backs.push(e.from) > 0]
    })
    // Both ways back reach the handler, but under different names: the browser's button arrives as
    // 'backbutton' and the header arrow as 'back'. The stack must still hold both pages
    // afterwards.
    await page.goBack()
    await shown(page, '.p-navbar__back').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { backs: string[] }).backs)).toEqual(['backbutton', 'back'])
    expect(await routes(page)).toEqual([HOME, ABOUT])

    // Once the page lets go, a back goes back; at the first page the browser leaves the app.
    await inApp(page, async (h) => {
      delete ((await h.showcase()).getCurrentPages().at(-1)!.$vm!.$options as Record<string, unknown>).onBackPress
    })
    await page.goBack()
    await waitForApp(page, HOME)
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    expect(app.pageErrors).toEqual([])
    await page.close()
  })

  it('shares, pays and taps the haptics through their stand-ins; the model comes from the address', async () => {
    // The test reads the clipboard to see what the share left there, and the browser permits that
    // only once the origin has been granted it.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url })
    const page = await open(HOME, { model: 'iPhone8' }, 'ios')
    const link = '/pages/index/index?spid=17'
    const answers = await inApp(
      page,
      async (h, href) => {
        const s = await h.showcase()
        // The queued failure is used up by the first share, so the second one takes the ordinary
        // way and copies the link.
        h.standIns.share.queueOutcome({ fail: '未安装微信' })
        // The rejection is caught inside the page and reduced to its message, which can be
        // returned beside the other answers.
        const failed = await s.share({ provider: 'weixin', scene: 'WXSceneSession', href, title: '台球小将-分销海报' }).catch((e) => e.errMsg)
        const copied = await s.share({ provider: 'weixin', scene: 'WXSceneTimeline', href })
        await s.impactFeedback({ style: 1 })
        return { failed, copied, model: s.getSystemInfo().model, clipboard: await navigator.clipboard.readText(), shares: h.standIns.share.record.shares.length, impacts: h.standIns.deviceRecord.impacts }
      },
      link,
    )
    // The failed share is counted too, hence 2. The relative link was put on the clipboard with
    // the app's origin in front, and haptic style 1 was recorded as 'medium'.
    expect(answers).toEqual({
      failed: 'share:fail 未安装微信',
      copied: { via: 'clipboard' },
      model: 'iPhone8',
      clipboard: `${app.url}${link}`,
      shares: 2,
      impacts: ['medium'],
    })
    await page.getByText('链接已复制，可粘贴到微信').waitFor()

    // No payment service in a browser: the simulator asks the user how the payment ends.
    await inApp(page, async (h) => {
      // The promise is parked on window and not awaited. It settles only when a button of the
      // sheet is pressed, so waiting for it here would block the test before it could press one.
      const s = await h.showcase()
      ;(window as unknown as { paid: unknown }).paid = s.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 's' } })
    })
    await page.getByRole('button', { name: '支付成功' }).waitFor()
    await shot(page, 'payment-sheet')
    await page.getByRole('button', { name: '支付成功' }).click()
    // evaluate waits for a promise returned by its callback, so this yields the payment's result
    // after the press.
    expect(await page.evaluate(() => (window as unknown as { paid: Promise<unknown> }).paid)).toEqual({ provider: 'wxpay' })
    const pay = await inApp(page, async (h) => {
      // Capturing has to be switched on before the pay page is opened, so that its address is
      // recorded and the tab stays in the app, as the last check of this test confirms.
      h.standIns.device.captureExternal(true)
      await (await h.showcase()).openPayPage('https://wx.tenpay.example/checkmweb?prepay_id=1&redirect_url=x')
      return { payments: h.standIns.payment.record.payments, pages: h.standIns.payment.record.payPages }
    })
    expect(pay).toEqual({
      payments: [{ provider: 'wxpay', orderInfo: { prepayid: 'wx1', sign: 's' }, outcome: 'success' }],
      pages: ['https://wx.tenpay.example/checkmweb?prepay_id=1&redirect_url=x'],
    })
    expect(page.url()).toContain(app.url)
    await page.close()
  })

  it('draws a poster from local pictures on a named surface and exports it at the asked size', async () => {
    const page = await open(ABOUT)
    // The surface is shown first because the drawing context and the export below find it by the
    // name myCanvas0.
    await showComponent(page, 'DrawingSurface', { canvasId: 'myCanvas0', width: 305, height: 473 })
    const result = await inApp(page, async (h) => {
      const s = await h.showcase()
      async function picture(colour: string): Promise<string> {
        const c = document.createElement('canvas')
        c.width = c.height = 64
        const g = c.getContext('2d')!
        g.fillStyle = colour
        g.fillRect(0, 0, 64, 64)
        // toBlob answers through a callback, so it is wrapped in a promise that can be awaited.
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'))
        return s.saveTempFile(blob, 'picture.png')
      }
      const [background, avatar] = await Promise.all([picture('#2050c0'), picture('#20a040')])
      const ctx = s.createCanvasContext('myCanvas0')
      ctx.drawImage(background, 0, 0, 305, 473)
      ctx.setFillStyle('#e93323')
      ctx.fillRect(0, 400, 305, 73)
      // save and restore enclose the clip. Without the restore, the footer text at y 445 would
      // fall outside the circle around (50, 50) and not be drawn.
      ctx.save()
      ctx.beginPath()
      ctx.arc(50, 50, 30, 0, 2 * Math.PI)
      ctx.clip()
      ctx.drawImage(avatar, 20, 20, 60, 60)
      ctx.restore()
      ctx.setFillStyle('#ffffff')
      ctx.setFontSize(20)
      ctx.setTextAlign('center')
      ctx.fillText('台球小将', 152, 445)
      // The export below reads the surface, so the drawing has to be finished first.
      await ctx.draw()
      // Only the next export fails; the one after it succeeds on the same surface without drawing
      // again.
      h.standIns.canvas.failNextExport()
      const refused = await s.canvasToTempFilePath({ canvasId: 'myCanvas0' }).catch((e) => e.errMsg)
      // Twice the drawn size of 305 by 473, so a point in the exported picture lies at double its
      // drawing coordinates.
      const exported = await s.canvasToTempFilePath({ canvasId: 'myCanvas0', destWidth: 610, destHeight: 946 })
      const bitmap = await createImageBitmap(await s.getFileBlob(exported.tempFilePath))
      const c = document.createElement('canvas')
      c.width = bitmap.width
      c.height = bitmap.height
      const g = c.getContext('2d')!
      g.drawImage(bitmap, 0, 0)
      // Returns red, green and blue of one pixel and leaves alpha out.
      const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3))
      let white = 0
      // In drawing units this band runs from x 100 to 205 and from y 430 to 455, around the text
      // centred at x 152 with its baseline at 445.
      const band = g.getImageData(200, 860, 210, 50).data
      // The red ground has little green; the white text's strokes, even smoothed, have much.
      for (let i = 0; i < band.length; i += 4) if (band[i + 1] > 150) white++
      ;(window as unknown as { poster: string }).poster = c.toDataURL('image/png')
      return {
        refused,
        size: [bitmap.width, bitmap.height, exported.width, exported.height],
        background: at(300, 300),
        footer: at(20, 900),
        avatar: at(100, 100),
        outsideAvatarCircle: at(46, 46),
        textPixels: white,
        measured: await s.measureElement('.drawing-surface'),
      }
    })
    if (SHOTS) {
      const data = await page.evaluate(() => (window as unknown as { poster: string }).poster)
      // A data URL has its base64 part after the comma, and only that part is the picture file.
      writeFileSync(`${SHOTS}/poster-export.png`, Buffer.from(data.split(',')[1], 'base64'))
    }
    expect(result.refused).toBe('canvasToTempFilePath:fail export failed')
    expect(result.size).toEqual([610, 946, 610, 946])
    // The sampled values are the fill colours in decimal: #2050c0 is 32, 80, 192.
    expect(result.background).toEqual([32, 80, 192])
    expect(result.footer).toEqual([233, 51, 35])
    expect(result.avatar).toEqual([32, 160, 64])
    // The point (46, 46) is (23, 23) in the drawing. That is inside the avatar's square, which
    // begins at 20, but about 38 from the circle's centre and so beyond its radius of 30. The
    // background showing there proves the clip.
    expect(result.outsideAvatarCircle).toEqual([32, 80, 192])
    // Glyph shapes depend on the fonts installed, so a lower bound is used in place of an exact
    // count.
    expect(result.textPixels).toBeGreaterThan(100)
    expect(result.measured).toMatchObject({ width: 305, height: 473 })
    await shot(page, 'drawing-surface')
    await page.close()
  })

  it('shows a map with labelled markers offline, and the collapsible panel and the swipe row at work', async () => {
    const page = await open(ABOUT)
    const markers = [
      { id: 1, latitude: 22.543, longitude: 114.057, title: '星耀台球俱乐部' },
      { id: 2, latitude: 22.5433, longitude: 114.0575, title: '停车场' },
    ]
    await showComponent(page, 'MapView', { latitude: 22.543, longitude: 114.057, scale: 18, markers, style: 'height: 360px' })
    await page.getByText('缩放 18').waitFor()
    await shot(page, 'map-view')
    await page.getByRole('button', { name: '停车场' }).click()
    expect(await events(page)).toEqual([{ name: 'markertap', payload: { detail: { markerId: 2 } } }])
    expect(await inApp(page, (h) => h.standIns.map.record.taps.map((t) => t.markerId))).toEqual([2])

    await showComponent(page, 'CollapsePanel', { title: '店铺二维码' }, '扫码进入店铺')
    const head = page.getByRole('button', { name: '店铺二维码' })
    await head.click()
    await expect.poll(() => head.getAttribute('aria-expanded')).toBe('true')
    await page.getByText('扫码进入店铺').waitFor()
    await shot(page, 'collapse-panel')

    await showComponent(page, 'SwipeRow', { buttons: [{ text: '删除', color: '#FFFFFF', fontSize: 24, width: 60, background: '#E93323' }] }, '会员卡 · 剩余 3 次')
    const row = page.locator('.swipe-row__content')
    // boundingBox gives null for an element that is not visible, and the assertion relies on the
    // row being shown by now.
    const box = (await row.boundingBox())!
    await page.mouse.move(box.x + 300, box.y + box.height / 2)
    await page.mouse.down()
    // The drag goes 100 pixels to the left in two parts, further than the 60 wide button behind
    // the row. steps splits each part into several move events, as a finger would send them, where
    // a single jump would give only one.
    await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 4 })
    await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 4 })
    await page.mouse.up()
    await page.locator('.swipe-row--open').waitFor()
    await shot(page, 'swipe-row')
    await page.getByRole('button', { name: '删除' }).click()
    // Only button events are compared, so other events the components may have sent do not matter.
    expect((await events(page)).filter((e) => e.name === 'button')).toEqual([
      { name: 'button', payload: { index: 0, button: { text: '删除', color: '#FFFFFF', fontSize: 24, width: 60, background: '#E93323' } } },
    ])
    expect(app.pageErrors).toEqual([])
    await page.close()
  })

  it("loads an allowed page with its own query in a frame that cannot reach the app, and refuses others", async () => {
    const page = await open(ABOUT)
    // The query holds a percent-encoded character, and the frame must receive it still encoded and
    // neither decoded nor encoded twice.
    const src = `${app.url}/__webview/sample?a=1&b=%E4%B8%AD`
    await showComponent(page, 'WebView', { src })
    const frame = page.frameLocator('iframe.web-view__frame')
    // The frame loads on its own time, so its first text is polled; the others are read once after
    // that.
    await expect.poll(() => frame.locator('#bridge').textContent()).toBe('blocked')
    expect(await frame.locator('#query').textContent()).toBe('?a=1&b=%E4%B8%AD')
    expect(await frame.locator('#parent').textContent()).toBe('blocked')
    expect(await frame.locator('#storage').textContent()).toBe('blocked')
    await shot(page, 'web-view')
    expect(page.url()).toContain(`#/${ABOUT}`)

    // In a URL the part before the @ is user information and the host comes after it, so this
    // address does not belong to the host it seems to begin with. It is refused without even an
    // offer to open it in the browser, unlike the plain foreign address after it.
    await showComponent(page, 'WebView', { src: 'https://allowed@evil.example/' })
    await page.getByText('此网页不在允许访问的范围内').waitFor()
    expect(await page.getByRole('button', { name: '在浏览器中打开' }).count()).toBe(0)
    await showComponent(page, 'WebView', { src: 'https://evil.example/news?id=1' })
    await shot(page, 'web-view-refused')
    // With capturing on, the press leaves an entry in openedUrls that can be compared with the
    // full address, query included.
    await inApp(page, (h) => h.standIns.device.captureExternal(true))
    await page.getByRole('button', { name: '在浏览器中打开' }).click()
    expect(await inApp(page, (h) => h.standIns.deviceRecord.openedUrls)).toEqual(['https://evil.example/news?id=1'])
    // Refused addresses are recorded as well, in the order they were shown.
    expect(await inApp(page, (h) => h.standIns.webView.record.loads.map((l) => l.allowed))).toEqual([true, false, false])
    await page.close()
  })
})
