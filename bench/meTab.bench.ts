/**
 * The me tab's first paint after the switch: from the tap on the tab bar's
 * "我的" (the switch call) to the first frame that shows the member's header,
 * and to the frame in which the shop's menu blocks have come and been drawn,
 * signed in as the demo player (whose record the phone keeps from the
 * sign-in), with the CPU slowed four times. Each run
 * starts on the stores tab of a fresh page, so the me tab's chunk is fetched
 * (from the browser's cache after the first run) and its page created anew.
 * For reference, in the same process: the same switch to the home tab.
 *
 * Builds the app into a temporary folder (dist/ is left as it is) and serves
 * it from the stand-in server in this process. `npm run bench`, or
 * `npx tsx bench/meTab.bench.ts [runs]`.
 */
import { startApp, storeSession } from '../tests/e2e/harness'
import { withBuiltApp } from './builtApp'
import { line, runs, timeSwitch } from './tabSwitch'

const RUNS = Number(process.argv[2]) || 7
const CPU_SLOWDOWN = Number(process.env.CPU) || 4
const STORES = 'pages/stores/index'

async function measure(outDir: string): Promise<void> {
  const app = await startApp({ staticDir: outDir })
  try {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } })
    // tsx names the functions it compiles through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f')
    // As after a sign-in on this phone: the token and the user record the app keeps.
    const session = await app.testApi.token(1)
    const user = (await app.api(session.token, 'user')).data
    await storeSession(context, { ...session, uid: 1 }, { USER_INFO: JSON.stringify(user) })
    // Warm the browser's cache with the tabs' chunks and pictures.
    for (const route of ['pages/user/index', 'pages/home/index']) await (await app.openRoute(route, { context })).close()

    const options = { startRoute: STORES, runs: RUNS, slowdown: CPU_SLOWDOWN }
    const me = await runs(app, context, options, (page) =>
      timeSwitch(page, '/pages/user/index', '.user-head__nickname', { selector: '.user-block', count: 3 }),
    )
    const home = await runs(app, context, options, (page) => timeSwitch(page, '/pages/home/index', '.home__tabs', { selector: '.home__tab', count: 1 }))

    console.log(`Switch from the stores tab, signed in, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs each, 390×844:`)
    console.log(line('me tab', me))
    console.log(line('home tab (reference)', home))
    if (app.pageErrors.length) console.log(`  page errors: ${app.pageErrors.join(' | ')}`)
  } finally {
    await app.close()
  }
}

withBuiltApp('me-tab', {}, measure).catch((e) => {
  console.error(e)
  process.exit(1)
})
