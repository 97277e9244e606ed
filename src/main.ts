import App from './App.vue'
import { routeTable } from './routeTable'
import { createAppRuntime } from './platform/app/runtime'

createAppRuntime({ app: App, router: routeTable }).catch((e) => console.error('应用启动失败', e))
