/**
 * The mall tab's first paint after the switch: from the tap on the tab bar's
 * "商城" (the switch call) to the first frame that shows the decorated
 * storefront, and to the frame in which every block that loads data of its
 * own has drawn it, with a decoration of 30 blocks and the CPU slowed four
 * times. Each run starts on the home tab of a fresh page, so the mall tab's
 * chunk is fetched (from the browser's cache after the first run) and its
 * page created anew. For reference, in the same process: the same switch
 * with a decoration of one block, and the switch to the stores tab.
 *
 * Builds the app into a temporary folder (dist/ is left as it is) and serves
 * it from the stand-in server in this process. `npm run bench`, or
 * `npx tsx bench/mallTab.bench.ts [runs]`.
 */
import { startApp } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'
import { CPU_SLOWDOWN, RUNS, benchContext, line, runsFromHome as runs, timeSwitch } from './tabSwitch'

/** 30 blocks as a shop decorates: banners and menus, the new-member, sign-in and promotion blocks in their variants, goods lists. */
function thirtyBlocks(): Record<string, unknown>[] {
  const tabs = (cids: number[]) => ({ list: cids.map((cid, i) => ({ image: `/statics/goods/cat-cue-1.png`, chiild: [{ val: `分类${i + 1}` }, { val: '推荐' }], cid })) })
  const pattern: Record<string, unknown>[] = [
    { name: 'swipers', swiperConfig: { list: [1, 2, 3].map((n) => ({ img: `/statics/banner/${n}.png`, link: '' })) } },
    { name: 'menus', menuConfig: { list: ['coupon', 'seckill', 'group', 'bargain'].map((m) => ({ img: `/statics/menu/${m}.png`, info: [{ value: m }], link: '' })) } },
    { name: 'newVip', styleConfig: { tabVal: 1 }, checkboxInfo: { type: [0, 1, 2] } },
    { name: 'signIn', styleConfig: { tabVal: 0 } },
    { name: 'promotionList', styleConfig: { tabVal: 0 }, tabConfig: tabs([1, 3, 5]), numConfig: { val: 4 } },
    { name: 'titles', titleConfig: { val: '热门好物' } },
    { name: 'goodList', selectConfig: { cid: 0 }, numConfig: { val: 6 }, itemStyle: { tabVal: 0 } },
    { name: 'news', listConfig: { list: [{ chiild: [{ val: '九球公开赛报名开启' }], link: '' }] } },
    { name: 'signIn', styleConfig: { tabVal: 1 } },
    { name: 'coupon', titleConfig: { val: '优惠券' } },
  ]
  return Array.from({ length: 30 }, (_, i) => pattern[i % pattern.length])
}

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    const context = await benchContext(app)
    // Warm the browser's cache with the mall tab's chunk and pictures.
    await (await app.openRoute('pages/index/index', { context })).close()

    const blocks = thirtyBlocks()
    await app.testApi.patch('mall_diy', { styleConfig: blocks })
    // Blocks that show data of their own once it has come: the goods lists and the new-member block.
    const withData = blocks.filter((b) => b.name === 'goodList' || b.name === 'promotionList' || b.name === 'newVip').length
    const mall30 = await runs(app, context, (page) =>
      timeSwitch(page, '/pages/index/index', '.storefront__blocks', { selector: '.good-list, .new-vip', count: withData }),
    )

    await app.testApi.patch('mall_diy', { styleConfig: [blocks[6]] })
    const mall1 = await runs(app, context, (page) =>
      timeSwitch(page, '/pages/index/index', '.storefront__blocks', { selector: '.good-list', count: 1 }),
    )

    // The home tab's own tab bar is visible until the switch hides it: the reference waits for the stores tab's own controls.
    const stores = await runs(app, context, (page) => timeSwitch(page, '/pages/stores/index', '.stores__controls', { selector: '.stores__controls', count: 1 }))

    console.log(`Switch from the home tab, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs each, 390×844:`)
    console.log(line('mall tab, 30 blocks', mall30))
    console.log(line('mall tab, 1 block (reference)', mall1))
    console.log(line('stores tab (reference)', stores))
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('mall-tab', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
