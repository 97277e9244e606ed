/*
 * Drives the account pages in a browser against the development server: sign-in and sign-out,
 * agreements, the app update, personal data, messages and feedback. A test prepares server state
 * through app.testApi, opens a route, acts on the page as a user would, then checks the screen and
 * often the requests or tables the server kept. The app and the browser context are shared
 * variables that useFreshPhone fills, and a stored session must be in place before the route is
 * opened. Results that arrive later are polled; plain expects follow only once the page has
 * settled.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { smsDemoCode } from '../../devserver/modules/account'
import { solveCaptcha } from './captcha'
import { SHOWN, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const SETTINGS = 'pages/users/user_set/index'
const LOGIN = 'pages/users/login/index'
const MALL = 'pages/index/index'
const ABOUT = 'pages/users/user_weapp/index'

describe('account pages in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  // The callbacks put the app and the context into the variables above, so nothing may read them
  // while the tests are still being declared.
  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  /** A phone on which `uid` signed in earlier (the token is kept as the app keeps it). */
  async function signedInAs(uid: number, ttl?: number): Promise<void> {
    // The uid is stored beside the token, and the session goes into the context, so pages opened
    // from it afterwards start signed in.
    await storeSession(context, { ...(await app.testApi.token(uid, ttl)), uid })
  }

  // Status elements with only whitespace are left out, so reading the text waits until a message
  // is really there.
  const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })

  it('sends a signed-out player from the settings to sign-in, once, and back with the user after a code sign-in', async () => {
    const page = await app.openRoute(SETTINGS, { context })
    await waitForApp(page, LOGIN)

    // Backing out returns to the settings, which do not open the sign-in again.
    await shown(page).getByRole('button', { name: '返回' }).click()
    await waitForApp(page, SETTINGS)
    // A second redirect that must not happen cannot be polled for; the pause gives it time to show
    // before the route is read.
    await page.waitForTimeout(300)
    expect(await shown(page).getAttribute('data-route')).toBe(SETTINGS)

    await shown(page).getByRole('button', { name: '个人资料' }).click()
    await waitForApp(page, LOGIN)
    const phone = shown(page).getByLabel('手机号码')
    // Twelve digits are typed key by key, and the field must keep the first eleven.
    await phone.pressSequentially('138001380009')
    expect(await phone.inputValue()).toBe('13800138000')

    await shown(page).getByRole('button', { name: '获取验证码' }).click()
    // The code is sent only after the captcha is solved, so the toast is looked for after this
    // step.
    await solveCaptcha(page)
    await expect.poll(() => toast(page).textContent()).toContain('验证码已发送')
    // The seconds left depend on when the poll reads the button, so any number is accepted.
    await expect.poll(() => shown(page).locator('.code-button').textContent()).toMatch(/剩余 \d+s/)

    await shown(page).getByLabel('验证码').fill(smsDemoCode())
    await shown(page).getByRole('checkbox', { name: '已阅读并同意' }).click()
    await shown(page).getByRole('button', { name: '立即登录' }).click()

    await waitForApp(page, SETTINGS)
    await expect.poll(() => shown(page).locator('.user-set__nickname').textContent()).toBe('台球小将')
    expect(await shown(page).locator('.user-set__uid').textContent()).toBe('ID：1')
    const userCalls = await app.testApi.requests('user')
    // The last call counts, because the settings were also opened before the sign-in; it must
    // carry the new token.
    expect(userCalls.filter((c) => c.path === 'user').at(-1)).toMatchObject({ hasToken: true, uid: 1 })
    expect(app.pageErrors).toEqual([])
  })

  it('refuses a wrong SMS code with the server text', async () => {
    const page = await app.openRoute(LOGIN, { context })
    await shown(page).getByLabel('手机号码').fill('13900139000')
    await shown(page).getByRole('button', { name: '获取验证码' }).click()
    await solveCaptcha(page)
    // The wrong code is chosen to differ from the demo code whatever that is: 000000, or 111111
    // when the demo code is 000000 itself.
    await shown(page).getByLabel('验证码').fill(smsDemoCode() === '000000' ? '111111' : '000000')
    await shown(page).getByRole('checkbox', { name: '已阅读并同意' }).click()
    await shown(page).getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('验证码错误')
    expect(await shown(page).getAttribute('data-route')).toBe(LOGIN)
  })

  it.each([
    ['the server answers', undefined],
    ['the server cannot be reached', 'drop'],
  ])('signs out after "确认退出登录?" and lands on the mall tab when %s', async (_, failure) => {
    await signedInAs(1)
    // The failure is set up before the page opens. Sign-out must then clear the phone and reach
    // the mall even though the logout call gets no answer.
    if (failure) await app.testApi.fail({ path: 'user/logout', kind: failure })
    const page = await app.openRoute(SETTINGS, { context })
    // Seeing the nickname proves that the page started signed in, so the missing token further
    // down is the work of the sign-out.
    await expect.poll(() => shown(page).locator('.user-set__nickname').textContent()).toBe('台球小将')
    await shown(page).getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '确认退出登录?' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await waitForApp(page, MALL)
    expect(await page.evaluate(() => localStorage.getItem('quorvel:LOGIN_STATUS_TOKEN'))).toBeNull()
    // The server's sessions are checked only in the row where the logout call gets through.
    if (!failure) expect(await app.testApi.state('sessions')).toHaveLength(0)
  })

  it('signs the user out and opens sign-in when the server says the token has expired', async () => {
    // The session is stored first and expired on the server afterwards, so the phone still holds a
    // token when the page opens.
    await signedInAs(1, 3600)
    // The server forgets the sign-in (as after a sign-out elsewhere): the next call answers 401.
    await app.testApi.patch('sessions', { expires_at: 0 })
    const page = await app.openRoute(SETTINGS, { context })
    await waitForApp(page, LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('quorvel:LOGIN_STATUS_TOKEN'))).toBeNull()
  })

  it.each([
    ['software', '软件许可', '软件许可及服务协议'],
    ['user', '用户协议', 'Quorvel用户服务协议'],
  ])('shows the agreement of type %s under its title', async (type, title, heading) => {
    const page = await app.openRoute('pages/users/privacy/index', { context, query: { type } })
    await expect.poll(() => shown(page).locator('.p-navbar__title').textContent()).toBe(title)
    await expect.poll(() => shown(page).locator('.rich-text h3').textContent()).toBe(heading)
  })

  it('shows the privacy agreement without what the server HTML must not run', async () => {
    // Without a type in the query the page shows the privacy agreement.
    const page = await app.openRoute('pages/users/privacy/index', { context })
    await expect.poll(() => shown(page).locator('.p-navbar__title').textContent()).toBe('隐私协议')
    const content = shown(page).locator('.rich-text')
    await expect.poll(() => content.locator('h3').textContent()).toBe('Quorvel隐私政策')
    // These checks look at the elements left in the page; the title check below looks for a trace
    // of server content that ran.
    expect(await content.locator('script, [onerror]').count()).toBe(0)
    expect(await content.locator('a').getAttribute('href')).toBeNull()
    expect(await page.title()).not.toBe('被篡改')
  })

  it('answers the update check with "已是最新版本" when nothing newer is published', async () => {
    // The published version is set equal to the installed 1.0.0, so there is nothing newer to
    // offer.
    await app.testApi.patch('app_versions', { version_name: '1.0.0' })
    const page = await app.openRoute(ABOUT, { context })
    await shown(page).getByRole('button', { name: /检查新版本/ }).click()
    await expect.poll(() => toast(page).textContent()).toBe('已是最新版本')
  })

  it.each([
    ['decodes the record once, "%" and "&" kept', JSON.stringify({ version_name: '2.0.0', release_notes: '提速 50%，修复 & 优化' }), '已有新版本:Quorvel 2.0.0', '提速 50%，修复 & 优化'],
    ['opens with a malformed record', '{"version_name":%E0%A4%A', '已有新版本:Quorvel ', ''],
  ])('the update notice %s', async (_, updateData, title, notes) => {
    // A record that cannot be read counts as empty: the title then ends after "Quorvel " with no
    // version, and the notes are blank, but the page still opens without errors.
    const page = await app.openRoute('pages/users/user_update/index', { context, query: { updateData } })
    await expect.poll(() => shown(page).locator('.update__title').textContent()).toBe(title)
    expect(await shown(page).locator('.update__notes-text').textContent()).toBe(notes)
    expect(app.pageErrors).toEqual([])
  })

  // Walks from the about page through the update notice to the download page, from installed 1.0.0
  // to offered 1.2.2. It stops before the download starts, so a test can still change how the
  // installer answers.
  async function openDownload(): Promise<Page> {
    const page = await app.openRoute(ABOUT, { context })
    expect(await shown(page).locator('.about__version').textContent()).toBe('Version 1.0.0')
    await shown(page).getByRole('button', { name: /检查新版本/ }).click()
    await waitForApp(page, 'pages/users/user_update/index')
    expect(await shown(page).locator('.update__title').textContent()).toBe('已有新版本:Quorvel 1.2.2')
    await shown(page).getByRole('button', { name: '立即更新' }).click()
    await waitForApp(page, 'pages/users/user_download/index')
    return page
  }

  it('offers the new version, downloads it with progress and opens the installer', async () => {
    const page = await openDownload()
    expect(await shown(page).locator('.download__row').allTextContents()).toEqual(['当前版本1.2.2', '开发者Quorvel智能科技有限公司', '文件大小512.00 KB'])
    const start = shown(page).locator('.download__start')
    await start.click()
    // The pattern takes 0 to 99 per cent but not 100, so it matches only while the download is
    // still running.
    await expect.poll(() => start.textContent(), { timeout: 5000 }).toMatch(/正在下载 \((\d|[1-9]\d)%\)/)
    expect(await start.isDisabled()).toBe(true)
    await expect.poll(() => toast(page).textContent(), { timeout: 10_000 }).toBe('下载完成，准备安装')
    const dialog = page.getByRole('dialog').filter({ hasText: '安装提示' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('请在系统安装中完成安装，安装完成后请手动打开应用')
    // The count is read inside the browser, where the device record lives; a single download must
    // open the installer once.
    const installs = await page.evaluate(() => (window as any).__quorvel.standIns.deviceRecord.installs.length)
    expect(installs).toBe(1)
  })

  it('reports a package that the installer refuses as a failure', async () => {
    const page = await openDownload()
    // The refusal is set before the download starts, as the installer is opened without a further
    // click once the package has arrived.
    await page.evaluate(() => (window as any).__quorvel.standIns.device.setInstallOutcome({ ok: false, message: 'package invalid' }))
    await shown(page).locator('.download__start').click()
    await expect.poll(() => toast(page).textContent(), { timeout: 10_000 }).toBe('打开安装程序失败')
    expect(await page.getByRole('dialog').filter({ hasText: '安装提示' }).count()).toBe(0)
  })

  it('cancels a running download with "下载已取消" and no failure after it', async () => {
    // Slower chunks keep the download running long enough for the cancel button to be pressed in
    // the middle of it.
    await app.testApi.patch('package_settings', { chunk_ms: 150 })
    const page = await openDownload()
    const start = shown(page).locator('.download__start')
    await start.click()
    await expect.poll(() => start.textContent()).toMatch(/正在下载 \(\d+%\)/)
    await shown(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('下载已取消')
    await waitForApp(page, 'pages/users/user_update/index')
    const seen: string[] = []
    // Eight readings 100 ms apart watch the toasts for about 0.8 seconds, so that a failure
    // message arriving after the cancel is caught.
    for (let i = 0; i < 8; i++) {
      seen.push((await page.getByRole('status').allTextContents()).join(''))
      await page.waitForTimeout(100)
    }
    expect(seen.join(' ')).not.toContain('下载失败')
    expect(await page.getByRole('progressbar').count()).toBe(0)
  })

  it('pages the version history on reaching the bottom: 10, 20, then all 23', async () => {
    await signedInAs(1)
    const page = await app.openRoute('pages/users/user_introduction/index', { context })
    const rows = shown(page).locator('.versions__row')
    await expect.poll(() => rows.count()).toBe(10)
    expect(await rows.first().locator('.versions__name').textContent()).toBe('Quorvel1.2.2主要更新')
    // As a finger does: through the rows first, then to the end, one frame apart.
    const scrollToEnd = () =>
      page.evaluate(async (sel) => {
        // This function runs in the browser and cannot see the test's variables, so the selector
        // is handed over as an argument.
        const el = document.querySelector(`${sel} .p-page__body`) as HTMLElement
        // The inner callback runs one frame after the outer one, so the page has had a frame to
        // react to the scroll.
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        // The first stop is 300 pixels above the end, or at the top when the list is too short for
        // that.
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
        await frame()
        el.scrollTop = el.scrollHeight
        await frame()
      }, SHOWN)
    await scrollToEnd()
    await expect.poll(() => rows.count()).toBe(20)
    await scrollToEnd()
    await expect.poll(() => rows.count()).toBe(23)
    await expect.poll(() => shown(page).locator('.versions__foot').textContent()).toBe('没有更多数据了...')
    // Three requests bring 10, 10 and 3 rows; reaching the end must not ask for a fourth page.
    expect(await app.testApi.requests('software/version/list')).toHaveLength(3)

    // Release notes holding "&" reach their page whole.
    await rows.nth(21).click()
    await waitForApp(page, 'pages/users/user_ifeature/index')
    expect(await shown(page).locator('.feature__text').textContent()).toContain('优化球杆连接速度 & 修复部分机型蓝牙断连问题')
  })

  it('saves the personal data with the address parts as loaded and unanswered choices unanswered', async () => {
    await signedInAs(1)
    // 球龄 was never answered.
    const address = { info: '常去球房', value: '徐汇区', province: '上海市', city: '上海市', district: '徐汇区' }
    // Only the name and the address are stored as answered, so the other fields reach the form
    // without a value.
    await app.testApi.patch('users', { extend_info: [{ info: '真实姓名', value: '李明' }, address] }, { uid: 1 })
    const page = await app.openRoute('pages/users/user_info/index', { context })
    const nickname = shown(page).getByLabel('昵称')
    // Waiting for the loaded nickname keeps the late answer from overwriting what is typed next.
    await expect.poll(() => nickname.inputValue()).toBe('台球小将')
    await nickname.fill('台球小将2')
    await shown(page).getByRole('button', { name: '保存修改' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('修改成功')
    const [edit] = await app.testApi.requests('user/edit')
    const sent = (edit.body as { extend_info: { info: string; value: string; province?: string }[] }).extend_info
    // The form was saved with only the nickname changed, so the province, city and district must
    // go back just as they came.
    expect(sent.find((f) => f.info === '常去球房')).toMatchObject({ value: '徐汇区', province: '上海市', city: '上海市', district: '徐汇区' })
    // An unanswered field must be sent with an empty value; if it were left out, the lookup would
    // give undefined and fail too.
    expect(sent.find((f) => f.info === '球龄')?.value).toBe('')
    expect(sent.find((f) => f.info === '邮箱')?.value).toBe('')
    const [user] = (await app.testApi.state<{ uid: number; nickname: string }>('users')).filter((u) => u.uid === 1)
    expect(user.nickname).toBe('台球小将2')
  })

  it('saves the bio and shows it again on the next visit', async () => {
    await signedInAs(1)
    const page = await app.openRoute('pages/users/profile/index', { context })
    const text = shown(page).getByLabel('简介')
    await text.fill('一杆清台不是梦')
    // The seven characters typed are counted against the limit of 140.
    expect(await shown(page).locator('.profile__count').textContent()).toBe('7/140')
    await shown(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    // The second visit opens in the same context, so the user is still signed in and the bio has
    // to come back with the page.
    const again = await app.openRoute('pages/users/profile/index', { context })
    await expect.poll(() => shown(again).getByLabel('简介').inputValue()).toBe('一杆清台不是梦')
  })

  it('lists the conversations, opens one and sends a message that stays text', async () => {
    await signedInAs(1)
    const page = await app.openRoute('pages/users/message_center/index', { context })
    const cards = shown(page).locator('.message-center__card')
    await expect.poll(() => cards.count()).toBe(3)
    expect(await cards.nth(1).locator('.message-center__line').textContent()).toBe('[图片]')
    expect(await cards.nth(1).locator('.message-center__badge').textContent()).toBe('1')
    await cards.nth(2).click()
    await waitForApp(page, 'pages/extension/customer_list/chat')
    const messages = shown(page).locator('.chat__msg')
    await expect.poll(() => messages.count()).toBe(4)
    expect(await shown(page).locator('.chat__day').count()).toBe(2)
    await shown(page).getByLabel('消息').fill('<b>球杆</b>')
    await shown(page).getByRole('button', { name: '表情' }).click()
    await shown(page).getByRole('button', { name: 'fire', exact: true }).click()
    await shown(page).getByRole('button', { name: '发送', exact: true }).click()
    // The text and the emoji end up in one message, so the rise from 4 to 6 is that message and
    // one other.
    await expect.poll(() => messages.count()).toBe(6)
    const mine = shown(page).locator('.chat__msg--mine').last()
    expect(await mine.textContent()).toContain('<b>球杆</b>')
    // The typed tag must show as characters: no b element may come of it, while the emoji does
    // become an element.
    expect(await mine.locator('b').count()).toBe(0)
    expect(await mine.locator('.em.em-fire').count()).toBe(1)
  })

  it('checks the feedback form and sends it', async () => {
    await signedInAs(1)
    const page = await app.openRoute('pages/users/user_weapp/index', { context })
    // Going through the app's own router leaves the about page beneath the form, and that is where
    // a successful submission returns.
    await page.evaluate(() => (window as any).__quorvel.router.navigateTo('/pages/extension/customer_list/feedback'))
    await waitForApp(page, 'pages/extension/customer_list/feedback')
    await expect.poll(() => shown(page).locator('.feedback__text').textContent()).toContain('欢迎联系Quorvel客服')
    await shown(page).getByLabel('姓名').fill('李明')
    // This number also has eleven digits and differs from the accepted one only in the second, so
    // length alone does not explain the refusal.
    await shown(page).getByLabel('手机号').fill('12800138000')
    await shown(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请填写正确的手机号码')
    await shown(page).getByLabel('手机号').fill('13800138000')
    await shown(page).getByLabel('内容').fill('球杆充不进电')
    await shown(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功，我们会尽快联系您')
    await waitForApp(page, ABOUT)
    // Exactly one entry is expected, so the refused first attempt must not have been stored.
    expect(await app.testApi.state('feedback')).toEqual([expect.objectContaining({ uid: 1, rela_name: '李明', content: '球杆充不进电' })])
  })
})
