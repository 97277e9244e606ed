import { defineComponent } from 'vue'
import { registerVerify } from '@/api/user'
import type { SmsCodeType } from '@/api/accountPaths'
import { phoneProblem } from '@/utils/formChecks'
import { Tips } from '@/utils/util'

/** Seconds before another code may be asked for. */
export const CODE_WAIT_SECONDS = 60
export const CODE_BUTTON_TEXT = '获取验证码'

type Timer = ReturnType<typeof setInterval>
const timers = new WeakMap<object, Timer>()

/**
 * The code button of the account pages: `text` and `disabled` as the button
 * shows them, the captcha before each code, and the countdown after one was
 * sent. `code` (the button) checks the number and opens the captcha of the
 * page's `codeField`; `success` (the captcha) sends the code. The page names
 * the number and the purpose in `smsTarget()`.
 */
export const smsCodeMixin = defineComponent({
  data() {
    return { disabled: false, text: CODE_BUTTON_TEXT, codePhone: '' }
  },
  methods: {
    smsTarget(): { phone: string; type: SmsCodeType } {
      throw new Error('the page names the phone and the purpose of its SMS code')
    },
    code() {
      if (this.disabled) return
      const { phone } = this.smsTarget()
      const problem = phoneProblem(phone)
      if (problem) {
        Tips({ title: problem })
        return
      }
      this.codePhone = phone
      this.showCaptcha()
    },
    /** The captcha before the code; pages that place `Verify` themselves open their own. */
    showCaptcha() {
      ;(this.$refs.codeField as { showCaptcha(): void } | undefined)?.showCaptcha()
    },
    async success(report: { captchaVerification?: string }) {
      if (this.disabled || !this.codePhone) return
      this.disabled = true
      try {
        const type = this.smsTarget().type
        const res = await registerVerify({ phone: this.codePhone, type, captchaVerification: report?.captchaVerification ?? '' })
        Tips({ title: res.msg || '验证码已发送' })
        this.startCountdown()
      } catch (e) {
        this.disabled = false
        Tips({ title: e })
      }
    },
    startCountdown() {
      this.stopCountdown()
      let left = CODE_WAIT_SECONDS
      this.disabled = true
      this.text = `剩余 ${left}s`
      timers.set(
        this,
        setInterval(() => {
          left -= 1
          if (left > 0) {
            this.text = `剩余 ${left}s`
            return
          }
          this.stopCountdown()
        }, 1000),
      )
    },
    stopCountdown() {
      const timer = timers.get(this)
      if (timer !== undefined) clearInterval(timer)
      timers.delete(this)
      this.disabled = false
      this.text = CODE_BUTTON_TEXT
    },
  },
  unmounted() {
    const timer = timers.get(this)
    if (timer !== undefined) clearInterval(timer)
    timers.delete(this)
  },
})
