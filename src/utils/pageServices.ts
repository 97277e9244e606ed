import type { App } from 'vue'
import { $util, type PageUtil } from './util'
import { installTheme } from '@/mixins/color'

/**
 * What every page and component gets without importing it: `$util` and the
 * theme text `colorStyle`. The shared components (`HeadNav`, `pageFooter`,
 * `emptyPage`, `ImageLazyLoad`) are imported by the pages that place them, so
 * that they travel in those pages' chunks and are type-checked where used.
 */
export function installPageServices(app: App): void {
  app.config.globalProperties.$util = $util
  installTheme(app)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: PageUtil
    /** Theme custom properties as inline style text (`--view-theme`, …). */
    colorStyle: string
  }
}
