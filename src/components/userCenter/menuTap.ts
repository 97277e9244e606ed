import { defineComponent } from 'vue'
import type { MenuEntry } from '@/utils/userMenu'

/** For the me tab's menu components: `tap` hands the tapped entry to the me tab's `goMenuPage`. */
export const menuTap = defineComponent({
  inject: { goMenuPage: { default: null } },
  methods: {
    tap(entry: MenuEntry | undefined) {
      const go = (this as unknown as { goMenuPage: ((e: MenuEntry) => void) | null }).goMenuPage
      if (entry && go) go(entry)
    },
  },
})
