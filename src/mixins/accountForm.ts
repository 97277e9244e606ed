import { defineComponent } from 'vue'
import { navigateTo } from '@/platform'
import type { ServerReply } from '@/server-api/apiTransport'

export const PRIVACY_ROUTE = '/pages/users/privacy/index'

/**
 * What the account screens share: the agreement row's state and handlers,
 * opening another page, going back, and sending a form that goes back once
 * the server has taken it.
 */
export const accountFormMixin = defineComponent({
  data() {
    return { protocol: false, inAnimation: false, formSending: false }
  },
  methods: {
    open(url: string) {
      navigateTo(url).catch((e) => console.warn('打开页面失败', e))
    },
    privacy(type: string) {
      this.open(`${PRIVACY_ROUTE}?type=${encodeURIComponent(type)}`)
    },
    ChangeIsDefault() {
      this.protocol = !this.protocol
    },
    /** True, with the tick box shaking and a reminder, while the agreements are not accepted. */
    agreementRefused(): boolean {
      if (this.protocol) return false
      this.inAnimation = true
      this.$util.Tips({ title: '请阅读并同意协议' })
      return true
    },
    back() {
      this.$util.backPage()
    },
    /**
     * Sends a form: the server's text with a tick and back one page, or the
     * refusal's text. A second tap sends nothing while the first is out, nor
     * once it was taken (its code is used up by then).
     */
    async submitThenBack(send: () => Promise<ServerReply>) {
      if (this.formSending) return
      this.formSending = true
      try {
        const res = await send()
        await this.$util.Tips({ title: res.msg, icon: 'success' })
        await this.$util.backPage()
      } catch (e) {
        this.formSending = false
        this.$util.Tips({ title: e })
      }
    },
  },
})
