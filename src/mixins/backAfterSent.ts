import { defineComponent } from 'vue'
import { navigateBack } from '@/platform'

const BACK_AFTER_MS = 1500

/**
 * The side of a page that sends one request at a time (`sending`) and, once
 * the server has taken it, goes back 1.5 s later (unless the page is gone by
 * then). Meanwhile it sends nothing more.
 */
export const backAfterSent = defineComponent({
  data() {
    return { sending: false, backTimer: undefined as ReturnType<typeof setTimeout> | undefined }
  },
  onUnload() {
    clearTimeout(this.backTimer)
  },
  methods: {
    /** After the request: back soon when it was taken, else ready to send again. */
    afterSend(taken: boolean) {
      if (!taken) {
        this.sending = false
        return
      }
      clearTimeout(this.backTimer)
      this.backTimer = setTimeout(() => void navigateBack().catch((e: unknown) => console.warn('返回失败', e)), BACK_AFTER_MS)
    },
  },
})
