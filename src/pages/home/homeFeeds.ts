import { defineComponent } from 'vue'
import { showToast, stopPullDownRefresh } from '@/platform'
import type { LikerAvatar } from '@/components/switchIndex/community/community.vue'
import { serverApi } from '@/server-api/serverApi'
import type { LikerRecord, PostRecord } from '@/types/post'
import { answerOf } from '@/utils/serverAnswer'
import type { HomePosition } from './homeLocation'

export const FEED_LIMIT = 20

export interface FeedPaging {
  page: number
  limit: number
  finished: boolean
  loading: boolean
}

const freshPaging = (): FeedPaging => ({ page: 1, limit: FEED_LIMIT, finished: false, loading: false })

/** What the feeds use of the page and of the position mixin. */
interface FeedHost {
  currentTab: number | null
  locationInfo: HomePosition
  initLocation(forSwitch?: boolean): Promise<HomePosition>
}

/**
 * The home tab's two post feeds, 推荐 and 社区: their paging, the search
 * text and label of 推荐, and the liker avatars of 社区. The page asks
 * again for a further page that failed on the next reach-bottom, and an
 * answer that comes after its list was started again (a switch, a refresh,
 * a label) is dropped: the newer request owns the list and its loading flag.
 */
export const homeFeeds = defineComponent({
  data() {
    return {
      recommendPagination: freshPaging(),
      communityPagination: freshPaging(),
      recommendPro: [] as PostRecord[],
      clubList: { list: [] } as { list: PostRecord[]; [extra: string]: unknown },
      avatarMap: {} as Record<string, LikerAvatar[]>,
      keywords: '',
      searchMode: false,
      searchValue: '',
      /** Counts the requests of each feed; only the latest one's answer is taken. */
      recommendRequest: 0,
      communityRequest: 0,
    }
  },
  methods: {
    host(): FeedHost {
      return this as unknown as FeedHost
    },
    /**
     * Asks for the current page of 推荐. Resolves once the request is sent
     * (after the position for 推荐 is known), not when it is answered.
     */
    async getRecommendDate(forSwitch = false): Promise<void> {
      const paging = this.recommendPagination
      const request = ++this.recommendRequest
      paging.loading = true
      const host = this.host()
      const position = host.currentTab === 0 || forSwitch ? await host.initLocation(forSwitch) : host.locationInfo
      if (request !== this.recommendRequest) return
      const page = paging.page
      const text = this.searchMode ? this.searchValue : this.keywords
      const call = serverApi.recommendDate(page, text, FEED_LIMIT, position.latitude as number, position.longitude as number)
      void this.takeRecommendPage(request, page, call)
    },
    async takeRecommendPage(request: number, page: number, call: ReturnType<typeof serverApi.recommendDate>) {
      const paging = this.recommendPagination
      let list: unknown
      try {
        list = ((await call)?.data as { list?: unknown } | null)?.list
      } catch (e) {
        console.warn('获取推荐列表失败', e)
      }
      if (request !== this.recommendRequest) return
      if (Array.isArray(list)) {
        this.recommendPro = page === 1 ? (list as PostRecord[]) : [...this.recommendPro, ...(list as PostRecord[])]
        paging.finished = list.length < FEED_LIMIT
      } else if (page > 1 && paging.page === page) {
        paging.page = page - 1
      }
      paging.loading = false
      stopPullDownRefresh()
    },
    loadMoreRecommend() {
      const paging = this.recommendPagination
      if (paging.finished || paging.loading) return
      paging.page += 1
      void this.getRecommendDate()
    },
    resetData() {
      const paging = this.recommendPagination
      paging.page = 1
      paging.finished = false
      this.recommendPro = []
      return this.getRecommendDate()
    },
    async getListOfClubs(): Promise<void> {
      const paging = this.communityPagination
      const request = ++this.communityRequest
      paging.loading = true
      const page = paging.page
      const { latitude, longitude } = this.host().locationInfo
      const answer = await answerOf(serverApi.listOfClubs(page, FEED_LIMIT, latitude as number, longitude as number))
      if (request !== this.communityRequest) return
      if (answer.kind === 'ok') {
        const data = answer.reply.data as { list?: unknown } | null
        const list = Array.isArray(data?.list) ? (data!.list as PostRecord[]) : []
        if (list.length > 0) {
          if (page === 1) this.clubList = data as { list: PostRecord[] }
          else this.clubList.list.push(...list)
          paging.finished = list.length < FEED_LIMIT
          // A new first page asks for all its posts' likers, a further page for its own.
          void this.fetchPageAvatars(page === 1 ? this.clubList.list : list)
        } else {
          if (page === 1) this.clubList = { list: [] }
          paging.finished = true
        }
      } else {
        if (answer.kind === 'failed') void showToast({ title: '网络请求失败', icon: 'none' })
        if (page > 1 && paging.page === page) paging.page = page - 1
      }
      paging.loading = false
      stopPullDownRefresh()
    },
    loadMoreCommunity() {
      const paging = this.communityPagination
      if (paging.finished || paging.loading) return
      paging.page += 1
      void this.getListOfClubs()
    },
    /** The liker avatars of one post, or undefined when they could not be had. */
    async likerAvatarsOf(postId: number | string): Promise<LikerAvatar[] | undefined> {
      const answer = await answerOf(serverApi.loveList(postId))
      if (answer.kind === 'failed') {
        console.error('获取头像列表失败:', answer.error)
        return undefined
      }
      if (answer.kind !== 'ok' || !Array.isArray(answer.reply.data)) return undefined
      return (answer.reply.data as LikerRecord[])
        .filter((liker) => !!liker?.user?.avatar)
        .map((liker) => ({ src: liker.user.avatar as string, id: liker.user.id ?? 0 }))
    },
    async fetchUserAvatars(postId: number | string) {
      const avatars = await this.likerAvatarsOf(postId)
      if (avatars) this.avatarMap[String(postId)] = avatars
    },
    /** One request per post, and the feed drawn once when all have answered. */
    async fetchPageAvatars(posts: readonly PostRecord[]) {
      const ids = posts.map((p) => p.id).filter((id): id is number => id !== undefined)
      const found = await Promise.all(ids.map((id) => this.likerAvatarsOf(id)))
      const next = { ...this.avatarMap }
      ids.forEach((id, i) => {
        if (found[i]) next[String(id)] = found[i]!
      })
      this.avatarMap = next
    },
    /** The recommended feed's label: a name filters, "clear" ends the filter and search mode. */
    tag(name: string) {
      if (name === 'clear') {
        this.keywords = ''
        this.searchValue = ''
        this.searchMode = false
      } else {
        this.keywords = name
      }
      return this.resetData()
    },
    /** A topic of a community card: 推荐 opens in search mode for it. */
    handleTagClick(topic: unknown) {
      if (typeof topic !== 'string' || topic.trim() === '') return
      const text = topic.trim()
      this.searchMode = true
      this.searchValue = text
      void this.tag(text)
      this.$nextTick(() => {
        this.host().currentTab = 0
      })
    },
  },
})
