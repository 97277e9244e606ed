import { defineComponent } from 'vue'
import type { ServerReply } from '@/server-api/apiTransport'
import { loadNextPage, loadTitleOf, restartPaging, rowsOf } from '@/utils/pagedList'

/**
 * What the two on-behalf lists share: the rows page by page (reach-bottom
 * asks for the next; a failed page is asked again), a search that starts
 * again from the first page and drops the answer of a load it overtook,
 * and the loading line's text. The page names its list field and search.
 */
export function behalfListPage<Row>(fetch: (page: number, limit: number, search: string) => Promise<ServerReply>, limit = 20) {
  return defineComponent({
    data() {
      return { rows: [] as Row[], page: 1, limit, loading: false, loadend: false, listRun: 0 }
    },
    computed: {
      loadTit(): string {
        return this.loading ? '加载中' : loadTitleOf(this)
      },
    },
    onLoad() {
      void this.getList(true)
    },
    onReachBottom() {
      void this.getList(false)
    },
    methods: {
      searchText(): string {
        return ''
      },
      getList(fresh: boolean): Promise<void> {
        if (fresh) {
          restartPaging(this)
          this.rows = []
        }
        const search = this.searchText().trim()
        return loadNextPage(
          this,
          limit,
          (page) => fetch(page, limit, search).then((res) => rowsOf<Row>(res.data)),
          (rows) => {
            this.rows = this.$util.SplitArray(rows, this.rows as Row[]) as typeof this.rows
          },
        )
      },
      searchSubmit() {
        void this.getList(true)
      },
    },
  })
}
