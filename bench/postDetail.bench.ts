/**
 * The post detail's first paint: from the open call on the home tab to the
 * first frame that shows the post's title, and to the frame in which all
 * its comments have come and been drawn, for a post of 9 pictures and 200
 * comments, signed in as the demo player, with the CPU slowed four times.
 * Each run starts on a fresh home tab, so the detail page is created anew
 * (its chunk comes from the browser's cache after the first run). For
 * reference, in the same process: a post of one picture and 3 comments.
 *
 * Builds the app into a temporary folder (dist/ is left as it is) and serves
 * it from the stand-in server in this process. `npm run bench`, or
 * `npx tsx bench/postDetail.bench.ts [runs]`.
 */
import { COMMENTS, type CommentRow } from '../devserver/modules/communityComments'
import { addPost, photoUrl } from '../devserver/modules/communityData'
import { serverTime } from '../devserver/modules/serverTime'
import { startApp, storeSession, type AppUnderTest } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'
import { line, runs, timeSwitch } from './tabSwitch'

const RUNS = Number(process.argv[2]) || 7
const CPU_SLOWDOWN = Number(process.env.CPU) || 4
const HOME = 'pages/home/index'
const DETAIL = '/pages/annex/recommendedDetails/index'
const SAYINGS = ['这杆低杆拉得漂亮', '走位思路很清楚', '求教架杆手型', '下次一起练', '库边反弹很准', '这个角度我总打不进']

/** A post of `pictures` drawn photos with `comments` top-level comments; its id. */
function addBenchPost(app: AppUnderTest, pictures: number, comments: number): number {
  const db = app.server.db
  const post = addPost(db, {
    uid: 2,
    title: `一局 ${pictures} 张图的复盘`,
    content: '开球进两颗，后面走位全部到位，最后黑八贴库也稳稳送进。每一杆的出杆速度都记在智能杆里了，这里把关键几杆截图分享出来。',
    images: Array.from({ length: pictures }, (_, k) => photoUrl(400 + pictures * 10 + k)).join(','),
    tag: ['中式八球', '比赛日常'],
    city: '杭州',
    latitude: 30.27,
    longitude: 120.16,
    is_purview: 0,
    play_num: 1200,
    add_time: serverTime(new Date(Date.now() - 3_600_000)),
  })
  for (let i = 0; i < comments; i++) {
    db.table<CommentRow>(COMMENTS).push({
      id: db.nextId(COMMENTS),
      post_id: post.id,
      pid: 0,
      uid: (i % 3) + 1,
      content: `${SAYINGS[i % SAYINGS.length]}（第 ${i + 1} 楼）`,
      add_time: serverTime(new Date(Date.now() - (comments - i) * 60_000)),
      city: ['上海', '杭州', '广州'][i % 3],
    })
  }
  return post.id
}

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    const heavy = { id: addBenchPost(app, 9, 200), comments: 200 }
    const light = { id: addBenchPost(app, 1, 3), comments: 3 }
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } })
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f')
    await storeSession(context, await app.testApi.token(1), { hasUsedApp: true, locationPermissionDenied: true })
    // Warm the browser's cache with the pages' chunks and the pictures.
    for (const post of [heavy, light]) await (await app.openRoute(DETAIL.slice(1), { context, query: { id: post.id } })).close()

    const options = { startRoute: HOME, runs: RUNS, slowdown: CPU_SLOWDOWN }
    const open = (post: { id: number; comments: number }) =>
      runs(app, context, options, (page) =>
        timeSwitch(page, `${DETAIL}?id=${post.id}`, '.post-detail__title', { selector: '.comment-panel__comment', count: post.comments }, 'navigateTo'),
      )
    const heavyTimes = await open(heavy)
    const lightTimes = await open(light)

    console.log(`Post detail opened from the home tab, signed in, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs each, 390×844:`)
    console.log(line('9 pictures, 200 comments', heavyTimes))
    console.log(line('1 picture, 3 comments (reference)', lightTimes))
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('post-detail', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
