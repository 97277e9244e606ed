/*
 * Checks the running app from outside: a route opens by its address on two platforms, an unknown
 * API path is answered through the page's own origin, and the training tab opens without a failed
 * response. The tests share the app handle that useApp assigns, and each closes its page or
 * context as its last step.
 */
import { describe, expect, it } from 'vitest'
import { shown, useApp, type AppUnderTest } from './harness'

const ABOUT = 'pages/users/user_weapp/index'

describe('the built app on the stand-in server', () => {
  let app: AppUnderTest
  useApp((a) => (app = a))

  it.each(['android', 'ios'] as const)('opens the about page by its address on %s', async (platform) => {
    const page = await app.openRoute(ABOUT, { platform })
    await expect.poll(() => page.title()).toBe('关于Quorvel')
    expect((await shown(page, '.p-navbar__title').textContent())?.trim()).toBe('关于Quorvel')
    expect(app.pageErrors).toEqual([])
    await page.close()
  })

  it('reaches the API through the page address', async () => {
    const page = await app.openRoute(ABOUT)
    const reply = await page.evaluate(async () => (await fetch('/api/__does_not_exist')).json())
    expect(reply).toMatchObject({ status: 404, msg: '接口不存在' })
    await page.close()
  })

  it('has an icon, and asks for no file it does not have while it opens the training tab', async () => {
    const context = await app.newContext()
    const missing: string[] = []
    // The listener is attached before the page opens, so responses of the first load count too; a
    // failure is kept as status and path, such as "404 /a.png".
    context.on('response', (res) => {
      if (res.status() >= 400) missing.push(`${res.status()} ${new URL(res.url()).pathname}`)
    })
    const page = await app.openRoute('pages/atraining/index', { context, settings: { ble: 'sim' } })
    await shown(page, '.training__start-img').waitFor()
    // Requests sent after the start picture appears must finish before the list is compared.
    await page.waitForLoadState('networkidle')
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
      // Without a link element the status is 0 rather than a throw, so the comparison shows what
      // was absent.
      return { href: link?.getAttribute('href'), status: link ? (await fetch(link.href)).status : 0, ico: (await fetch('/favicon.ico')).status }
    })
    expect(icon).toEqual({ href: '/favicon.svg', status: 200, ico: 200 })
    expect(missing).toEqual([])
    await context.close()
  })
})
