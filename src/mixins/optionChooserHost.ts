import { defineComponent } from 'vue'
import { getProductDetail } from '@/api/goods'
import { chooseValue, clampQuantity, defaultRows, skuKey, type ProductAttrData, type ProductSku } from '@/utils/productAttr'

function closedAttr(): ProductAttrData {
  return { cartAttr: false, productAttr: [], productSelect: { image: '', price: 0, stock: 0, unique: '', cart_num: 1 } }
}

/**
 * For a component that puts goods sold in options into the cart through the
 * option chooser (`productWindow`): the chooser's data, opening it on a goods
 * detail with the first variant in stock chosen, and its value, attribute and
 * quantity events. The host binds `attr` and `storeInfo` and sends the cart
 * addition itself.
 */
export const optionChooserHost = defineComponent({
  data() {
    return {
      attr: closedAttr(),
      storeInfo: {} as Record<string, any>,
      productValue: {} as Record<string, ProductSku>,
      optionsRun: 0,
    }
  },
  methods: {
    /**
     * Fetches a goods' detail and opens the chooser on it. Only the goods
     * asked for last opens: the slower answer of an earlier tap (or of the
     * first of a double tap) is dropped, failure included, so that it neither
     * swaps the chooser's goods nor resets an option already picked.
     */
    async openOptionsOf(goodsId: string | number): Promise<void> {
      const run = ++this.optionsRun
      try {
        const { data } = await getProductDetail(goodsId)
        if (run === this.optionsRun) this.openOptions(data)
      } catch (e) {
        if (run === this.optionsRun) throw e
      }
    },
    /** Opens the chooser on a goods detail's `storeInfo`, `productAttr` and `productValue`. */
    openOptions(data: { storeInfo?: Record<string, any>; productValue?: Record<string, ProductSku>; productAttr?: unknown } | null | undefined) {
      this.storeInfo = data?.storeInfo ?? {}
      this.productValue = data?.productValue ?? {}
      const rows = defaultRows(Array.isArray(data?.productAttr) ? data.productAttr : [], this.productValue)
      this.attr = { cartAttr: true, productAttr: rows, productSelect: this.selectOf(skuKey(rows), 1) }
    },
    selectOf(key: string, count: number): ProductAttrData['productSelect'] {
      const sku = this.productValue[key]
      const store_name = this.storeInfo.store_name
      if (!sku) return { image: this.storeInfo.image ?? '', price: this.storeInfo.price ?? 0, stock: 0, unique: '', cart_num: 1, store_name }
      return { ...sku, store_name, cart_num: clampQuantity(count, sku.stock) }
    },
    ChangeAttr(key: string) {
      this.attr.productSelect = this.selectOf(key, this.attr.productSelect.cart_num)
    },
    attrVal(choice: { indexw: number; indexn: number }) {
      this.attr.productAttr = chooseValue(this.attr.productAttr, choice.indexw, choice.indexn)
    },
    /** One more (true) or one fewer, within the stock. */
    stepQuantity(plus: boolean) {
      const select = this.attr.productSelect
      select.cart_num = clampQuantity(select.cart_num + (plus ? 1 : -1), select.stock)
    },
    iptCartNum(n: number) {
      this.attr.productSelect.cart_num = clampQuantity(n, this.attr.productSelect.stock)
    },
  },
})
