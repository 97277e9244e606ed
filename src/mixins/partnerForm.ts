import { defineComponent } from 'vue'
import { mapGetters } from 'vuex'
import { getSystemInfo, navigateTo } from '@/platform'
import { getUserAgreement } from '@/api/user'
import { MALL_PATHS } from '@/api/mallPaths'
import { appConfig } from '@/config/app'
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

/**
 * What the supplier and the franchise applications share: the screen's
 * measures, the agreement tick and dialog, the pictures and their upload to
 * the private store (licences and identity documents are never put in the
 * public picture folder), the home button and the sign-in a form needs. A
 * page names its `form`, its record page in `recordRoute` and its agreement's
 * type in `agreementType`, and keeps the loaded HTML through `setAgreement`.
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
    setAgreement(_html: string): void {
      throw new Error('the page keeps its agreement')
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
    DelPic(index: number) {
      const images = this.partnerForm().images
      if (index < 0 || index >= images.length) return
      const [url] = images.splice(index, 1)
      delete this.previews[url]
    },
  },
})
