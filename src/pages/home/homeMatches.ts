import { defineComponent } from 'vue'
import { hideLoading, navigateTo, showLoading, showToast } from '@/platform'
import { serverApi } from '@/server-api/serverApi'
import type { MatchRecord } from '@/types/match'
import { formatDate } from '@/utils/matchDate'
import { matchDetailUrl } from '@/utils/matchRoute'
import { answerOf } from '@/utils/serverAnswer'

const LATEST_LIMIT = 20
const SUGGESTED_LIMIT = 5

/**
 * The home tab's 赛事活动: the latest matches, paged by the page's reach
 * bottom, and the strip of suggested matches; a card opens the match detail.
 */
export const homeMatches = defineComponent({
  data() {
    return {
      activities: { page: 1, limit: LATEST_LIMIT, finished: false, loading: false },
      gameList: { page: 1, limit: SUGGESTED_LIMIT },
      suggestDate: [] as MatchRecord[],
      recommendedEvents: [] as MatchRecord[],
    }
  },
  methods: {
    formatDate,
    /** One page of the latest matches; a call while one is on its way, or after the last page (unless a reset), does nothing. */
    async getEventList(reset = false): Promise<void> {
      const paging = this.activities
      if (paging.loading || (paging.finished && !reset)) return
      paging.loading = true
      if (reset) {
        paging.page = 1
        paging.finished = false
      }
      const indicator = !reset && paging.page > 1
      if (indicator) void showLoading({ title: '加载中...' })
      try {
        const answer = await answerOf(serverApi.eventList(paging.page, LATEST_LIMIT))
        const list = answer.kind === 'ok' ? (answer.reply.data as { list?: unknown } | null)?.list : undefined
        if (answer.kind === 'failed') {
          console.error('获取推荐活动失败:', answer.error)
          void showToast({ title: '加载失败', icon: 'none' })
          paging.finished = true
        } else if (!Array.isArray(list)) {
          paging.finished = true
        } else {
          const page = list as MatchRecord[]
          this.suggestDate = reset || paging.page === 1 ? page : [...this.suggestDate, ...page]
          paging.finished = page.length < LATEST_LIMIT
          // A reset stays on page 1: the next call asks for it again.
          if (!reset && page.length === LATEST_LIMIT) paging.page += 1
        }
      } finally {
        paging.loading = false
        if (indicator) void hideLoading()
      }
    },
    async getSuggestEvents(): Promise<void> {
      const answer = await answerOf(serverApi.suggestEvents(1, SUGGESTED_LIMIT))
      if (answer.kind === 'failed') {
        console.error('获取推荐赛事失败:', answer.error)
        void showToast({ title: '加载失败', icon: 'none' })
        return
      }
      const list = answer.kind === 'ok' ? (answer.reply.data as { list?: unknown } | null)?.list : undefined
      if (Array.isArray(list)) this.recommendedEvents = list as MatchRecord[]
    },
    mustLook(match: MatchRecord) {
      navigateTo(matchDetailUrl(match)).catch((e: unknown) => console.warn('打开赛事详情失败', e))
    },
  },
})
