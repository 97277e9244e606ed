import App from './App.vue'
import { routeTable } from './routeTable'
import { createAppRuntime } from '@/platform'
import { appConfig } from './config/app'
import { store } from './store'
import { $Cache } from './utils/cache'
import { installPageServices } from './utils/pageServices'
import { watchAuthExpiry } from './utils/session'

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
}).catch((e) => console.error('应用启动失败', e))
