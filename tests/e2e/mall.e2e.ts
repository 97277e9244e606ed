/*
 * Checks the mall tab in Chromium: the decorated storefront, its empty, failing, slow and offline
 * states, the room kept for the tab bar, the coupon window and the category view. Tests shape the
 * server's answers with `decorate` and `setMall` and sign in with `signInAs`, all before
 * `openMall` loads the page. The offline and tab bar tests also act on the running app through its
 * test handle. Data and phone are fresh for each test, so nothing set here has to be undone.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { SHOWN, onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const MALL = 'pages/index/index'
const HOME = 'pages/home/index'

interface Handle {
  standIns: { network: { setOnline(online: boolean): void } }
  router: { switchTab(url: string): Promise<void> }
  /**
   * Null when there is no top page; the tests call it after the mall has been drawn and assert
   * that it is there.
   */
  topPage(): { newDataStatus(shown: boolean, pdHeight: number): void } | null
}

describe('mall tab', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // Replaces the whole list of blocks, and the order of the entries is the order on the page.
  const decorate = (styleConfig: unknown[]) => app.testApi.patch('mall_diy', { styleConfig })
  const setMall = (set: Record<string, unknown>) => app.testApi.patch('mall_settings', set)
  const openMall = () => app.openRoute(MALL, { context })
  // Call it before opening the page, since the session is written by an init script. That script
  // runs again on a reload, so the user stays signed in.
  const signInAs = async (uid: number) => storeSession(context, { ...(await app.testApi.token(uid)), uid })
  /** Block roots, in page order, by their class. */
  const blockKinds = (page: Page) =>
    page.$$eval(`${SHOWN} .storefront__blocks > section`, (els) => els.map((e) => e.getAttribute('data-block') ?? e.classList[0]))

  it('draws one block per known entry in order, two of one kind twice, and nothing for an unknown name', async () => {
    await decorate([
      { name: 'newVip', styleConfig: { tabVal: 1 }, checkboxInfo: { type: [0, 2] } },
      { name: 'fooX', titleConfig: { val: '不该出现' } },
      { name: 'signIn', styleConfig: { tabVal: 0 } },
      { name: 'signIn', styleConfig: { tabVal: 1 } },
    ])
    const page = await openMall()
    // The goods are drawn inside the block, so waiting for them lets the one-shot counts below see
    // it filled.
    await shown(page, '.new-vip__goods').waitFor()
    await expect.poll(() => blockKinds(page)).toEqual(['new-vip', 'sign-in', 'sign-in'])
    // Parts 0 and 2: points and goods, no coupon section although the server offers coupons.
    expect(await shown(page, '.new-vip__coupons').count()).toBe(0)
    expect(await shown(page, '.new-vip__points').count()).toBe(1)
    expect(await shown(page, '.new-vip__good').count()).toBe(4)
    expect(await shown(page, '.storefront__blocks').textContent()).not.toContain('不该出现')
    expect(app.pageErrors).toEqual([])
  })

  it('shows the sign-in week with the signed day checked, and the reward line without a next reward as 0 and 0', async () => {
    // uid 2 has signed in today; today's reward is made experience (2), so only the signed mark tells it apart.
    const today = (new Date().getDay() + 6) % 7
    // `today` counts from Monday: Sunday (0) becomes 6 and Wednesday (3) becomes 2, which gives
    // the types [1, 1, 2, 1, 1, 1, 1]. The empty reward list is what leaves the second block
    // without a next reward.
    await setMall({ sign_rewards: [], sign_week_types: [1, 1, 1, 1, 1, 1, 1].map((t, i) => (i === today ? 2 : t)) })
    await decorate([
      { name: 'signIn', styleConfig: { tabVal: 0 } },
      { name: 'signIn', styleConfig: { tabVal: 1 }, toneConfig: { tabVal: 0 } },
    ])
    await signInAs(2)
    const page = await openMall()
    const icons = shown(page, '.sign-in--week .sign-in__day img')
    await expect.poll(() => icons.count()).toBe(7)
    // Only the path is compared, as the server listens on a different free port from run to run.
    const srcs = await icons.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
    expect(srcs[today]).toBe('/static_uniapp/images/sign-icon-03.png')
    expect(srcs.filter((s, i) => i !== today)).toEqual(Array(6).fill('/static_uniapp/images/sign-icon-01.png'))
    expect(await shown(page, '.sign-in__weekday').allTextContents()).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    // With no reward ahead, both numbers fall back to 0 even though this user has signed in today.
    await expect.poll(() => shown(page, '.sign-in--reward .sign-in__streak').textContent()).toBe('连续签到0天，额外活动0积分')
    expect(await shown(page, '.sign-in--reward .sign-in__badge--faded').count()).toBe(1)
  })

  it('opens the goods detail of a tapped goods entry', async () => {
    const page = await openMall()
    const first = shown(page, '.good-list__item').first()
    await first.waitFor()
    const name = (await first.locator('.good-list__name').textContent())!.trim()
    // The card shows no id here, so it is looked up by name in the goods list; the tapped goods
    // must be among the first 100.
    const goods = (await app.api<{ list: { id: number; store_name: string }[] }>('', 'products?page=1&limit=100')).data.list
    const id = goods.find((g) => g.store_name === name)!.id
    await first.click()
    await waitForApp(page, 'pages/agoods_detail/goods_details/index')
    const top = await onHandle<{ router: { getCurrentPages(): { route: string; options: Record<string, string> }[] } }, { route: string; options: Record<string, string> }>(
      page,
      (h) => h.router.getCurrentPages().at(-1)!,
    )
    // Options travel in the address as text, hence the string id; any further option would fail
    // the comparison.
    expect(top).toEqual({ route: 'pages/agoods_detail/goods_details/index', options: { id: String(id) } })
  })

  it('in the empty mode shows only "暂无商品，去看点别的吧～"', async () => {
    await setMall({ storefront_mode: 'empty' })
    const page = await openMall()
    await shown(page, '.empty-page__title').waitFor()
    // Collects the visible text of the storefront's direct children, leaving out the footer, the
    // spacer and blank ones, so that any other block with text would appear as an extra entry.
    const content = await page.$eval(`${SHOWN} .storefront`, (root) =>
      [...root.children]
        .filter((c) => !c.classList.contains('page-footer') && !c.classList.contains('storefront__spacer'))
        .map((c) => (c as HTMLElement).innerText.trim())
        .filter(Boolean),
    )
    expect(content).toEqual(['暂无商品，去看点别的吧～'])
    expect(await shown(page, '.storefront__head, .storefront__sorts, .waterfalls-flow__item, .list-loading').count()).toBe(0)
  })

  it('with the decoration refused shows the message and the shop\'s goods instead; a slow one draws nothing until it comes', async () => {
    await setMall({ storefront_mode: 'error' })
    const page = await openMall()
    await expect.poll(() => page.locator('.q-toast').textContent()).toContain('店铺装修数据加载失败，请稍后重试')
    // A refused decoration must not leave the page bare: the shop's goods and its categories take
    // the place of the blocks.
    await expect.poll(() => shown(page, '.waterfalls-flow__item').count()).toBeGreaterThan(0)
    expect(await shown(page, '.storefront__sort').count()).toBeGreaterThan(0)

    await setMall({ storefront_mode: 'slow', slow_ms: 1500 })
    const slow = await openMall()
    // Checked as soon as the page is shown, which has to happen within the 1500 ms delay for the
    // undrawn state to be seen.
    expect(await shown(slow, '.storefront').count()).toBe(0)
    await shown(slow, '.storefront__blocks').waitFor({ timeout: 10_000 })
  })

  it('shows the network-error screen while offline; "重新连接" reloads and clears it once the network is back', async () => {
    // Starts on the home tab so that the network can be cut before the mall page is opened.
    const page = await app.openRoute(HOME, { context })
    await onHandle<Handle, void>(page, (h) => h.standIns.network.setOnline(false))
    await onHandle<Handle, void>(page, (h) => h.router.switchTab('/pages/index/index'))
    await waitForApp(page, MALL)
    const error = shown(page, '.storefront-error')
    await error.waitFor()
    expect((await error.innerText()).split('\n').map((l) => l.trim()).filter(Boolean)).toEqual([
      '网络连接断开',
      '请检查情况：',
      '· 在设置中是否已开启网络权限',
      '· 当前是否处于弱网环境',
      '· 版本是否过低，升级试试吧',
      '重新连接',
    ])
    expect(await shown(page, '.storefront__blocks').count()).toBe(0)

    await shown(page, '.storefront-error__button').click()
    // Leaves a retry made while offline time to finish; the error screen must still be there
    // afterwards.
    await page.waitForTimeout(300)
    expect(await error.count()).toBe(1)

    await onHandle<Handle, void>(page, (h) => h.standIns.network.setOnline(true))
    // Clears the record after the network is back and before the button is pressed, so the single
    // request counted below belongs to this retry.
    await app.testApi.clearRequests()
    await shown(page, '.storefront-error__button').click()
    await shown(page, '.storefront__blocks').waitFor()
    expect(await error.count()).toBe(0)
    expect((await app.testApi.requests('diy/storefront')).length).toBe(1)
  })

  it("keeps 2 × pdHeight + 100 units and the safe area for the tab bar while it is shown, and no room while it is hidden", async () => {
    // Opens its own context because the shared one has no fixed size, and the expected heights
    // depend on a width of 390 px.
    const page = await app.openRoute(MALL, { context: await app.browser.newContext({ viewport: { width: 390, height: 844 } }) })
    await shown(page, '.storefront__blocks').waitFor()
    const spacer = shown(page, '.storefront__spacer')
    // The bar's own report on an Android phone: shown, no inset.
    await expect.poll(async () => (await spacer.boundingBox())?.height).toBeCloseTo((100 * 390) / 750, 1)
    await onHandle<Handle, void>(page, (h) => h.topPage()!.newDataStatus(true, 34))
    // The screen is 750 units wide. A `pdHeight` of 34 gives 2 × 34 + 100 = 168 units, or 87.36 px
    // at this width; the 100 units before it were 52 px. The last argument allows a difference of
    // less than 0.05 px.
    await expect.poll(async () => (await spacer.boundingBox())?.height).toBeCloseTo((168 * 390) / 750, 1)
    await onHandle<Handle, void>(page, (h) => h.topPage()!.newDataStatus(false, 34))
    // Once the bar is hidden the spacer is removed altogether, although the same 34 is still
    // reported.
    await expect.poll(() => spacer.count()).toBe(0)
  })

  it('announces the coupons a signed-in user received once, and closes the window', async () => {
    await signInAs(1)
    const page = await openMall()
    const window = shown(page, '.coupon-window')
    await window.waitFor()
    expect(await window.locator('.coupon-window__name').allTextContents()).toEqual(['SVIP专享满减券', '巧粉品类券'])
    expect(await window.locator('.coupon-window__threshold').allTextContents()).toEqual(['满500.00可用', '满50.00可用'])
    await window.getByRole('button', { name: '开心收下' }).click()
    // Counted without polling, so the window has to be gone as soon as the click returns.
    expect(await window.count()).toBe(0)
    // The reload keeps the context's storage and the session, so this is the same user coming back
    // after the coupons were announced.
    await page.reload()
    await waitForApp(page, MALL)
    await shown(page, '.storefront__blocks').waitFor()
    // Gives a second announcement time to appear, since its absence cannot be awaited.
    await page.waitForTimeout(500)
    expect(await shown(page, '.coupon-window').count()).toBe(0)
  })

  it('shows a category chosen in the header as its sub-categories over its goods', async () => {
    const page = await openMall()
    await shown(page, '.tab-nav__item', ).filter({ hasText: '巧粉皮头' }).click()
    const sorts = shown(page, '.storefront__sort-name')
    await expect.poll(() => sorts.allTextContents()).toEqual(['巧粉', '皮头'])
    // The category holds three goods across its sub-categories; choosing 皮头 below narrows them to
    // one.
    await expect.poll(() => shown(page, '.waterfalls-flow__item').count()).toBe(3)
    await shown(page, '.storefront__sort').filter({ hasText: '皮头' }).click()
    await expect.poll(() => shown(page, '.waterfalls-flow__item').count()).toBe(1)
    expect(await shown(page, '.storefront__sort--on').textContent()).toContain('皮头')
    // Going back to 首页 must bring the decorated blocks back in place of the category view.
    await shown(page, '.tab-nav__item').filter({ hasText: '首页' }).click()
    await shown(page, '.storefront__blocks').waitFor()
  })
})
