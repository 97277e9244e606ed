import { defineComponent } from 'vue'
import { rpx } from '@/platform'

/** Layout units kept free under a tab page's content for the tab bar. */
export function footerSpacer(isFooter: boolean, pdHeight: number): number {
  return isFooter ? 2 * pdHeight + 100 : 100
}

/**
 * The side of a tab page that hears the tab bar's `newDataStatus` and keeps
 * room for it at the bottom.
 */
export const footerHost = defineComponent({
  data() {
    return { isFooter: false, pdHeight: 0 }
  },
  computed: {
    footerSpacerStyle(): string {
      return rpx(footerSpacer(this.isFooter, this.pdHeight))
    },
  },
  methods: {
    newDataStatus(val: unknown, num: unknown) {
      this.isFooter = !!val
      this.pdHeight = Number(num) || 0
    },
  },
})
