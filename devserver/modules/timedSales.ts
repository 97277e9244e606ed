/*
 * Serves the flash-sale slots, the goods of one slot and the presale list from three seeded
 * tables. States are worked out from the clock on each request and never stored. For slots,
 * slotStatus turns the hours into statuses and chosenSlot picks the opening one from them; the
 * goods are then asked for by slot id. Both goods lists join their rows to the mall catalogue, so
 * an offer whose product is absent or hidden drops out.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { GOODS, goodsEntry, type GoodsRow } from './mallCatalogue'
import { nowSeconds } from './serverTime'

/**
 * Flash sales in daily time slots, whose state follows the server's clock,
 * and presales whose goods fall into "not started", "running" and "ended"
 * by their presale period.
 */
export interface SeckillSlotRow {
  id: number
  /** Hour of the day the slot opens, and how many hours it runs. */
  hour: number
  hours: number
}

export interface SeckillGoodsRow {
  id: number
  /**
   * The id of a SeckillSlotRow, not its opening hour.
   */
  slot_id: number
  product_id: number
  /**
   * When empty, the catalogue's name for the product is shown instead.
   */
  title: string
  price: string
  stock: number
  /** Units sold. */
  sold: number
  /** A frame laid over the picture; '' for none. */
  activity_image: string
}

export interface PresaleRow {
  id: number
  product_id: number
  store_name: string
  price: string
  /** Seconds since the epoch. */
  start_time: number
  /**
   * Exclusive: at this very second the presale has already ended.
   */
  end_time: number
}

export const SECKILL_SLOTS = 'seckill_slots'
export const SECKILL_GOODS = 'seckill_goods'
export const PRESALES = 'presale_goods'

/** The slot's state: 1 running, 2 not started yet, 0 ended. */
export type SlotStatus = 1 | 2 | 0
const SLOT_TEXT: Record<SlotStatus, string> = { 1: '抢购中', 2: '即将开始', 0: '已结束' }
/** The presale tabs' keys: 1 not started, 2 running, 3 ended. */
export type PresaleKey = 1 | 2 | 3

const HOUR = 3600
const FRAME = '/statics/images/activity/seckill-frame.png'

/**
 * Works in fractional local hours, so 11:59 is about 11.98 and still inside a slot of 10 plus 2.
 * The hour never reaches 24, so the 22:00 slot runs until midnight and then reads as not started
 * again; a slot reaching past midnight would be cut off there.
 */
export function slotStatus(slot: SeckillSlotRow, now: Date): SlotStatus {
  const hour = now.getHours() + now.getMinutes() / 60
  if (hour < slot.hour) return 2
  return hour < slot.hour + slot.hours ? 1 : 0
}

/** The slot shown first: the running one, else the next to come, else the last. */
export function chosenSlot(statuses: SlotStatus[]): number {
  const running = statuses.indexOf(1)
  if (running >= 0) return running
  const coming = statuses.indexOf(2)
  // At 18:30 the seeded 16:00 slot is over and the 20:00 one is still to come, so index 5 is
  // chosen. The floor of 0 keeps an empty list from giving -1.
  return coming >= 0 ? coming : Math.max(0, statuses.length - 1)
}

/**
 * The numbers differ from SlotStatus: here 1 means not started and 2 means running.
 */
export function presaleKey(row: PresaleRow, now = nowSeconds()): PresaleKey {
  if (now < row.start_time) return 1
  return now < row.end_time ? 2 : 3
}

function seckillSeed(): SeckillGoodsRow[] {
  // [product, price] for each slot in turn: every slot has goods of its own.
  const offers: [number, string][] = [
    [9, '9.90'],
    [17, '15.90'],
    [7, '39.00'],
    [20, '12.90'],
    [16, '59.00'],
    [10, '22.00'],
    [14, '69.00'],
    [21, '45.00'],
    [11, '39.90'],
    [3, '369.00'],
    [18, '49.00'],
    [2, '699.00'],
    [8, '59.00'],
    [22, '29.00'],
  ]
  // Seven is the number of seeded slots, so the 14 offers go round twice and slot 1 gets the first
  // and the eighth. The remainders give fixed but varied figures: the fifth offer (i = 4) has
  // stock 10 + 52 % 40 = 22 and nothing sold.
  return offers.map(([product_id, price], i) => ({
    id: i + 1,
    slot_id: (i % 7) + 1,
    product_id,
    title: '',
    price,
    stock: 10 + ((i * 13) % 40),
    sold: i % 5 === 4 ? 0 : 5 + ((i * 17) % 60),
    activity_image: i % 3 === 0 ? FRAME : '',
  }))
}

/**
 * Periods are set relative to the seeding time, so a fresh database has two presales to come, two
 * running and one ended.
 */
