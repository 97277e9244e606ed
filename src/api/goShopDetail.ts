import { navigateTo } from '@/platform'
import type { ProductSummary } from '@/types/mallRecords'
import { ACTIVITY_DETAIL_ROUTE, goodsDetailUrl } from '@/utils/productText'

/** The activity detail's kind for goods sold as a presale. */
const PRESALE_KIND = 6

function validId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isInteger(id) && id > 0) || (typeof id === 'string' && /^\d+$/.test(id) && id !== '0')
}

/**
 * Opens the detail page that fits a goods entry: the activity page for a
 * presale, else the goods detail. Rejects when the entry names no goods or
 * the page cannot be opened; callers then open the goods detail by `id`.
 * The user id is for activity pages that tie the visit to the user; none
 * of the pages opened here does.
 */
export async function goShopDetail(item: Pick<ProductSummary, 'id' | 'is_presale_product'>, _uid?: unknown): Promise<void> {
  if (!item || !validId(item.id)) throw new Error('商品不存在')
  const url = item.is_presale_product ? `${ACTIVITY_DETAIL_ROUTE}?id=${item.id}&type=${PRESALE_KIND}` : goodsDetailUrl(item.id)
  await navigateTo(url)
}

/** What a goods tap does everywhere: the fitting page, or the goods detail when that fails. */
export function openGoods(item: Pick<ProductSummary, 'id' | 'is_presale_product'>, uid?: unknown): Promise<void> {
  return goShopDetail(item, uid).catch(() =>
    navigateTo(goodsDetailUrl(item?.id)).catch((e: unknown) => console.warn('商品详情打开失败', e)),
  )
}
