import { defineComponent } from 'vue'
import { errorText, showToast } from '@/platform'
import { MORE_TEXT, loadTitleOf, nextPage, restartPaging, rowsOf } from '@/utils/pagedList'
import { toLogin } from '@/utils/toLogin'

/** What a period list asks the server for, page by page. */
export interface PeriodQuery {
  page: number
  limit: number
  start: number
  stop: number
}

/**
 * A list of the signed-in user's records by period (the `timeSlot` filter's
 * `changeTime`), paged as `pagedList` pages: loaded each time the page shows,
 * so a member who signed in from here finds it on coming back; a new period
 * starts from the first page and the answer for the one left behind is
 * dropped. The host fetches a page (`fetchPage`, the answer's `data`) and
 * takes its rows (`takePage`, with that `data` for its totals); it empties
 * its list in `clearList`.
 */
export default defineComponent({
  data() {
    return { start: 0, stop: 0, page: 1, limit: 20, loading: false, loadend: false, listRun: 0, loadTitle: '' }
  },
  onShow() {
    if (!this.$store.getters.isLogin) {
      toLogin()
      return
    }
    this.restart()
  },
  onReachBottom() {
    void this.getRecordList()
  },
  methods: {
    restart() {
      restartPaging(this)
      this.clearList()
      void this.getRecordList()
    },
    async getRecordList() {
      if (this.loading || this.loadend) return
      this.loadTitle = ''
      const query: PeriodQuery = { page: this.page, limit: this.limit, start: this.start, stop: this.stop }
      let data: unknown
      try {
        const rows = await nextPage(
          this,
          async () => {
            data = await this.fetchPage(query)
            return this.rowsOfPage(data)
          },
          (rows) => this.pageSize(rows),
        )
        if (!rows) return
        this.takePage(rows, data)
        this.loadTitle = loadTitleOf(this)
      } catch (e) {
        this.loadTitle = MORE_TEXT
        void showToast({ title: errorText(e), icon: 'none' })
      }
    },
    changeTime(time: { start: number; stop: number }) {
      this.start = time.start
      this.stop = time.stop
      this.restart()
    },
    // The host's part.
    async fetchPage(_query: PeriodQuery): Promise<unknown> {
      return null
    },
    rowsOfPage(data: unknown): unknown[] {
      return rowsOf(data)
    },
    /** The entries of a page, which end the list when fewer than the limit. */
    pageSize(rows: unknown[]): number {
      return rows.length
    },
    takePage(_rows: unknown[], _data: unknown): void {},
    clearList(): void {},
  },
})
