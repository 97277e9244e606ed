/*
 * Follows a post through its life in the browser: liking, changing who may see it, deleting,
 * publishing with a draft, reporting and complaining. Each test signs in as the player whose role
 * it needs before opening a route, then acts through the page and checks three places: the toast,
 * the requests the test server received and the rows it holds. Pictures come from a queue, filled
 * ahead of each picker call, in place of a real album. The request log grows during a test, so it
 * is cleared where a later check must not see earlier requests.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { onHandle, shown, storeSession, useFreshPhone, waitForApp, type AppUnderTest } from './harness'

const HOME = 'pages/home/index'
const DETAIL = 'pages/annex/recommendedDetails/index'
const RELEASED = 'pages/annex/released/index'
const REPORT = 'pages/annex/report/index'
const COMPLAINT = 'pages/annex/complaint/index'
/** The phone has been asked for its position before and refused: no dialog, no reading. */
const POSITION_REFUSED = { hasUsedApp: true, locationPermissionDenied: true }

interface Post {
  id: number
  uid: number
  is_purview: number
}
interface Handle {
  router: { getCurrentPages(): Array<{ route: string; options: Record<string, string> }> }
  standIns: { media: { queueChooseImage(outcome: Array<{ name: string; data: Blob }>): void } }
}
interface Upload {
  body: { fields: Record<string, string>; files: Array<{ filename: string }> }
}

