import { defineComponent } from 'vue'
import { memberCardDraw } from '@/api/user'
import { hideLoading, showLoading, showToast } from '@/platform'
import { activationProblem, activationRecord } from '@/utils/svipText'
import { Tips } from '@/utils/util'

/**
 * The activation of a paid membership by card number and card password,
 * shared by the two activation forms: the number is asked first, then the
 * password; the server's answer is shown in the loading indicator's place.
 * The password travels only in the request and is never logged.
 */
export default defineComponent({
  data() {
    return { activating: false }
  },
  methods: {
    /** True once the server activated the card. */
    async activateCard(account: unknown, password: unknown): Promise<boolean> {
      const problem = activationProblem(account, password)
      if (problem) {
        void Tips({ title: problem })
        return false
      }
      if (this.activating) return false
      this.activating = true
      void showLoading({ title: '激活中', mask: true })
      try {
        const res = await memberCardDraw(activationRecord(account, password))
        void hideLoading()
        void showToast({ title: res.msg, icon: 'none' })
        return true
      } catch (e) {
        void hideLoading()
        void Tips({ title: e })
        return false
      } finally {
        this.activating = false
      }
    },
  },
})
