import { defineComponent } from 'vue'
import { toLogin } from '@/utils/toLogin'

/**
 * For pages that only a signed-in player can use: `whenSignedIn(open)` runs
 * `open` at once for a signed-in player; a signed-out one is sent to the
 * sign-in page, and `open` runs on the first show of the page once a
 * sign-in has happened, so the page does not stay empty.
 */
export const signedInPage = defineComponent({
  data() {
    return { openAfterSignIn: null as null | (() => unknown) }
  },
  onShow() {
    const open = this.openAfterSignIn
    if (!open || !this.$store.getters.isLogin) return
    this.openAfterSignIn = null
    void open()
  },
  methods: {
    whenSignedIn(open: () => unknown): boolean {
      if (this.$store.getters.isLogin) {
        void open()
        return true
      }
      this.openAfterSignIn = open
      toLogin()
      return false
    },
  },
})
