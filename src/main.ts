import App from './App.vue'
import { routeTable } from './routeTable'
import { createAppRuntime, whenIdle } from '@/platform'
import { appConfig } from './config/app'
import { store } from './store'
import { preloadActions } from './store/modules/bluetooth'
import { $Cache } from './utils/cache'
import { installPageServices } from './utils/pageServices'
import { watchAuthExpiry } from './utils/session'

/** Time after the start that the home tab is left to draw and load its feeds. */
const CUE_LINK_PRELOAD_MS = 2000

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
  // The Cue link's action code is no part of the first pages; it loads once the home tab has had its time and the
  // app is idle, so that the first connect or keep-alive does not wait for it.
  .then(() => setTimeout(() => whenIdle(() => void preloadActions().catch(() => undefined), 3000), CUE_LINK_PRELOAD_MS))
  .catch((e) => console.error('应用启动失败', e))
