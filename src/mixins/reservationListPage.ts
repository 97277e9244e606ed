import { defineComponent } from 'vue'
import { measureElement, navigateTo } from '@/platform'
import type { ServerReply } from '@/server-api/apiTransport'
import type { ReservationOrder } from '@/types/mallRecords'
import { MORE_TEXT, loadNextPage, loadTitleOf, restartPaging, rowsOf } from '@/utils/pagedList'
import { RESERVATION_TABS } from '@/utils/reservationText'

const LIMIT = 10

/** The question of one page of a reservation list. */
export interface ReservationAsk {
  page: number
  limit: number
  status: number | ''
  keyword: string
}

/**
 * What the customer's and the staff's reservation lists share: the tabs,
 * the search, the rows page by page (a tab or a search starts again from
 * the first page and drops the answer of a load it overtook; a failed page
 * is asked again at the next reach-bottom), the list placed under the fixed
 * header, and the home button that page scrolling folds. `fetch` asks the
 * page's own server call with what `orderQuery()` adds (the order the list
 * is of); a reservation opens `detailRoute`. The page's `onLoad` reads its
 * query and calls `getList(true)`.
 */
export function reservationListPage<Extra extends object>(detailRoute: string, fetch: (ask: ReservationAsk & Extra) => Promise<ServerReply>) {
  return defineComponent({
    data() {
      return {
        keyword: '',
        navList: RESERVATION_TABS,
        orderStatus: '' as number | '',
        orderList: [] as ReservationOrder[],
        loading: false,
        loadTitle: MORE_TEXT,
        sysHeight: this.$util.getWXStatusHeight().barTop,
        marTop: 0,
        homeHide: false,
        page: 1,
        limit: LIMIT,
        loadend: false,
        listRun: 0,
      }
    },
    computed: {
      /** What the screen shows, handed to `reservationListView` as it is. */
      listView(): Record<string, unknown> {
        const { navList, orderStatus, orderList, loading, loadTitle, sysHeight, marTop, homeHide } = this
        return { navList, orderStatus, orderList, loading, loadTitle, sysHeight, marTop, homeHide }
      },
      listOn(): Record<string, (arg: never) => void> {
        return { back: this.goPage, confirm: this.inputConfirm, status: this.statusClick, detail: this.goReservationDetails, homehide: this.onhomehide }
      },
    },
    onReady() {
      void this.placeList()
    },
    onReachBottom() {
      void this.getList(false)
    },
    onPageScroll() {
      this.homeHide = true
    },
    methods: {
      orderQuery(): Extra {
        return {} as Extra
      },
      /** The list starts under the fixed header, whatever height it took. */
      async placeList() {
        const head = await measureElement('.reservation-list__head', this).catch(() => null)
        if (head) this.marTop = Math.ceil(head.height)
      },
      async getList(fresh: boolean) {
        if (fresh) {
          restartPaging(this)
          this.orderList = []
        }
        const ask = { ...this.orderQuery(), status: this.orderStatus, keyword: this.keyword }
        await loadNextPage(
          this,
          LIMIT,
          (page) => fetch({ ...ask, page, limit: LIMIT }).then((res) => rowsOf<ReservationOrder>(res.data)),
          (rows) => {
            this.orderList = this.$util.SplitArray(rows, this.orderList)
          },
        )
        this.loadTitle = loadTitleOf(this)
      },
      inputConfirm() {
        void this.getList(true)
      },
      statusClick(type: number | '') {
        if (type === this.orderStatus) return
        this.orderStatus = type
        void this.getList(true)
      },
      goReservationDetails(id: number) {
        navigateTo(`${detailRoute}?id=${id}`).catch((e) => console.warn('打开预约详情失败', e))
      },
      goPage() {
        void this.$util.backPage()
      },
      onhomehide() {
        this.homeHide = false
      },
    },
  })
}
