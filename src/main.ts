import App from './App.vue'
import { preloadPageFiles, routeTable } from './routeTable'
import { createAppRuntime, preloadMediaCalls, preloadOverlays, whenIdle } from '@/platform'
import { appConfig } from './config/app'
import { store } from './store'
import { preloadActions } from './store/modules/bluetooth'
import { $Cache } from './utils/cache'
import { installPageServices } from './utils/pageServices'
import { watchAuthExpiry } from './utils/session'

/** Time after the start that the home tab is left to draw and load its feeds. */
const PRELOAD_AFTER_MS = 2000

function preloadAfterStart(): void {
  // A failed preload is no failure: the first use loads again.
  preloadPageFiles().catch(() => undefined)
  preloadActions().catch(() => undefined)
  preloadMediaCalls().catch(() => undefined)
  preloadOverlays().catch(() => undefined)
}

// A reply that says the token has expired ends the session wherever it comes from.
watchAuthExpiry(store)

createAppRuntime({
  app: App,
  router: routeTable,
  install(app) {
    app.use(store)
    app.config.globalProperties.$config = appConfig
    app.config.globalProperties.$Cache = $Cache
    installPageServices(app)
  },
  // Browser tests and the demo reach the store through the test handle (only installed with the simulator).
  testHandleExtras: { store },
})
  // The map of the other pages, the Cue link's action code, the picture calls and the rarer overlays are no part of the first pages; they
  // load once the home tab has had its time and the app is idle, so that the next page or the first connect does not
  // wait for them.
  .then(() => setTimeout(() => whenIdle(preloadAfterStart, 3000), PRELOAD_AFTER_MS))
  .catch((e) => console.error('应用启动失败', e))
