/**
 * The stores tab's first paint after the switch: from the switch call to the
 * first frame that shows the tab (header, kinds, search row), and to the
 * frame that shows the first page of shop rows, with 100 shops in the list
 * and the CPU slowed four times. Each run starts on the home tab of a fresh
 * page, so the tab's chunk is fetched (from the browser's cache after the
 * first run) and its page created anew. For reference, in the same process:
 * the same switch with one shop.
 *
 * Builds the app into a temporary folder (dist/ is left as it is) and serves
 * it from the stand-in server in this process. `npm run bench`, or
 * `npx tsx bench/storesTab.bench.ts [runs]`.
 */
import { startApp } from '../tests/e2e/harness'
import { SHOPS, shopRows, type ShopRow } from '../devserver/modules/venueShops'
import { withBuiltApp } from './builtApp'
import { CPU_SLOWDOWN, RUNS, benchContext, line, runsFromHome as runs, timeSwitch } from './tabSwitch'

const STORES = '/pages/stores/index'
const SHOP_COUNT = 100
/** The tab asks for this many shops a page. */
const FIRST_PAGE = 20

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    const db = app.server.db
    const seeded = shopRows(db)
    // More venues in the same regions: the seeded ones again under new ids and names.
    for (let id = seeded.length + 1; id <= SHOP_COUNT; id++) {
      const like = seeded[(id - 1) % seeded.length]
      db.table<ShopRow>(SHOPS).push({ ...like, id, name: `${like.name.replace(/（.*）$/, '')}（${id}号店）`, image: `/statics/venue/shop-${id}.png` })
    }
    const context = await benchContext(app)
    // Warm the browser's cache with the tab's chunk and pictures.
    await (await app.openRoute(STORES.slice(1), { context })).close()

    const many = await runs(app, context, (page) =>
      timeSwitch(page, STORES, '.stores__controls', { selector: '.stores__row', count: FIRST_PAGE }),
    )

    await app.testApi.patch('shops', { is_show: 0 })
    await app.testApi.patch('shops', { is_show: 1 }, { id: 1 })
    const one = await runs(app, context, (page) => timeSwitch(page, STORES, '.stores__controls', { selector: '.stores__row', count: 1 }))

    console.log(`Switch from the home tab to the stores tab, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs each, 390×844:`)
    console.log(line(`${SHOP_COUNT} shops (first page of ${FIRST_PAGE})`, many))
    console.log(line('1 shop (reference)', one))
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('stores-tab', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
