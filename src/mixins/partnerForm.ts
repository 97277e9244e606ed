import { defineComponent } from 'vue'
import { mapGetters } from 'vuex'
import { getSystemInfo, navigateTo } from '@/platform'
import { getUserAgreement } from '@/api/user'
import { MALL_PATHS } from '@/api/mallPaths'
import { appConfig } from '@/config/app'
import type { ServerReply } from '@/server-api/apiTransport'
import { MAX_PICTURES } from '@/utils/partnerChecks'
import { toLogin } from '@/utils/toLogin'
import { uploadPictures } from '@/utils/uploadImage'
import { Tips, backPage } from '@/utils/util'

/** How the agreement's HTML is drawn in the dialog. */
const TAG_STYLE = Object.freeze({
  h3: 'font-size:30rpx;text-align:center;margin:0 0 16rpx',
  h4: 'font-size:28rpx;margin:20rpx 0 8rpx',
  p: 'margin:0 0 12rpx;line-height:1.7',
  img: 'max-width:100%',
})

/** The settings of `partnerApply`. */
export interface PartnerShell {
  sysHeight: number
  mainHeight: number
  headerBg: string
  images: string[]
  previews: Record<string, string>
  isSelect: boolean
  isSelectStar: boolean
  agreementName: string
  showModal: boolean
  agreement: string
  tagStyle: Record<string, string>
}

/**
 * What the supplier and the franchise applications share: the screen's
 * measures, the agreement tick and dialog, the pictures and their upload to
 * the private store (licences and identity documents are never put in the
 * public picture folder), the home button and the sign-in a form needs. A
 * page names its form, record page and agreement (`partnerForm`,
 * `recordRoute`, `agreementType`, `agreementName`), keeps the agreement's
 * HTML (`setAgreement`, `agreementHtml`), checks its form (`problem`) and
 * sends it (`submitSupply`).
 */
export const partnerFormMixin = defineComponent({
  data() {
    return {
      isSelect: false,
      showModal: false,
      tagStyle: { ...TAG_STYLE } as Record<string, string>,
      sysHeight: 0,
      mainHeight: 0,
      headerBg: '',
      homeHide: false,
      /** Local copies of the uploaded pictures, shown in their tiles. */
      previews: {} as Record<string, string>,
      uploading: false,
      submitting: false,
      loginAsked: false,
    }
  },
  computed: {
    ...mapGetters(['isLogin']),
    /** The submit button shows as active once nothing stops the submission. */
    isSelectStar(): boolean {
      return this.problem() === null
    },
    /** What the page hands to `partnerApply`, and the handlers of its taps. */
    applyShell(): PartnerShell {
      return {
        sysHeight: this.sysHeight,
        mainHeight: this.mainHeight,
        headerBg: this.headerBg,
        images: this.partnerForm().images,
        previews: this.previews,
        isSelect: this.isSelect,
        isSelectStar: this.isSelectStar,
        agreementName: this.agreementName(),
        showModal: this.showModal,
        agreement: this.agreementHtml(),
        tagStyle: this.tagStyle,
      }
    },
    applyEvents(): Record<string, (...args: never[]) => unknown> {
      const { pageBack, goRecord, DelPic, uploadpic, proviceSelect, getAgreement, hideModal } = this
      return { pageBack, goRecord, DelPic, uploadpic, proviceSelect, getAgreement, hideModal, submitSupply: () => this.submitSupply() }
    },
  },
  onLoad() {
    const info = getSystemInfo()
    this.sysHeight = info.statusBarHeight
    this.mainHeight = info.windowHeight
  },
  onShow() {
    if (this.isLogin || this.loginAsked) return
    this.loginAsked = true
    toLogin()
  },
  onPageScroll() {
    this.homeHide = true
  },
  methods: {
    partnerForm(): { images: string[] } {
      throw new Error('the page names its form')
    },
    recordRoute(): string {
      throw new Error('the page names its record page')
    },
    agreementType(): string {
      throw new Error('the page names its agreement')
    },
    agreementName(): string {
      throw new Error('the page names its agreement')
    },
    agreementHtml(): string {
      throw new Error('the page keeps its agreement')
    },
    setAgreement(_html: string): void {
      throw new Error('the page keeps its agreement')
    },
    /** The first message that stops the submission, or null. */
    problem(): string | null {
      throw new Error('the page checks its form')
    },
    submitSupply(): unknown {
      throw new Error('the page sends its form')
    },
    /** The picture at the header's address on the server. */
    headerPicture(path: string): string {
      return `background-image:url(${appConfig.HTTP_REQUEST_URL}${path})`
    },
    /** Signed in, or sent to sign in (and false). */
    signedIn(): boolean {
      if (this.isLogin) return true
      toLogin()
      return false
    },
    pageBack() {
      void backPage()
    },
    goRecord() {
      navigateTo(this.recordRoute()).catch((e) => console.warn('打开申请记录失败', e))
    },
    async getAgreement() {
      try {
        const { data } = await getUserAgreement(this.agreementType())
        this.setAgreement(typeof data?.content === 'string' ? data.content : '')
        this.showModal = true
      } catch (e) {
        Tips({ title: e })
      }
    },
    hideModal() {
      this.showModal = false
    },
    proviceSelect() {
      this.isSelect = !this.isSelect
    },
    async uploadpic() {
      if (this.uploading || !this.signedIn()) return
      const images = this.partnerForm().images
      const room = MAX_PICTURES - images.length
      if (room <= 0) return
      this.uploading = true
      try {
        const { uploaded, failure } = await uploadPictures(MALL_PATHS.privateUpload, room)
        for (const pic of uploaded) {
          if (images.length >= MAX_PICTURES || images.includes(pic.url)) continue
          this.previews[pic.url] = pic.localPath
          images.push(pic.url)
        }
        if (failure) Tips({ title: failure })
      } finally {
        this.uploading = false
      }
    },
    /** Sends the application once: the server's answer and back, or its refusal with the form open again. */
    async sendApplication(send: () => Promise<ServerReply>) {
      this.submitting = true
      try {
        const res = await send()
        // Sent: the page goes back, so the form stays locked against a second tap.
        await Tips({ title: res.msg || '提交成功', icon: 'success' })
        await backPage()
      } catch (e) {
        this.submitting = false
        Tips({ title: e })
      }
    },
    DelPic(index: number) {
      const images = this.partnerForm().images
      if (index < 0 || index >= images.length) return
      const [url] = images.splice(index, 1)
      delete this.previews[url]
    },
  },
})
