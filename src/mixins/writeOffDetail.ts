import { defineComponent } from 'vue'
import { navigateBack, navigateTo, redirectTo } from '@/platform'
import { staffApi } from '@/api/staff'
import type { MallOrder, WrappedCartLine } from '@/types/mallOrder'
import { storeNumOf, workbenchHomeOf, workbenchUrl } from '@/utils/storeNum'
import { detailBoxButtons, type BoxButton, type DetailBoxAction } from '@/utils/writeOffBoxes'
import { allChecked, boundQuantity, checkAllRows, checkedCount, picksOf, pickRows, toggleRow, writeOffComplete, type PickRow, type QuantityKey } from '@/utils/writeOffPicks'
import { RECORDS_PAGE, scanningUrl, writeOffPageOf } from '@/utils/writeOffRoutes'

/** An order as the write-off pages load it: its rows and earlier write-offs. */
export interface WriteOffOrder extends Pick<MallOrder, 'id' | 'order_id' | 'total_num' | 'writeoff_count' | 'product_type' | 'type'> {
  cart_info: PickRow[]
  recordList?: { add_time: string; writeoff_num: number }[]
}

type Query = Record<string, string | undefined>

function warnNavigation(e: unknown): void {
  console.warn('页面跳转失败', e)
}

/**
 * What the goods and card write-off pages share: loading the order (again
 * after every write-off, so that the texts are the server's figures), the
 * selection and quantities of its rows, one confirmation at a time, and the
 * success box. `key` names the row's quantity field, `start` the quantity a
 * row starts from.
 */
export function writeOffDetail(key: QuantityKey, start: 'all' | 'one') {
  return defineComponent({
    data() {
      return {
        list: null as WriteOffOrder | null,
        /** The rows as loaded, index for index; the state texts read these. */
        lists: [] as WrappedCartLine[],
        id: '',
        storeNum: 0,
        attr: { code: '', auth: '' },
        lets: 1,
        writeOffNum: 0,
        complete: false,
        box: false,
        modalShow: false,
        submitting: false,
        loadSeq: 0,
      }
    },
    computed: {
      rows(): PickRow[] {
        return this.list?.cart_info ?? []
      },
      numChecked(): number {
        return checkedCount(this.rows)
      },
      checked(): boolean {
        return allChecked(this.rows)
      },
      boxButtons(): BoxButton<DetailBoxAction>[] {
        return detailBoxButtons(this.lets, this.complete)
      },
      /** What the page's frame shows, and where its taps go (the frame is the same on both pages). */
      frame(): Record<string, unknown> {
        return {
          orderId: this.list?.order_id ?? '',
          lets: this.lets,
          attr: this.attr,
          checked: this.checked,
          numChecked: this.numChecked,
          box: this.box,
          complete: this.complete,
          boxButtons: this.boxButtons,
          modalShow: this.modalShow,
        }
      },
      frameOn(): Record<string, (arg: never) => unknown> {
        return {
          record: this.goRecord,
          checkAll: this.checkAll,
          confirm: this.callConfirmHandle,
          choose: this.onBox,
          dataId: this.onDataId,
          myevent: this.onMyEvent,
          confirmClick: this.confirmHandle,
        }
      },
      recordUrl(): string {
        return workbenchUrl(RECORDS_PAGE, { id: this.list?.id ?? this.id }, this.storeNum)
      },
    },
    onLoad(query: Query) {
      this.id = query?.id ?? ''
      this.storeNum = storeNumOf(query?.storeNum)
      this.attr = { code: query?.code ?? '', auth: query?.auth ?? '' }
      this.lets = Math.max(1, Math.trunc(Number(query?.lets)) || 1)
      void this.getOrder()
    },
    methods: {
      /** Loads the order; an answer overtaken by a newer load is dropped. */
      async getOrder(): Promise<boolean> {
        const seq = ++this.loadSeq
        try {
          const res = await staffApi.writeOffOrder(this.id)
          if (seq !== this.loadSeq) return false
          const order = (res.data ?? {}) as WriteOffOrder & { cart_info?: WrappedCartLine[] }
          this.lists = structuredClone(Array.isArray(order.cart_info) ? order.cart_info : [])
          this.list = { ...order, cart_info: pickRows(order.cart_info, key, start) }
          return true
        } catch (e) {
          if (seq === this.loadSeq) void this.$util.Tips({ title: e })
          return false
        }
      },
      pick(index: number) {
        toggleRow(this.rows, index)
      },
      checkAll() {
        checkAllRows(this.rows, !this.checked)
      },
      subCart(row: PickRow) {
        row[key] = boundQuantity(row, Number(row[key]) - 1)
      },
      addCart(row: PickRow) {
        row[key] = boundQuantity(row, Number(row[key]) + 1)
      },
      /** A typed quantity, brought back between 1 and what the row has left; the field shows the kept value. */
      typedQuantity(row: PickRow | undefined, e: Event) {
        if (!row) return
        const field = e.target as HTMLInputElement
        row[key] = boundQuantity(row, field.value)
        field.value = String(row[key])
      },
      callConfirmHandle() {
        if (this.numChecked === 0) {
          void this.$util.Tips({ title: '请选择要核销的商品' })
          return
        }
        this.modalShow = true
      },
      async confirmHandle(e: { index?: number }) {
        this.modalShow = false
        if (e?.index !== 1 || this.submitting || !this.list) return
        const picks = picksOf(this.rows, key)
        if (picks.length === 0) return
        this.submitting = true
        try {
          const res = await staffApi.orderWriteOff(this.list.id, picks)
          this.writeOffNum = picks.reduce((sum, p) => sum + p.cart_num, 0)
          const figures = res.data as Partial<MallOrder> | undefined
          await this.getOrder()
          this.complete = writeOffComplete(figures && figures.total_num !== undefined ? figures : (this.list ?? {}))
          this.box = true
        } catch (err) {
          void this.$util.Tips({ title: err })
        } finally {
          this.submitting = false
        }
      },
      /** 0 "继续核销": on with this order; 1 "知道了": back to where the write-off started. */
      ok(n: 0 | 1) {
        this.box = false
        if (n === 1) navigateBack(1).catch(warnNavigation)
      },
      onBox(action: DetailBoxAction) {
        if (action === 'continue') this.ok(0)
        else if (action === 'gotIt') this.ok(1)
        else if (action === 'home') redirectTo(workbenchHomeOf(this.storeNum)).catch(warnNavigation)
        else redirectTo(scanningUrl(this.attr.code)).catch(warnNavigation)
      },
      /** Another order of the same code, chosen in the switcher: its own page takes the place of this one. */
      onDataId(order: Pick<MallOrder, 'id' | 'order_id' | '_status' | 'product_type'>) {
        if (!order || String(order.id) === String(this.list?.id ?? this.id)) return
        const url = writeOffPageOf(order, { code: this.attr.code, auth: this.attr.auth, lets: this.lets, storeNum: this.storeNum, popup: false })
        if (url) redirectTo(url).catch(warnNavigation)
      },
      goRecord() {
        navigateTo(this.recordUrl).catch(warnNavigation)
      },
      onMyEvent() {
        // The switcher closed without a choice: nothing changes.
      },
    },
  })
}
