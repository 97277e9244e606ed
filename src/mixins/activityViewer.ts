import { defineComponent } from 'vue'
import { toLogin } from '@/utils/toLogin'
import { userId } from '@/utils/userIds'
import { Tips } from '@/utils/util'

/**
 * Who looks at an activity page, and how it writes: the signed-in user's id
 * (from the user record, else the stored id), and one write at a time, which
 * a signed-out tap turns into the sign-in page and whose refusal is shown.
 */
export default defineComponent({
  data() {
    return { busy: false }
  },
  computed: {
    isLogin(): boolean {
      return !!this.$store.getters.isLogin
    },
    viewerUid(): number | null {
      return userId(this.$store.getters.userInfo?.uid) ?? userId(this.$store.getters.uid)
    },
  },
  methods: {
    async write(action: () => Promise<void>): Promise<void> {
      if (!this.isLogin) {
        toLogin()
        return
      }
      if (this.busy) return
      this.busy = true
      try {
        await action()
      } catch (e) {
        void Tips({ title: e })
      } finally {
        this.busy = false
      }
    },
  },
})
