import type { PartakeEntry } from '@/types/venue'
import { isSameUser } from './userIds'

/**
 * Who sees what on a group order. The initiator is known only when the
 * signed-in id and the initiator's id are the same positive whole number: a
 * signed-out viewer, or a page whose load failed, is never the initiator.
 */

/** Cancelled by the initiator. */
export const CANCELLED = -1
/** Settled: closed to changes. */
export const CLOSED = 2

/** The progress steps shown to participants: choosing, everyone has chosen, settled. */
export const STATUS_LIST: readonly { value: number; name: string }[] = Object.freeze([
  { value: 0, name: '挑选商品' },
  { value: 1, name: '等待结算' },
  { value: CLOSED, name: '拼单完成' },
])

export function isInitiator(uid: unknown, collageUid: unknown): boolean {
  return isSameUser(uid, collageUid)
}

export interface GroupViewer {
  uid: unknown
  collage_uid: unknown
  status: unknown
}

export interface GroupView {
  initiator: boolean
  cancelled: boolean
  /** The cancel button and the settle footer. */
  initiatorActions: boolean
  /** The progress steps (everyone but the initiator). */
  progress: boolean
  /** The card buttons. */
  cardActions: boolean
}

export function groupView(v: GroupViewer): GroupView {
  const initiator = isInitiator(v.uid, v.collage_uid)
  const cancelled = v.status === CANCELLED
  const open = !cancelled && v.status !== CLOSED
  return { initiator, cancelled, initiatorActions: initiator && open, progress: !initiator && !cancelled, cardActions: open }
}

export type CardAction = 'remove' | 'change' | 'select' | 'copy'

export const CARD_ACTION_TEXT: Readonly<Record<CardAction, string>> = Object.freeze({
  remove: '删除',
  change: '修改',
  select: '选择商品',
  copy: '复制TA的',
})

/** The buttons of one participant's card for this viewer. */
export function cardActions(entry: PartakeEntry, v: GroupViewer): CardAction[] {
  if (!groupView(v).cardActions) return []
  const own = isSameUser(entry.userInfo?.uid, v.uid)
  const goods = Array.isArray(entry.goods) && entry.goods.length > 0
  if (own) return goods ? ['remove', 'change'] : ['select']
  return goods ? ['copy'] : []
}

/** The card's tag: the viewer's own, else the initiator's, else none. */
export function cardTag(entry: PartakeEntry, v: Pick<GroupViewer, 'uid' | 'collage_uid'>): string {
  const uid = entry.userInfo?.uid
  if (isSameUser(uid, v.uid)) return '我'
  if (isSameUser(uid, v.collage_uid)) return '发起人'
  return ''
}

/** How many avatars the participant row draws. */
export const AVATARS_SHOWN = 7

/** Why a freshly loaded group order is not to be settled, or '' when it may be. */
export function settleRefusal(status: unknown): string {
  if (status === CANCELLED) return '该拼单已被取消，无法结算'
  if (status === CLOSED) return '该拼单已结算，请勿重复结算'
  return ''
}

/** "配送" for a delivered order (3), else "到店". */
export function deliveryTag(deliveryType: unknown): string {
  return deliveryType === 3 ? '配送' : '到店'
}
