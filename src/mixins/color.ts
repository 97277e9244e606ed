import { defineComponent, shallowRef, type App, type ComponentOptions } from 'vue'
import { $off, $on, getStorage } from '@/platform'
import { themeText } from '@/config/theme'

/** Storage key and app-wide event of the theme text chosen at start-up. */
export const THEME_KEY = 'viewColor'
export const THEME_EVENT = 'ok'

/** The theme text kept from this or an earlier start; before the first one, the default (red) set. */
export function storedTheme(): string {
  const value = getStorage<unknown>(THEME_KEY)
  return typeof value === 'string' && value !== '' ? value : themeText(undefined)
}

/**
 * Gives every component `colorStyle`, the theme's custom properties as inline
 * style text for its root. The app reads the kept theme once and hears the
 * announcement once, for all its components, so a page shown before the
 * start-up's colour setting arrives takes the new theme up when it comes.
 */
export function installTheme(app: App): void {
  const theme = shallowRef(storedTheme())
  const listener = (text: unknown) => {
    if (typeof text === 'string') theme.value = text
  }
  $on(THEME_EVENT, listener)
  app.onUnmount(() => $off(THEME_EVENT, listener))
  app.mixin(
    defineComponent({
      computed: {
        colorStyle(): string {
          return theme.value
        },
      },
    }) as ComponentOptions,
  )
}
