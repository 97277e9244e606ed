import { defineComponent } from 'vue'
import { footerHost } from '@/mixins/footerHost'
import TabPageFrame from './index.vue'

/** A tab page that, until its own screen comes, is the frame and the tab bar's room alone. */
export function tabStandIn(name: string) {
  return defineComponent({ name, components: { TabPageFrame }, mixins: [footerHost] })
}