function presaleSeed(now: number): PresaleRow[] {
  const day = 24 * HOUR
  return [
    { id: 1, product_id: 1, store_name: 'Quorvel智能台球杆 专业版 2026款 首发预售', price: '1199.00', start_time: now + 2 * day, end_time: now + 9 * day },
    { id: 2, product_id: 5, store_name: '中式八球杆 碳纤维前节 新色预售', price: '988.00', start_time: now + 3 * day, end_time: now + 10 * day },
    { id: 3, product_id: 13, store_name: '皮质圆筒杆盒 1+1 限量刻字款', price: '239.00', start_time: now - day, end_time: now + 6 * day },
    { id: 4, product_id: 15, store_name: '比赛级水晶台球 16颗装 赛事同款', price: '549.00', start_time: now - 2 * day, end_time: now + 4 * day },
    { id: 5, product_id: 19, store_name: '墙挂式杆架 胡桃木 预售款', price: '199.00', start_time: now - 12 * day, end_time: now - 2 * day },
  ]
}

function goodsOf(db: MemoryDb, id: number): GoodsRow | undefined {
  return db.table<GoodsRow>(GOODS).find((g) => g.id === id && g.is_show === 1)
}

/**
 * Gives null when the product can't be shown, which the caller must filter out. The percentage is
 * the share sold of sold plus stock: 5 sold with 10 left gives 33, and the zero check avoids
 * dividing by nothing.
 */
function seckillEntry(db: MemoryDb, row: SeckillGoodsRow) {
  const g = goodsOf(db, row.product_id)
  if (!g) return null
  const entry = goodsEntry(db, g)
  return {
    id: row.id,
    product_id: g.id,
    image: g.image,
    activity_image: row.activity_image,
    brand_name: g.brand_name,
    title: row.title || g.store_name,
    store_label: entry.store_label,
    price: row.price,
    product_price: g.ot_price,
    stock: row.stock,
    quota: row.stock,
    percent: row.sold + row.stock > 0 ? Math.round((row.sold / (row.sold + row.stock)) * 100) : 0,
  }
}

export const timedSales: DevModule = {
  name: 'timedSales',
  seed(db) {
    // Ids run from 1 to 7 in opening order, matching the slot_id values of the seeded goods.
    db.table<SeckillSlotRow>(SECKILL_SLOTS).push(...[8, 10, 12, 14, 16, 20, 22].map((hour, i) => ({ id: i + 1, hour, hours: 2 })))
    db.table<SeckillGoodsRow>(SECKILL_GOODS).push(...seckillSeed())
    db.table<PresaleRow>(PRESALES).push(...presaleSeed(nowSeconds()))
  },
  routes(router) {
    router.get(MALL_PATHS.seckillSlots, ({ db }) => {
      // One reading of the clock serves all slots, so their states can't disagree when an hour
      // turns midway.
      const now = new Date()
      const slots = db.table<SeckillSlotRow>(SECKILL_SLOTS)
      const statuses = slots.map((s) => slotStatus(s, now))
      const seckillTime = slots.map((s, i) => ({ id: s.id, time: `${String(s.hour).padStart(2, '0')}:00`, state: SLOT_TEXT[statuses[i]], status: statuses[i] }))
      // The index is a position in seckillTime, not a slot id.
      return ok({ seckillTime, seckillTimeIndex: chosenSlot(statuses) })
    })

    router.get(MALL_PATHS.seckillList, ({ db, params, query }) => {
      // The time parameter carries a slot id, compared as text, so "01" finds nothing.
      const slot = db.table<SeckillSlotRow>(SECKILL_SLOTS).find((s) => String(s.id) === params.time)
      if (!slot) return fail('秒杀场次不存在')
      const rows = db
        .table<SeckillGoodsRow>(SECKILL_GOODS)
        .filter((g) => g.slot_id === slot.id)
        .map((g) => seckillEntry(db, g))
        .filter((e) => e !== null)
      return ok(pageOf(rows, query, 20))
    })

    router.get(MALL_PATHS.presellList, ({ db, query }) => {
      // A missing time_type becomes NaN, which the check below refuses like any unknown key.
      const key = Number(query.time_type)
      if (![1, 2, 3].includes(key)) return fail('预售类型错误')
      const rows = db
        .table<PresaleRow>(PRESALES)
        .filter((p) => presaleKey(p) === key)
        .flatMap((p) => {
          const g = goodsOf(db, p.product_id)
          return g ? [{ id: p.id, product_id: g.id, image: g.image, brand_name: g.brand_name, store_name: p.store_name, store_label: goodsEntry(db, g).store_label, price: p.price }] : []
        })
      // The count covers all matching presales with a visible product, not just the page returned.
      return ok({ list: pageOf(rows, query, 20), count: rows.length })
    })
  },
}
