import { defineComponent } from 'vue'
import { errorText, isPlatformError, previewImage, saveImageToPhotosAlbum, share, showToast, type ShareScene } from '@/platform'
import { drawActivityPoster, type PosterContent } from '@/utils/activityPoster'

/** What a page shares: the link card, and the poster of it. */
export interface ShareCard {
  href: string
  title: string
  summary: string
  imageUrl: string
  poster: PosterContent
}

/**
 * The poster share sheet's state and operations, the same on the bargain
 * and the group pages: the host opens the sheet with its card
 * (`openPosterSheet`) and places `posterSheet` with these flags and
 * handlers. The poster is drawn once per link and kept for the next opening.
 */
export default defineComponent({
  data() {
    return {
      posters: false,
      posterImageStatus: false,
      posterImage: '',
      canvasStatus: false,
      H5ShareBox: false,
      shareCard: null as ShareCard | null,
      /** The link the kept poster shows. */
      posterLink: '',
    }
  },
  computed: {
    /** The sheet's flags and handlers, for `<posterSheet v-bind="posterSheetBindings" />`. */
    posterSheetBindings(): Record<string, unknown> {
      return {
        posters: this.posters,
        posterImageStatus: this.posterImageStatus,
        posterImage: this.posterImage,
        canvasStatus: this.canvasStatus,
        H5ShareBox: this.H5ShareBox,
        onAppShare: this.appShare,
        onGetpreviewImage: this.getpreviewImage,
        onSavePosterPath: this.savePosterPath,
        onPosterImageClose: this.posterImageClose,
        onListenerActionClose: this.listenerActionClose,
        onCloseShareBox: this.closeShareBox,
      }
    },
  },
  methods: {
    async openPosterSheet(card: ShareCard): Promise<void> {
      this.shareCard = card
      this.posters = true
      if (this.posterImage && this.posterLink === card.poster.link) {
        this.posterImageStatus = true
        return
      }
      this.posterImageStatus = false
      this.canvasStatus = true
      await this.$nextTick()
      try {
        const path = await drawActivityPoster(card.poster)
        this.posterImage = path
        this.posterLink = card.poster.link
        this.posterImageStatus = true
      } catch (e) {
        console.error('海报生成失败', e)
        // Closed meanwhile, the sheet no longer waits for it.
        if (this.posters) void showToast({ title: '海报生成失败' })
      } finally {
        this.canvasStatus = false
      }
    },
    async appShare(scene: ShareScene): Promise<void> {
      const card = this.shareCard
      if (!card) return
      try {
        const { via } = await share({ provider: 'weixin', scene, type: 0, href: card.href, title: card.title, summary: card.summary, imageUrl: card.imageUrl })
        this.posters = false
        // Without WeChat the link went to the clipboard; the hint tells the user to pass it on.
        if (via === 'clipboard') this.H5ShareBox = true
        else void showToast({ title: '分享成功', icon: 'success' })
      } catch (e) {
        if (isPlatformError(e) && e.errCode === 'cancel') return
        void showToast({ title: '分享失败' })
        console.warn('分享失败', errorText(e))
      }
    },
    getpreviewImage(): void {
      if (!this.posterImage) {
        void showToast({ title: '海报生成中，请稍候' })
        return
      }
      previewImage({ urls: [this.posterImage] }).catch((e) => console.warn('预览海报失败', e))
    },
    async savePosterPath(): Promise<void> {
      if (!this.posterImage) {
        void showToast({ title: '海报生成中，请稍候' })
        return
      }
      try {
        await saveImageToPhotosAlbum({ filePath: this.posterImage })
        void showToast({ title: '保存成功', icon: 'success' })
        this.posters = false
      } catch (e) {
        if (isPlatformError(e) && e.errCode === 'cancel') return
        void showToast({ title: '保存失败' })
      }
    },
    posterImageClose(): void {
      this.posters = false
      this.posterImageStatus = false
    },
    listenerActionClose(): void {
      this.posters = false
      this.posterImageStatus = false
    },
    closeShareBox(): void {
      this.H5ShareBox = false
    },
  },
})
