import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, systemBack } from './router/navigation'
import { enterBackground, enterForeground, getApp } from './app/appLifecycle'
import { getStorage, removeStorage, setStorage, storageKeys } from './storage'
import { eventBus } from './eventBus'
import { standIns } from './standIns'
import { uiState } from './ui/state'
import * as uiTesting from './ui/testing'

/**
 * The browser test handle `window.__quorvel`: what a browser test or a demo
 * user needs to drive the app's surroundings (the phone going to the
 * background, a permission answer, a scripted scan) without a real phone.
 */
export interface TestHandle {
  router: Record<string, unknown>
  app: Record<string, unknown>
  storage: Record<string, unknown>
  ui: Record<string, unknown>
  standIns: typeof standIns
  eventBus: typeof eventBus
  [extra: string]: unknown
}

export function testHandle(): TestHandle {
  const w = window as unknown as { __quorvel?: TestHandle }
  w.__quorvel ??= {
    router: { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, systemBack, getCurrentPages: () => getCurrentPages().map((p) => ({ route: p.route, options: p.options })) },
    app: { enterBackground, enterForeground, globalData: () => getApp().globalData },
    storage: { get: getStorage, set: setStorage, remove: removeStorage, keys: storageKeys },
    ui: { state: uiState, ...uiTesting },
    standIns,
    eventBus,
    showcase: () => import('./testShowcase'),
    /** The instance of the page on top, for tests that call a page's handler as its components would. */
    topPage: () => getCurrentPages().at(-1)?.$vm ?? null,
  }
  return w.__quorvel
}

export function installTestHandle(): TestHandle {
  return testHandle()
}
