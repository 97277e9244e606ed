/**
 * The match pages' first paint with the CPU slowed four times: from the
 * call that opens the page (as a card's tap does) to the first frame that
 * shows its content, and to the frame in which all it loads has been drawn.
 * Measured for the match detail (name first; groups and the three news
 * cards all drawn) and for a news article of 200 KB of HTML (its heading
 * first; its last paragraph all drawn), each run from a fresh page of the
 * stores tab, signed in as the demo player. For reference, in the same
 * process: the entrant form, a small page with one request.
 *
 * Builds the app into a temporary folder (dist/ is left as it is) and serves
 * it from the stand-in server in this process. `npm run bench`, or
 * `npx tsx bench/matchPages.bench.ts [runs]`.
 */
import { photoUrl } from '../devserver/modules/communityData'
import { startApp, storeSession } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'
import { line, runs, timeSwitch } from './tabSwitch'

const RUNS = Number(process.argv[2]) || 7
const CPU_SLOWDOWN = Number(process.env.CPU) || 4
const STORES = 'pages/stores/index'
const ARTICLE_BYTES = 200 * 1024

/** An organiser's long article: sections with headings, paragraphs and a picture now and then, about 200 KB. */
function longArticle(): string {
  const sentence = '本站比赛采用中式八球规则，小组循环后进入淘汰赛，决赛采用抢七制，选手需提前半小时到场检录并领取参赛号码。'
  const parts = ['<h1>2027 Quorvel 杯赛事全程回顾</h1>']
  for (let i = 0; Buffer.byteLength(parts.join('')) < ARTICLE_BYTES; i++) {
    if (i % 25 === 0) parts.push(`<h2>第 ${i / 25 + 1} 轮</h2>`)
    parts.push(`<p>${sentence}${sentence}</p>`)
    if (i % 40 === 20) parts.push(`<p><img src="${photoUrl(100 + i)}" alt="现场"></p>`)
  }
  parts.push('<p class="bench-end">全文完</p>')
  return parts.join('')
}

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    const db = app.server.db
    const match = db.table<{ id: number; name: string }>('matches').find((m) => m.name === '2027 Quorvel 杯上海城市公开赛')!
    const content = longArticle()
    const news = db.table<{ id: number; activity_id: number; title: string; images: string; uid: number; view_num: number; content: string; add_time: string }>('match_news')
    const article = { id: 9000, activity_id: match.id, title: '赛事全程回顾', images: photoUrl(99), uid: 1, view_num: 0, content, add_time: '2027-01-01 10:00:00' }
    news.push(article)

    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } })
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f')
    await storeSession(context, { ...(await app.testApi.token(1)), uid: 1 })
    const detailUrl = `/pages/eventDetails/details/index?date=${encodeURIComponent(JSON.stringify({ id: match.id }))}&formHome=1`
    const articleUrl = `/pages/eventDetails/astirList/index?id=${article.id}`
    const formUrl = `/pages/eventDetails/registration/index?getid=${match.id}`
    // Warm the browser's cache with the pages' chunks and pictures.
    for (const url of [detailUrl, articleUrl, formUrl]) await (await app.openRoute(url.slice(1).split('?')[0], { context, query: Object.fromEntries(new URLSearchParams(url.split('?')[1])) })).close()

    const options = { startRoute: STORES, runs: RUNS, slowdown: CPU_SLOWDOWN }
    const detail = await runs(app, context, options, (page) =>
      timeSwitch(page, detailUrl, '.match-detail__name', { selector: '.match-news__card', count: 3 }, 'navigateTo'),
    )
    const long = await runs(app, context, options, (page) =>
      timeSwitch(page, articleUrl, '.match-article__body h1', { selector: '.match-article__body .bench-end', count: 1 }, 'navigateTo'),
    )
    const form = await runs(app, context, options, (page) => timeSwitch(page, formUrl, '.entrant__next', { selector: '.entrant__group', count: 1 }, 'navigateTo'))
    // The stand-in's posters and photos are SVG drawings, which the browser paints on the page's own
    // thread; with small plain PNG tiles in their place the figures show the page's own share.
    const row = db.table<{ id: number; image: string }>('matches').find((m) => m.id === match.id)!
    const drawn = { poster: row.image, photos: news.map((n) => n.images) }
    row.image = '/statics/images/bench/poster.png'
    news.forEach((n, i) => (n.images = `/statics/images/bench/news-${i}.png`))
    await (await app.openRoute(detailUrl.slice(1).split('?')[0], { context, query: { date: JSON.stringify({ id: match.id }) } })).close()
    const plain = await runs(app, context, options, (page) =>
      timeSwitch(page, detailUrl, '.match-detail__name', { selector: '.match-news__card', count: 3 }, 'navigateTo'),
    )
    row.image = drawn.poster
    news.forEach((n, i) => (n.images = drawn.photos[i]))

    console.log(`Opened from the stores tab, signed in, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs each, 390×844:`)
    console.log(line('match detail', detail))
    console.log(line('match detail, plain pictures', plain))
    console.log(line(`news article (${Math.round(Buffer.byteLength(content) / 1024)} KB)`, long))
    console.log(line('entrant form (reference)', form))
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('match-pages', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
