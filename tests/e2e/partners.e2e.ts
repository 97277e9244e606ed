import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { smsDemoCode } from '../../devserver/modules/account'
import { REVIEWER_UID } from '../../devserver/modules/partners'
import { onHandle, shown, solveCaptcha, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const SUPPLIER = 'pages/users/supplier/index'
const SETTINGS = 'pages/users/user_set/index'

interface Handle {
  standIns: { media: { queueChooseImage(pictures: { name: string; data: Blob }[]): void } }
}

describe('partner applications in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })
  // Finds an input by its exact placeholder, so a changed prompt text breaks the lookup.
  const field = (page: Page, placeholder: string) => shown(page, `input[placeholder="${placeholder}"]`)

  /** The next picture choice gives two small PNG pictures drawn in the page. */
  async function queueTwoPictures(page: Page): Promise<void> {
    // Blobs belong to the page, so drawing happens there too. `toBlob` reports through a callback,
    // hence the promise; both pictures are finished before they are queued.
    await onHandle<Handle, void>(page, async (handle) => {
      const picture = async (color: string) => {
        const canvas = Object.assign(document.createElement('canvas'), { width: 60, height: 40 })
        const ctx = canvas.getContext('2d')!
        ctx.fillStyle = color
        ctx.fillRect(0, 0, 60, 40)
        return new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      }
      handle.standIns.media.queueChooseImage([
        { name: 'licence.png', data: await picture('#1d6fd6') },
        { name: 'id-card.png', data: await picture('#e93323') },
      ])
    })
  }

  it('stops at the first missing field, then sends a full application once, its pictures kept private', async () => {
    await storeSession(context, { ...(await app.testApi.token(1)), uid: 1 })
    const page = await app.openRoute(SETTINGS, { context })
    // Moves on from the settings page by changing the hash instead of opening the form directly;
    // settings is where the app is expected to return after sending.
    await page.evaluate((route) => (location.hash = `#/${route}`), SUPPLIER)
    await waitForApp(page, SUPPLIER)

    await field(page, '请输入供应商名称').fill('明杆体育用品')
    // Only the supplier name is filled, so the message must name the next field, 姓名, and not a
    // later one.
    await shown(page).getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入姓名')

    await field(page, '请输入姓名').fill('张伟')
    await field(page, '请输入手机号').fill('13700137000')
    await shown(page).getByRole('button', { name: '获取验证码' }).click()
    await solveCaptcha(page)
    await expect.poll(() => toast(page).textContent()).toBe('验证码已发送')
    await expect.poll(() => shown(page, '.code-button').textContent()).toMatch(/剩余 \d+s/)
    expect(await shown(page, '.code-button').isDisabled()).toBe(true)
    await field(page, '请输入验证码').fill(smsDemoCode())

    await queueTwoPictures(page)
    await shown(page).getByRole('button', { name: '上传图片' }).click()
    await expect.poll(() => shown(page, '.partner-apply__picture img').count()).toBe(2)
    // An image that failed to load still counts as an element but has a natural width of 0, so
    // this proves the picture was really decoded.
    expect(await shown(page, '.partner-apply__picture img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // The agreement is the server's HTML, drawn sanitised in the dialog.
    await shown(page).getByRole('button', { name: '《供应商协议》' }).click()
    const dialog = shown(page).getByRole('dialog', { name: '供应商协议' })
    await expect.poll(() => dialog.locator('.rich-text h3').textContent()).toBe('供应商入驻协议')
    await dialog.getByRole('button', { name: '知道了' }).click()
    // Waits until the dialog has left the page, so it can't cover the consent box.
    await dialog.waitFor({ state: 'detached' })

    await shown(page).getByRole('checkbox', { name: '已阅读并同意' }).click()
    // Holds the first request open for 300 ms, so the second click of the double press arrives
    // before the answer; one request must be the result.
    await app.testApi.fail({ path: 'partner/supplier/apply', kind: 'delay', ms: 300 })
    await shown(page).getByRole('button', { name: '提交申请' }).dblclick()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功，请耐心等待审核')
    await waitForApp(page, SETTINGS)
    expect(await app.testApi.requests('partner/supplier/apply')).toHaveLength(1)

    const [application] = await app.testApi.state<{ images: string[]; phone: string; role: string }>('partner_applications')
    expect(application).toMatchObject({ role: 'supplier', phone: '13700137000' })
    expect(application.images).toHaveLength(2)
    const [picture] = application.images
    const status = async (uid: number | null) =>
      (await fetch(`${app.url}${picture}`, { headers: uid === null ? {} : { 'Authori-zation': (await app.testApi.token(uid)).token } })).status
    // The applicant and the reviewer can read the picture. Another signed-in member gets 404, the
    // answer for a file that doesn't exist, not a refusal that would confirm it.
    expect([await status(1), await status(REVIEWER_UID), await status(2)]).toEqual([200, 200, 404])
    expect(app.pageErrors).toEqual([])
  })
})
