import type { ProductSummary, StoreLabel } from '@/types/mallRecords'
import { toCents } from './money'

/** The goods detail route; also where a goods entry goes when no better page can be opened. */
export const GOODS_DETAIL_ROUTE = '/pages/agoods_detail/goods_details/index'
/** The activity goods detail route (`id`, `type`). */
export const ACTIVITY_DETAIL_ROUTE = '/pages/activity/goods_details/index'

/** The activity of an activity goods detail (its `type`). */
export const ACTIVITY_TYPE = { seckill: 1, bargain: 2, combination: 3, points: 4, presale: 6 } as const

export function activityDetailUrl(id: unknown, type: number): string {
  return `${ACTIVITY_DETAIL_ROUTE}?id=${encodeURIComponent(String(id ?? ''))}&type=${type}`
}

export function goodsDetailUrl(id: unknown): string {
  return `${GOODS_DETAIL_ROUTE}?id=${encodeURIComponent(String(id ?? ''))}`
}

/** The name a list shows: the activity title in activity lists, else the goods name. */
export function productName(p: Pick<ProductSummary, 'title' | 'store_name'>): string {
  return p.title || p.store_name || ''
}

/** The settings of the label chip (`BaseTag`) for one entry of `store_label`. */
export interface LabelTag {
  text: string
  color: string
  background: string
  borderColor: string
  circle: boolean
  imgSrc: string
}

export function labelTag(label: StoreLabel): LabelTag {
  return {
    text: label.label_name ?? '',
    color: label.color ?? '',
    background: label.bg_color ?? '',
    borderColor: label.border_color ?? '',
    circle: !!label.border_color,
    imgSrc: label.icon ?? '',
  }
}

/** The chips of an entry; an entry off the shelf shows none. */
export function labelTags(p: Pick<ProductSummary, 'store_label' | 'is_show'>): LabelTag[] {
  if (p.is_show !== undefined && !p.is_show) return []
  return Array.isArray(p.store_label) ? p.store_label.map(labelTag) : []
}

/** The number a price text begins with ("100积分" is 100); a text that begins with none is 0. */
function leadingNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/**
 * A points-mall price: the points (with their icon) when non-zero, a "+"
 * between points and cash when both are, and the cash followed by "元" when
 * non-zero. Both parts are shown as the server wrote them.
 */
export function pointsPrice(p: Pick<ProductSummary, 'integral' | 'price'>): { integral: string; plus: boolean; price: string } {
  const hasPoints = leadingNumber(p.integral) !== 0
  const hasCash = leadingNumber(p.price) !== 0
  return {
    integral: hasPoints ? String(p.integral) : '',
    plus: hasPoints && hasCash,
    price: hasCash ? `${p.price}元` : '',
  }
}

/** Whether "参与拼团" is active: stock and quota both left. */
export function canJoinGroup(p: Pick<ProductSummary, 'stock' | 'quota'>): boolean {
  return Number(p.stock) > 0 && Number(p.quota) > 0
}

/** Whether an entry shows the "SVIP" badge with its member price (favourites). */
export function showsMemberPrice(p: Pick<ProductSummary, 'price_type' | 'vip_price' | 'is_show'>): boolean {
  return p.price_type === 'member' && toCents(p.vip_price) > 0 && !!p.is_show
}

/** The browsing history's masks over an entry: sold out, off the shelf, both or none. */
export function historyMasks(p: Pick<ProductSummary, 'is_show' | 'stock'>): [string, string][] {
  const masks: [string, string][] = []
  if (Number(p.stock) <= 0) masks.push(['暂时', '售罄'])
  if (p.is_show !== undefined && !p.is_show) masks.push(['暂时', '下架'])
  return masks
}
