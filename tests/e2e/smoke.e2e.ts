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
})
