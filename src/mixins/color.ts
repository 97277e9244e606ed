import { defineComponent, type ComponentInternalInstance } from 'vue'
import { $off, $on, getStorage } from '@/platform'
import { themeText } from '@/config/theme'

/** Storage key and app-wide event of the theme text chosen at start-up. */
export const THEME_KEY = 'viewColor'
export const THEME_EVENT = 'ok'

type ThemeListener = (text: unknown) => void
const listeners = new WeakMap<ComponentInternalInstance, ThemeListener>()

/** The theme text kept from this or an earlier start; before the first one, the default (red) set. */
export function storedTheme(): string {
  const value = getStorage<unknown>(THEME_KEY)
  return typeof value === 'string' && value !== '' ? value : themeText(undefined)
}

/**
 * Gives every component `colorStyle`, the theme's custom properties as inline
 * style text for its root. A page shown before the start-up's colour setting
 * arrives takes the new theme up when it is announced.
 */
export const colorMixin = defineComponent({
  data() {
    return { colorStyle: storedTheme() }
  },
  created() {
    const listener: ThemeListener = (text) => {
      if (typeof text === 'string') this.colorStyle = text
    }
    listeners.set(this.$, listener)
    $on(THEME_EVENT, listener)
  },
  unmounted() {
    const listener = listeners.get(this.$)
    if (listener) $off(THEME_EVENT, listener)
    listeners.delete(this.$)
  },
})
