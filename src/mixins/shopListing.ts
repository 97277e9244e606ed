import { defineComponent } from 'vue'
import { getShopList } from '@/api/shop'
import { navigateTo } from '@/platform'
import type { ShopRecord } from '@/types/venue'
import type { AreaLevel } from '@/utils/areaChoice'
import { SHOP_MAP_ROUTE, hasRange, shopAddress, shopQuery, type ShopListContent } from '@/utils/shopText'
import { knownPlace, locateUser, type Place } from '@/utils/userPlace'
import { Tips } from '@/utils/util'

const LIMIT = 20

/**
 * The shop list that the stores tab and the shop list share: the question
 * (`content`: the kind and the keyword; `addressInfo`: the area), the area
 * picker (`display`) and the handlers of the filters over the list, and the
 * paged list itself, kept in the host's `listKey` field: page 1 again (emptied first) on every change
 * of kind, area or keyword, the next page at the bottom, and only the answer
 * to the latest question kept, so a slow answer to an older keyword never
 * overwrites a newer one. The user's place is asked for once; when it comes
 * after a list was loaded without it, the list is loaded again with the
 * distances.
 */
export function shopListing(listKey: 'info' | 'storeList') {
  return defineComponent({
    data() {
      return {
        content: { store_type: 1, keyword: '' } as ShopListContent,
        addressInfo: [] as AreaLevel[],
        display: false,
        page: 1,
        limit: LIMIT,
        loading: false,
        loadend: false,
        shopAsk: 0,
        placeUsed: null as Place | null,
      }
    },
    onLoad() {
      void this.loadShops()
      this.locateForDistances()
    },
    onReachBottom() {
      void this.loadShops(false)
    },
    methods: {
      shopRows(): ShopRecord[] {
        return (this as unknown as Record<string, ShopRecord[]>)[listKey]
      },
      setShopRows(rows: ShopRecord[]): void {
        ;(this as unknown as Record<string, ShopRecord[]>)[listKey] = rows
      },
      /** Page 1 of the current question (`reset`), or the next page of it. */
      async loadShops(reset = true): Promise<void> {
        if (!reset && (this.loading || this.loadend)) return
        const ask = reset ? ++this.shopAsk : this.shopAsk
        if (reset) {
          this.page = 1
          this.loadend = false
          this.setShopRows([])
        }
        const place = knownPlace()
        const page = this.page
        this.loading = true
        try {
          const res = await getShopList(shopQuery(this.content, this.addressInfo, place, page, this.limit))
          if (ask !== this.shopAsk) return
          const rows = Array.isArray(res.data?.list) ? (res.data.list as ShopRecord[]) : []
          this.placeUsed = place
          this.setShopRows(page === 1 ? rows : [...this.shopRows(), ...rows])
          this.loadend = rows.length < this.limit
          this.page = page + 1
        } catch (e) {
          if (ask === this.shopAsk) void Tips({ title: e })
        } finally {
          if (ask === this.shopAsk) this.loading = false
        }
      },
      addressOf(shop: ShopRecord): string {
        return shopAddress(shop)
      },
      rangeShown(shop: ShopRecord): boolean {
        return hasRange(shop)
      },
      navChange(type: number) {
        if (this.content.store_type === type) return
        this.content.store_type = type
        void this.loadShops()
      },
      /** Opens the area picker. */
      btnFn(_kind?: number) {
        this.display = true
      },
      OnChangeAddress(levels: AreaLevel[]) {
        this.addressInfo = Array.isArray(levels) ? levels : []
        this.display = false
        void this.loadShops()
      },
      changeClose() {
        this.display = false
      },
      goMap() {
        navigateTo(SHOP_MAP_ROUTE).catch((e) => console.warn('打开门店地图失败', e))
      },
      /** Asks where the user is; a place that comes after a list without one loads the list again. */
      locateForDistances(): void {
        void locateUser().then((place) => {
          if (place && this.placeUsed === null) void this.loadShops()
        })
      },
    },
  })
}
