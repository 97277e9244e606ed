import { HTTP_REQUEST_URL } from '@/config/app'
import type { PackCard, PackCardItem } from '@/types/packCard'

/**
 * How the card pack and the card page draw a card: its cover, its wash, its
 * validity, its totals and the one button each card item carries.
 */
export const CODE_CARD = 4
export const SERVICE_CARD = 5

export const CODE_CARD_COVER = '/statics/images/card_cover_image.png'

const n = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0)

function pictureCover(address: string): Record<string, string> {
  return { backgroundImage: `url("${address.replace(/["\\\n\r]/g, '')}")`, backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' }
}

/** A code card draws the fixed cover; a card with `card_cover` 1 its picture; any other its colour. */
export function cardBackground(card: Pick<PackCard, 'product_type' | 'card_cover' | 'card_cover_image' | 'card_cover_color'>): Record<string, string> {
  if (card.product_type === CODE_CARD) return pictureCover(HTTP_REQUEST_URL + CODE_CARD_COVER)
  if (card.card_cover === 1) return pictureCover(card.card_cover_image ?? '')
  return { backgroundColor: card.card_cover_color ?? '' }
}

/** The wash over the cover: grey for a card no longer usable. */
export function cardMask(card: Pick<PackCard, 'status'>): string {
  return card.status === 2 ? 'rgba(187, 187, 187, 0.8)' : 'rgba(0, 0, 0, 0.3)'
}

/** The validity line by its kind; "有效期至: " keeps its half-width colon and blank. */
export function cardValidity(card: Pick<PackCard, 'write_valid' | 'write_start' | 'write_end'>): string {
  switch (card.write_valid) {
    case 1:
      return '有效期：永久有效'
    case 2:
      return `有效期至: ${card.write_end ?? ''}`
    case 3:
      return `有效期：${card.write_start ?? ''}至${card.write_end ?? ''}`
    default:
      return ''
  }
}

export interface CardTotals {
  writeTimes: number
  writeSurplusTimes: number
  waitingService: number
}

/** A service card's totals are the sums over its items; a code card's are its own counts. */
export function cardTotals(card: Pick<PackCard, 'product_type' | 'write_times' | 'write_surplus_times'>, items: readonly PackCardItem[]): CardTotals {
  if (card.product_type === SERVICE_CARD && items.length) {
    return {
      writeTimes: items.reduce((s, i) => s + n(i.write_times), 0),
      writeSurplusTimes: items.reduce((s, i) => s + n(i.write_surplus_times), 0),
      waitingService: items.reduce((s, i) => s + n(i.waiting_service), 0),
    }
  }
  return { writeTimes: n(card.write_times), writeSurplusTimes: n(card.write_surplus_times), waitingService: 0 }
}

export type ItemAction = 'reviewed' | 'review' | 'reserve' | 'writeOff'

/** The one button of a card item of a usable card: the first that applies; none on another card. */
export function itemButton(card: Pick<PackCard, 'status'>, item: PackCardItem): { text: string; action: ItemAction } | null {
  if (card.status !== 1) return null
  if (item.is_reply) return { text: '已评价', action: 'reviewed' }
  if (n(item.write_surplus_times) === 0) return { text: '去评价', action: 'review' }
  if (item.product_type) return { text: '去预约', action: 'reserve' }
  return { text: '去核销', action: 'writeOff' }
}

/** Why a card may not be removed yet ('' when it may): a usable card with uses left keeps them. */
export function deleteRefusal(card: Pick<PackCard, 'status' | 'write_surplus_times'>): string {
  return card.status === 1 && n(card.write_surplus_times) !== 0 ? `剩余${card.write_surplus_times}次未核销，请全部核销后删除` : ''
}

/** "再次购买": the goods bought, by `pid` when it is set. */
export function buyAgainUrl(card: Pick<PackCard, 'pid' | 'product_id'>): string {
  return `/pages/agoods_detail/goods_details/index?id=${encodeURIComponent(String(card.pid || card.product_id || ''))}`
}
