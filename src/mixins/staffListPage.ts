import { defineComponent } from 'vue'
import { $off, $on, rpx } from '@/platform'
import type { ServerReply } from '@/server-api/apiTransport'
import { loadNextPage, restartPaging, rowsOf } from '@/utils/pagedList'
import { STAFF_ORDER_CHANGED } from '@/utils/staffOrderChange'
import { storeNumOf } from '@/utils/storeNum'
import { headerRoom } from '@/utils/systemInfo'

/**
 * What the staff's paged lists of orders share: the query key `storeNum`,
 * room for the fixed header, and the rows page by page through the paging
 * helper (a failed page is asked again at the next reach-bottom; a new
 * question starts from page 1 and drops the answer of a load it overtook).
 * The page gives its question in `listQuery()`; when another page announces
 * a changed order, `onOrderChanged` loads the list again unless the page
 * does better.
 */
export function staffListPage<Row, Q extends object>(fetch: (query: Q & { page: number; limit: number }) => Promise<ServerReply>, limit = 20) {
  return defineComponent({
    data() {
      return {
        list: [] as Row[],
        page: 1,
        limit,
        loading: false,
        loadend: false,
        listRun: 0,
        storeNum: 0,
        headerSpace: '0px',
      }
    },
    onLoad(query: Record<string, string | undefined>) {
      this.storeNum = storeNumOf(query?.storeNum)
      $on(STAFF_ORDER_CHANGED, this.onOrderChanged)
      void this.getList(true)
    },
    mounted() {
      this.headerSpace = rpx(headerRoom())
    },
    onUnload() {
      $off(STAFF_ORDER_CHANGED, this.onOrderChanged)
    },
    onReachBottom() {
      void this.getList(false)
    },
    methods: {
      listQuery(): Q {
        return {} as Q
      },
      /** The next page; `fresh` starts again from page 1 with an empty list. */
      getList(fresh: boolean): Promise<void> {
        if (fresh) {
          restartPaging(this)
          this.list = []
        }
        const query = this.listQuery()
        return loadNextPage(
          this,
          limit,
          (page) => fetch({ ...query, page, limit }).then((res) => rowsOf<Row>(res.data)),
          (rows) => {
            this.list = this.$util.SplitArray(rows, this.list as Row[]) as typeof this.list
          },
        )
      },
      onOrderChanged(_orderId: unknown) {
        void this.getList(true)
      },
    },
  })
}
