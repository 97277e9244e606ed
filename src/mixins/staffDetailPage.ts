import { defineComponent } from 'vue'
import { $emit, $off, $on, navigateTo, previewImage } from '@/platform'
import type { PriceChangeResult } from '@/components/PriceChange/index.vue'
import type { CustomerCard } from '@/components/orderCustomer/index.vue'
import type { ServerReply } from '@/server-api/apiTransport'
import type { MallCartLine, MallOrder } from '@/types/mallOrder'
import { giftTexts, splitGifts, statusRecord, type GiftText } from '@/utils/orderCodes'
import { STAFF_ORDER_CHANGED } from '@/utils/staffOrderChange'
import { customFormOf } from '@/utils/staffOrderDetail'
import { storeNumOf, workbenchUrl } from '@/utils/storeNum'

const GOODS_DETAIL = '/pages/agoods_detail/goods_details/index'
const ORDER_DETAIL = '/pages/admin/orderDetail/index'
const LOGISTICS = '/pages/admin/logistics/index'

type Query = Record<string, string | undefined>

export function warnNavigation(e: unknown): void {
  console.warn('页面跳转失败', e)
}

/**
 * What the staff's order detail and after-sales detail share: the query
 * (`id`, `storeNum`, `goname`), loading the record (a load overtaken by a
 * newer one is dropped), the gifts taken out of the goods, the dialog
 * opened with a status and saved through the server, and the links to the
 * goods, the parcels and the pictures. After a change, or a refusal, the
 * page shows the record as the server has it.
 */
export function staffDetailPage(fetch: (id: string) => Promise<ServerReply>, save: (id: string, result: PriceChangeResult) => Promise<ServerReply>) {
  return defineComponent({
    data() {
      return {
        order_id: '',
        storeNum: 0,
        goname: '',
        orderInfo: null as MallOrder | null,
        title: '',
        /** The goods lines without the gifts. */
        goodsLines: [] as MallCartLine[],
        gifts: [] as GiftText[],
        userInfo: null as CustomerCard | null,
        openErp: false,
        change: false,
        isRefund: 0,
        status: '0' as string | number,
        loadSeq: 0,
        /** This page announces its own change: it reloads itself. */
        announcing: false,
        /** A change is on its way: a second tap on the dialog's button sends nothing. */
        saving: false,
      }
    },
    computed: {
      /** Opened to look only: no remark row and no buttons. */
      looks(): boolean {
        return this.goname === 'looks'
      },
    },
    onLoad(query: Query) {
      this.order_id = query?.id ?? ''
      this.storeNum = storeNumOf(query?.storeNum)
      this.goname = query?.goname ?? ''
      $on(STAFF_ORDER_CHANGED, this.onOrderChanged)
      void this.getDetail()
    },
    onUnload() {
      $off(STAFF_ORDER_CHANGED, this.onOrderChanged)
    },
    methods: {
      customFormOf,
      async getDetail(): Promise<void> {
        const seq = ++this.loadSeq
        try {
          const res = await fetch(this.order_id)
          if (seq !== this.loadSeq) return
          const data = (res.data ?? null) as (MallOrder & { userInfo?: CustomerCard; openErp?: boolean }) | null
          if (!data || typeof data !== 'object') return
          const { lines, gifts } = splitGifts(data.cartInfo)
          this.goodsLines = lines
          this.gifts = giftTexts(data, gifts)
          this.title = statusRecord(data)._title ?? ''
          this.userInfo = data.userInfo ?? null
          this.openErp = !!data.openErp
          this.orderInfo = data
          this.loaded(data)
        } catch (e) {
          if (seq === this.loadSeq) void this.$util.Tips({ title: e })
        }
      },
      /** Another page changed an order (shipped it, wrote it off): this one shows it anew when it is this record's. */
      onOrderChanged(orderId: unknown) {
        const mine = [this.order_id, this.orderInfo?.order_id, this.orderInfo?.store_order_sn]
        if (!this.announcing && typeof orderId === 'string' && mine.includes(orderId)) void this.getDetail()
      },
      announce() {
        this.announcing = true
        try {
          $emit(STAFF_ORDER_CHANGED, this.orderInfo?.store_order_sn ?? this.orderInfo?.order_id ?? this.order_id)
        } finally {
          this.announcing = false
        }
      },
      /** The page's own fields from the loaded record. */
      loaded(_data: MallOrder) {},
      modify(status: string, isRefund = 0) {
        this.status = status
        this.isRefund = isRefund
        this.change = true
      },
      changeclose() {
        this.change = false
      },
      async savePrice(result: PriceChangeResult) {
        if (this.saving) return
        this.saving = true
        try {
          const res = await save(this.order_id, result)
          this.change = false
          void this.$util.Tips({ title: res.msg, icon: 'success' })
          this.announce()
        } catch (e) {
          void this.$util.Tips({ title: e })
        } finally {
          this.saving = false
        }
        await this.getDetail()
      },
      /** Previews the refund (1) or return (0) proof pictures from the tapped one. */
      getpreviewImage(index: number, kind: 0 | 1) {
        const urls = (kind === 1 ? this.orderInfo?.refund_img : this.orderInfo?.refund_goods_img) ?? []
        if (urls[index]) previewImage({ urls, current: urls[index] }).catch((e) => console.warn('预览图片失败', e))
      },
      openGoods(productId: number | undefined) {
        if (productId !== undefined) navigateTo(`${GOODS_DETAIL}?id=${productId}`).catch(warnNavigation)
      },
      /** A parcel's own order detail, in this page's variant. */
      openParcel(orderId: string) {
        navigateTo(workbenchUrl(ORDER_DETAIL, { id: orderId }, this.storeNum)).catch(warnNavigation)
      },
      /** Tracking of the order's parcel, or (`type` "refund") of a returned one. */
      openLogistics(orderId: string, type = '') {
        navigateTo(`${LOGISTICS}?orderId=${encodeURIComponent(orderId)}${type ? `&type=${type}` : ''}`).catch(warnNavigation)
      },
    },
  })
}