describe('posts in the browser', () => {
  let app: AppUnderTest
  let context: BrowserContext

  useFreshPhone({ app: (a) => (app = a), context: (c) => (context = c) })

  // Signing in writes to the browser context, so it has to come before the route is opened.
  const signIn = async (uid: number) => storeSession(context, await app.testApi.token(uid), POSITION_REFUSED)
  const toast = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ })
  /** The toast's text, without the tick or cross of its icon; pictures go up on the way, so it may take a while. */
  const toastSays = (page: Page, text: string) =>
    expect.poll(async () => (await toast(page).textContent())?.replace(/^[✓✕]/, ''), { timeout: 5000 }).toBe(text)
  const countOf = (page: Page, selector: string, n: number) => expect.poll(() => shown(page, selector).count(), { timeout: 5000 }).toBe(n)
  const pressDialog = (page: Page, label: string) => page.locator('.q-modal').getByRole('button', { name: label }).click()
  const topPage = (page: Page) => onHandle(page, (q: Handle) => q.router.getCurrentPages().at(-1)!)
  // Takes the player's public post with the highest id. With no such post the result is undefined,
  // and the callers would fail when they read its id.
  const newestPost = async (uid: number) => (await app.testApi.state<Post>('posts')).filter((p) => p.uid === uid && p.is_purview === 0).sort((a, b) => b.id - a.id)[0]
  // Opens the menu and leaves it open, so a caller can press an entry straight afterwards.
  const menuEntries = async (page: Page) => {
    await shown(page, '.post-detail__more').click()
    const entries = (await shown(page, '.post-detail__entry').allTextContents()).map((t) => t.trim())
    return entries
  }
  const entry = (page: Page, text: string) => shown(page, '.post-detail__entry').filter({ hasText: text })

  /** The next picker calls answer, in turn, with small drawn pictures of these names. */
  async function queuePictures(page: Page, picks: string[][]) {
    // The callback runs in the page and sees only what is passed as its argument, here the nested
    // list of names.
    await page.evaluate(async (all) => {
      const q = (window as unknown as { __quorvel: Handle }).__quorvel
      // Each inner list answers one picker call: [['front'], ['back']] serves two calls with one
      // picture each, while [['front', 'back']] would serve one call with two.
      for (const names of all) {
        const pictures: Array<{ name: string; data: Blob }> = []
        for (const name of names) {
          const canvas = document.createElement('canvas')
          canvas.width = 40
          canvas.height = 30
          const g = canvas.getContext('2d')!
          g.fillStyle = '#1f7a4a'
          g.fillRect(0, 0, 40, 30)
          pictures.push({ name: `${name}.png`, data: await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png')) })
        }
        q.standIns.media.queueChooseImage(pictures)
      }
    }, picks)
  }
  // Reduces each upload to its file name without the extension and its private field, so front.png
  // sent as private becomes ['front', '1']. A missing field becomes an empty string.
  const uploads = async () => ((await app.testApi.requests('upload/image')) as unknown as Upload[]).map((u) => [u.body.files[0].filename.replace(/\.\w+$/, ''), u.body.fields.private ?? ''])

  it('opens a post from the wall, likes it after the answer, and offers another player only sharing and reporting', async () => {
    await signIn(3)
    // A post of player 2 on the wall's first page that player 3 does not like yet.
    const wall = (await app.api<{ list: Array<Post & { is_like: boolean }> }>((await app.testApi.token(3)).token, 'community/life/recommend?limit=20')).data.list
    const post = wall.find((p) => p.uid === 2 && !p.is_like)!
    // The starting number of likes is counted from the stored rows, so the test needs no fixed
    // figure.
    const likes = (await app.testApi.state<{ uid: number; post_id: number }>('post_likes')).filter((l) => l.post_id === post.id)
    const page = await app.openRoute(HOME, { context })
    await shown(page, `.recommend-card[data-id="${post.id}"]`).click()
    await waitForApp(page, DETAIL)
    const like = shown(page, '.post-detail__mark--like')
    await expect.poll(() => like.textContent().then(Number)).toBe(likes.length)

    // The answer is held back for 800 ms. At 500 ms the old count must still stand, and only with
    // the toast may it rise by one, which shows that the page does not count a like ahead of the
    // server.
    await app.testApi.fail({ path: 'community/life/like/:id', kind: 'delay', ms: 800 })
    await like.click()
    await page.waitForTimeout(500)
    expect(Number(await like.textContent())).toBe(likes.length)
    await toastSays(page, '点赞成功')
    expect(Number(await like.textContent())).toBe(likes.length + 1)
    expect(await menuEntries(page)).toEqual(['分享到微信', '举报'])
  })

  it('lets the author keep the post public, make it private and delete it, after which the feeds start again', async () => {
    await signIn(2)
    const post = await newestPost(2)
    const page = await app.openRoute(HOME, { context })
    await shown(page, `.recommend-card[data-id="${post.id}"]`).click()
    await waitForApp(page, DETAIL)
    // The author's menu has two entries more than the one another player was offered: deleting and
    // changing who may see the post.
    await expect.poll(() => menuEntries(page)).toEqual(['分享到微信', '删除', '权限管理', '举报'])

    await entry(page, '权限管理').click()
    const option = (text: string) => shown(page, '.post-detail__option').filter({ hasText: text })
    await expect.poll(() => option('公开').getAttribute('aria-pressed')).toBe('true')
    // Pressing the choice already in force must send nothing. The absence of a request cannot be
    // polled for, so the test waits briefly and then looks at the log.
    await option('公开').click()
    await page.waitForTimeout(300)
    expect(await app.testApi.requests('community/life/status')).toEqual([])
    await option('私密').click()
    await toastSays(page, '已设为私密')
    // The stored row is read as well: is_purview has gone from 0 for public to 1 for private.
    expect((await app.testApi.state<Post>('posts')).find((p) => p.id === post.id)!.is_purview).toBe(1)
    await shown(page, '.post-detail__close').click()

    // Loading the home page has already asked for feeds. Clearing the log here makes sure that the
    // requests for page 1 found below were sent after this point.
    await app.testApi.clearRequests()
    await shown(page, '.post-detail__more').click()
    await entry(page, '删除').click()
    await pressDialog(page, '确定')
    await toastSays(page, '删除成功')
    // A second after the toast the detail page must still be on top, which leaves time to read the
    // message; only then does the app return home.
    await page.waitForTimeout(1000)
    expect((await topPage(page)).route).toBe(DETAIL)
    await waitForApp(page, HOME)
    for (const feed of ['community/life/recommend', 'community/life/list']) {
      // Query values are recorded as text, so the page number is compared with '1'.
      await expect.poll(async () => (await app.testApi.requests(feed)).map((r) => r.query.page)).toContain('1')
    }
    await expect.poll(() => shown(page, '.recommend-card').count()).toBeGreaterThan(0)
    expect(await shown(page, `.recommend-card[data-id="${post.id}"]`).count()).toBe(0)
  })

  it('publishes a post with a picture, topics, no place and private, after keeping it as a draft once', async () => {
    await signIn(1)
    const page = await app.openRoute(HOME, { context })
    await shown(page, '.home__publish').click()
    await waitForApp(page, RELEASED)
    // Presses publish and then pauses 600 ms, so two attempts never follow each other more closely
    // than that.
    const publish = async () => {
      await shown(page, '.released__publish').click()
      await page.waitForTimeout(600)
    }
    // The checks come one at a time, the picture before the title, and each attempt gets past one
    // more of them.
    await publish()
    await toastSays(page, '请至少上传一张图片')

    await queuePictures(page, [['table']])
    await shown(page, '.released__add').click()
    await page.locator('.q-sheet-item').filter({ hasText: '从相册中选择' }).click()
    await countOf(page, '.released__thumb', 1)
    // A title made only of spaces counts as empty.
    await shown(page, '.released__title').fill('  ')
    await publish()
    await toastSays(page, '标题不能为空')

    await shown(page, '.released__title').fill('周末练球')
    await shown(page, '.released__draft').click()
    await pressDialog(page, '是')
    await toastSays(page, '保存成功')
    // Saving the draft leads back home. Opening the editor again must bring back both the title
    // and the picture.
    await waitForApp(page, HOME)
    await shown(page, '.home__publish').click()
    await waitForApp(page, RELEASED)
    await expect.poll(() => shown(page, '.released__title').inputValue()).toBe('周末练球')
    expect(await shown(page, '.released__thumb').count()).toBe(1)

    // Only words marked with # become topics: '#台球 练习 #比赛' is sent as '#台球#比赛', without the
    // unmarked word and the spaces.
    await shown(page, '.released__topics').fill('#台球 练习 #比赛')
    await shown(page, '.released__row--privacy').click()
    await publish()
    await toastSays(page, '发布成功')
    // Takes the first request in the log. Had one of the refused attempts been sent, it would
    // stand here and fail the match.
    const [sent] = await app.testApi.requests('community/life/edit')
    expect(sent.body).toMatchObject({ title: '周末练球', tag: '#台球#比赛', latitude: '', longitude: '', address: { street: '' }, is_purview: 1 })
    // The post must carry the path the server gave the uploaded file, not the local path of the
    // picked picture.
    expect((sent.body as { images: string }).images).toMatch(/^\/api\/upload\/file\/\d+$/)
    await waitForApp(page, HOME)
    // A published draft is removed from local storage, so it does not come back in the next new
    // post.
    expect(await page.evaluate(() => localStorage.getItem('quorvel:draft'))).toBeNull()
  })

  it('reports a post with its reasons and complains of an infringement with five pictures uploaded in order', async () => {
    await signIn(1)
    const post = await newestPost(2)
    const page = await app.openRoute(DETAIL, { context, query: { id: post.id } })
    await shown(page, '.post-detail__more').click()
    await entry(page, '举报').click()
    await waitForApp(page, REPORT)

    // The form is sent again after each field is filled, and each time the toast names the next
    // thing missing: type, reason, description, picture.
    const send = () => shown(page, '.bottom-bar__button').click()
    await send()
    await toastSays(page, '请选择举报类型')
    await shown(page, '.report__option').first().click()
    await send()
    await toastSays(page, '请选择具体举报原因')
    await shown(page, '.choice-tags__tag').nth(4).click()
    await shown(page, '.choice-tags__tag').nth(0).click()
    await send()
    await toastSays(page, '请输入具体的举报描述')
    await shown(page, '.counted-text__field').fill('封面是广告')
    await send()
    await toastSays(page, '请输入具体的图片信息')
    // The picture is queued before the press, since the picker takes its answer at the moment it
    // is called.
    await queuePictures(page, [['shot']])
    await shown(page, '.picture-tiles__add').click()
    await countOf(page, '.picture-tiles__tile', 1)
    await send()
    await toastSays(page, '举报提交成功')
    const [report] = await app.testApi.requests('report/create')
    expect(report.body).toMatchObject({ type: 1, classify: ['色情低俗', '色情低俗'], post_id: post.id, post_uid: 2, category: 'community' })
    await waitForApp(page, DETAIL)

    // Reports and complaints go to the same path, so the log is emptied for the complaint to be
    // the first entry when it is read below.
    await app.testApi.clearRequests()
    await shown(page, '.post-detail__more').click()
    await entry(page, '举报').click()
    await waitForApp(page, REPORT)
    await shown(page, '.report__option').nth(1).click()
    // With the second option the same button opens the complaint page, where the first option had
    // asked for a reason.
    await shown(page, '.bottom-bar__button').click()
    await waitForApp(page, COMPLAINT)
    await shown(page, '.choice-tags__tag').filter({ hasText: '商标侵权' }).click()
    await shown(page, '.bottom-bar__button').click()
    const field = (label: string) => shown(page, '.complaint__row').filter({ hasText: label }).locator('input')
    await field('权利人').fill('李明')
    // An address whose domain has no dot is refused; the name and phone are already filled, so the
    // email is what holds the form back.
    await field('邮箱').fill('a@b')
    await field('电话').fill('13800138000')
    await shown(page, '.bottom-bar__button').click()
    await toastSays(page, '请输入正确的邮箱格式')
    await field('邮箱').fill('li@quorvel.cn')
    // Five separate answers for five picker calls: the two cards first, then the three pictures of
    // the next step.
    await queuePictures(page, [['front'], ['back'], ['p1'], ['p2'], ['p3']])
    await shown(page, '.complaint__card').nth(0).click()
    // Each picture has to appear before the next picker call, so that the queued pictures land on
    // the cards in the intended order.
    await countOf(page, '.complaint__card-picture', 1)
    await shown(page, '.complaint__card').nth(1).click()
    await countOf(page, '.complaint__card-picture', 2)
    await shown(page, '.bottom-bar__button').click()
    for (let n = 1; n <= 3; n++) {
      await shown(page, '.picture-tiles__add').click()
      await countOf(page, '.picture-tiles__tile', n)
    }
    await shown(page, '.counted-text__field').fill('冒用了我们的商标')
    await shown(page, '.bottom-bar__button').click()
    await toastSays(page, '提交成功')
    const sent = await uploads()
    // The two card pictures are uploaded first, in order and marked private. The other three are
    // sorted before comparing, so their order among themselves is left open, and they carry no
    // private mark.
    expect(sent.slice(0, 2)).toEqual([['front', '1'], ['back', '1']])
    expect(sent.slice(2).sort()).toEqual([['p1', ''], ['p2', ''], ['p3', '']])
    const [complaint] = await app.testApi.requests('report/create')
    expect(complaint.body).toMatchObject({ type: 2, post_id: post.id, post_uid: 2, category: 'community', email: 'li@quorvel.cn', id_type: 1 })
    // After the complaint the app goes back one page, to the report form it was opened from.
    await waitForApp(page, REPORT)
  })
})
