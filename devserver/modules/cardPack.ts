import { MALL_PATHS as P } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { storeName } from './staffAccess'
import { USER_CARDS, type UserCardRow } from './staffSeed'
import { findUser } from './users'
import { lineTotal, writeOffOrder } from './writeOffOrders'

/**
 * The customer's card pack. A card is a window on the card order it was
 * bought with: its code and its counts are the order's, so what staff write
 * off shows in the pack at once. Only the card's owner reads or removes it.
 */
function cardView(db: MemoryDb, card: UserCardRow) {
  const order = writeOffOrder(db, card.oid)
  const lines = order?.cartInfo ?? []
  return {
    id: card.id,
    status: card.status,
    product_type: card.product_type,
    card_cover: card.card_cover,
    card_cover_image: card.card_cover_image,
    card_cover_color: card.card_cover_color,
    card_name: card.card_name,
    store_name: storeName(db, card.store_id),
    store_image: `/statics/cards/store-${card.store_id}.png`,
    write_valid: card.write_valid,
    write_start: card.write_start,
    write_end: card.write_end,
    write_times: order ? lines.reduce((sum, l) => sum + lineTotal(order, l), 0) : 0,
    write_surplus_times: lines.reduce((sum, l) => sum + l.surplus_num, 0),
    write_day: card.write_day,
    verify_code: order?.verify_code ?? '',
    oid: card.oid,
    pid: card.pid,
    product_id: card.product_id,
  }
}

function itemsOf(db: MemoryDb, card: UserCardRow) {
  const order = writeOffOrder(db, card.oid)
  if (!order || card.product_type !== 5) return []
  return order.cartInfo.map((l) => ({
    id: l.id,
    cart_info: structuredClone(l),
    write_times: l.write_times ?? 0,
    write_surplus_times: l.surplus_num,
    product_type: l.product_type === 6 ? 6 : 0,
    waiting_service: l.unservice_num ?? 0,
    is_reply: l.is_reply ?? false,
    unique: l.unique ?? '',
  }))
}

function ownCard(db: MemoryDb, uid: number, id: string): UserCardRow | undefined {
  return db.table<UserCardRow>(USER_CARDS).find((c) => String(c.id) === id && c.uid === uid)
}

export const cardPack: DevModule = {
  name: 'cardPack',
  seed() {
    // The cards are seeded with the orders they were bought with (staffSeed).
  },
  routes(router) {
    router.get(P.userCardList, (ctx) => {
      const uid = ctx.requireUser()
      const cards = ctx.db.table<UserCardRow>(USER_CARDS).filter((c) => c.uid === uid)
      return ok(cards.map((c) => cardView(ctx.db, c)))
    })

    router.get(P.userCardInfo, (ctx) => {
      const card = ownCard(ctx.db, ctx.requireUser(), ctx.params.id)
      if (!card) return fail('卡项不存在')
      return ok({ card: cardView(ctx.db, card), cardRelated: itemsOf(ctx.db, card) })
    })

    // A usable card with uses left stays: the uses would be lost with it.
    router.post(P.userCardDel, (ctx) => {
      const uid = ctx.requireUser()
      const card = ownCard(ctx.db, uid, ctx.params.id)
      if (!card) return fail('卡项不存在')
      const left = cardView(ctx.db, card).write_surplus_times
      if (card.status === 1 && left > 0) return fail(`剩余${left}次未核销，请全部核销后删除`)
      const rows = ctx.db.table<UserCardRow>(USER_CARDS)
      rows.splice(rows.indexOf(card), 1)
      const user = findUser(ctx.db, uid)
      if (user) user.card_sum = Math.max(0, user.card_sum - 1)
      return ok(null, '删除成功')
    })
  },
}
