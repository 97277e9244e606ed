/*
 * Answers training, ranking and points card requests from rows held in the development server's
 * `MemoryDb`, after seeding it with generated trainings and cards. A stroke points to its training
 * through `record_id`; vitality, expiry, averages and ranks are not stored but worked out from the
 * strokes and start times on each request. The handlers change state by writing to the stored rows
 * themselves: the end time, the exchange mark, the card's used mark and the user's points. Seeded
 * strokes take their device from the cue bindings, so these should exist beforehand; without one
 * the device id is 0.
 */
import { STROKE_FIGURES, type StrokeFigure } from '../../src/types/training'
import type { MemoryDb } from '../db'
import { pageOf, textOf } from '../input'
import type { DevModule } from '../module'
import type { ApiContext } from '../router'
import { fail, ok } from '../reply'
import { bindingsOf, isBoundTo } from './cues'
import { findUser, type UserRow } from './users'
import { serverDay, serverTime } from './serverTime'

/**
 * Trainings, their strokes, vitality and rankings, and the points cards that
 * vitality is exchanged onto. A start opens a record; the first stroke
 * uploaded with record id 0 lands in the user's open record and tells the app
 * its id; the end closes it. A record's vitality (two per stroke) can be
 * exchanged once, within seven days of the training, for points.
 */
export interface TrainingRow {
  id: number
  uid: number
  /** Milliseconds since the epoch. */
  started_at: number
  /**
   * Null while the training is open; strokes are accepted only in that state.
   */
  ended_at: number | null
  /**
   * Goes from 0 to 1 with an exchange, and no route sets it back.
   */
  is_exchange: 0 | 1
  /** The card the vitality went onto (0: the player's own points). */
  card_id: number
}

/**
 * The figures are optional because an upload may leave some out, whereas `power` is computed for
 * each stroke.
 */
export type StrikeRow = Partial<Record<StrokeFigure, number>> & {
  id: number
  record_id: number
  uid: number
  /**
   * Keeps the form the upload used, number or text.
   */
  device_id: number | string
  power: number
  add_time: string
}

export interface PointsCardRow {
  id: number
  uid: number
  title: string
  add_time: string
  /**
   * The last day on which the card can be used, compared as text with the current server day.
   */
  end_time: string
  /** 2: a member card. */
  category: number
  used: boolean
}

/**
 * These names serve both as table names and as the keys under which `nextId` numbers new rows.
 */
export const TRAININGS = 'trainings'
export const STRIKES = 'training_strikes'
export const POINTS_CARDS = 'points_cards'

const DAY = 86_400_000
const EXCHANGE_DAYS = 7
const VITALITY_PER_STROKE = 2
/** A cue weighs about this much (kg): the force of a stroke is mass × acceleration. */
const CUE_MASS = 0.52

/**
 * Rounds to two decimals by way of whole hundredths: 23.712 becomes 2371.2, then 2371, then 23.71.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Keeps the order of upload, which the details answer passes on. It does not check the owner, so
 * callers pass a record they have already matched to the user.
 */
function strikesOf(db: MemoryDb, recordId: number): StrikeRow[] {
  return db.table<StrikeRow>(STRIKES).filter((s) => s.record_id === recordId)
}

function vitalityOf(db: MemoryDb, record: TrainingRow): number {
  return strikesOf(db, record.id).length * VITALITY_PER_STROKE
}

/**
 * The seven days run from the start of the training, not from its end.
 */
function expiresAt(record: TrainingRow): number {
  return record.started_at + EXCHANGE_DAYS * DAY
}

/**
 * The exact moment of expiry still counts as valid. A training started 9 days ago expired 2 days
 * ago and gives 1; one started 2 days ago gives 0.
 */
function isExpired(record: TrainingRow, now = Date.now()): 0 | 1 {
  return expiresAt(record) < now ? 1 : 0
}

function listItem(db: MemoryDb, record: TrainingRow) {
  return {
    id: record.id,
    add_time: serverTime(new Date(record.started_at)),
    expiration_time: serverTime(new Date(expiresAt(record))),
    is_expired: isExpired(record),
    vitality: vitalityOf(db, record),
  }
}

/**
 * Copies the row without its `uid`, leaving the stored stroke untouched. Uploads and details share
 * it, so a stroke looks the same in both.
 */
function strikeAnswer(row: StrikeRow) {
  const { uid: _uid, ...stroke } = row
  return stroke
}

/**
 * Strokes without the figure are skipped rather than counted as 0: durations of 182 and none
 * average 182, not 91. With no values at all the result is 0, which avoids dividing by zero.
 */
function average(rows: StrikeRow[], field: StrokeFigure | 'power'): number {
  const values = rows.map((r) => r[field]).filter((v): v is number => typeof v === 'number')
  return values.length ? round2(values.reduce((a, b) => a + b, 0) / values.length) : 0
}

/**
 * Another user's record is treated like one that does not exist. Ids are compared as text because
 * they arrive from the path or the query.
 */
function ownRecord(ctx: ApiContext, id: unknown): TrainingRow | undefined {
  const uid = ctx.requireUser()
  return ctx.db.table<TrainingRow>(TRAININGS).find((r) => r.uid === uid && String(r.id) === String(id))
}

/** A figure as the upload sends it: a number (numeric text too), or absent. */
function figure(value: unknown): number | undefined | null {
  // Undefined means the figure was left out and null means it is malformed; the stroke upload
  // relies on that difference. So '3.2' gives 3.2, an empty string gives undefined, and 'fast' or
  // `true` gives null.
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/**
 * Midnight in the time zone of the running process.
 */
function startOfDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

/** The week starts on Monday. */
function startOfWeek(now: Date): number {
  // `getDay` counts from Sunday as 0, so this gives the days since Monday: Monday 0, Wednesday 2,
  // Sunday (0 + 6) % 7 = 6.
  const back = (now.getDay() + 6) % 7
  return startOfDay(now) - back * DAY
}

/**
 * Adds up vitality per user over trainings started at or after `since`. Users with a total of 0
 * are left out, and equal totals are ordered by lower uid, so ties still get separate ranks.
 */
function rankingRows(db: MemoryDb, since: number) {
  const totals = new Map<number, number>()
  for (const record of db.table<TrainingRow>(TRAININGS)) {
    if (record.started_at < since) continue
    totals.set(record.uid, (totals.get(record.uid) ?? 0) + vitalityOf(db, record))
  }
  return [...totals.entries()]
    .filter(([, vitality]) => vitality > 0)
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([uid, vitality], i) => {
      const user = findUser(db, uid)
      return { uid, rank: i + 1, avatar: user?.avatar ?? '', nickname: user?.nickname ?? '', vitality }
    })
}

/**
 * Unused, used and expired, in that order; the same numbers select the cards in the
 * `cards/user/:status` path.
 */
type CardStatus = 0 | 1 | 2

function cardStatus(card: PointsCardRow, today = serverDay()): CardStatus {
  // Checked before the date, so a used card stays "used" after its end day.
  if (card.used) return 1
  return card.end_time < today ? 2 : 0
}

/** A deterministic source of seed figures. */
function seededRandom(seed: number): () => number {
  let x = seed >>> 0
  return () => {
    // The state stays an unsigned 32-bit number through `>>> 0`, and `Math.imul` below keeps the
    // low 32 bits that an ordinary product could lose to rounding.
    x = (x + 0x6d2b79f5) >>> 0
    let t = x
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The order of the `random()` calls decides the figures: acceleration first, then the row's fields
 * from top to bottom. Reordering them, or adding a draw, changes all seeded values after it.
 */
function seedStrokes(db: MemoryDb, record: TrainingRow, count: number, deviceId: number, random: () => number): void {
  const rows = db.table<StrikeRow>(STRIKES)
  for (let i = 0; i < count; i++) {
    // Between 8 and 85. It is kept in a variable because `power` must be computed from the same
    // rounded value.
    const acceleration = round2(8 + random() * 77)
    rows.push({
      id: db.nextId(STRIKES),
      record_id: record.id,
      uid: record.uid,
      device_id: deviceId,
      max_speed: round2(0.6 + random() * 5.9),
      max_acceleration: acceleration,
      duration: Math.round(80 + random() * 340),
      horizontal_offset: round2(random() * 3),
      vertical_offset: round2(random() * 3),
      rotation: Math.round(random() * 300) / 10,
      pitch_rotation: Math.round(random() * 120) / 10,
      cue_direction_rotation: Math.round(random() * 450) / 10,
      power: round2(CUE_MASS * acceleration),
      add_time: serverTime(new Date(record.started_at + i * 20_000)),
    })
  }
}

/**
 * Shared by the seed and the start route; null minutes leave the training open.
 */
function addTraining(db: MemoryDb, uid: number, startedAt: number, minutes: number | null): TrainingRow {
  const row: TrainingRow = {
    id: db.nextId(TRAININGS),
    uid,
    started_at: startedAt,
    ended_at: minutes === null ? null : startedAt + minutes * 60_000,
    is_exchange: 0,
    card_id: 0,
  }
  db.table<TrainingRow>(TRAININGS).push(row)
  return row
}

function seedTrainings(db: MemoryDb): void {
  // The fixed seed repeats the same figures on every run, while the dates move with the current
  // time so that expiry keeps its meaning.
  const random = seededRandom(20250601)
  const now = Date.now()
  const deviceOf = (uid: number) => bindingsOf(db, uid)[0]?.device_id ?? 0
  // The demo player: two open records, one exchanged, one expired.
  const plan: Array<[uid: number, daysAgo: number, minutes: number, strokes: number, exchanged: boolean]> = [
    [1, 20, 35, 24, false],
    [1, 9, 50, 40, true],
    [1, 2, 25, 18, false],
    [1, 0.2, 12, 10, false],
    [2, 0.1, 40, 30, false],
    [2, 3, 30, 22, false],
    [3, 15, 60, 64, false],
  ]
  // All planned trainings have a length and are therefore ended, so a stroke with record id 0 is
  // refused until the user starts one.
  for (const [uid, daysAgo, minutes, strokes, exchanged] of plan) {
    // Rounded because fractions of a day could leave a fraction of a millisecond.
    const record = addTraining(db, uid, Math.round(now - daysAgo * DAY), minutes)
    if (exchanged) record.is_exchange = 1
    seedStrokes(db, record, strokes, deviceOf(uid), random)
  }
}

function seedCards(db: MemoryDb): void {
  const rows = db.table<PointsCardRow>(POINTS_CARDS)
  const today = new Date()
  const day = (offset: number) => serverDay(new Date(today.getTime() + offset * DAY))
  const add = (title: string, from: number, to: number, category: number, used = false) =>
    rows.push({ id: db.nextId(POINTS_CARDS), uid: 1, title, add_time: day(from), end_time: day(to), category, used })
  // Cards 5, 10 and 15 become member cards. Card `i` was added `i` days ago and ends in 30 + `i`
  // days, so all 17 are unused and valid.
  for (let i = 1; i <= 17; i++) add(i % 5 === 0 ? `会员活力积分卡${i}` : `活力积分卡${i}`, -i, 30 + i, i % 5 === 0 ? 2 : 1)
  add('新人活力积分卡', -40, 20, 1, true)
  add('周末活力积分卡', -30, 10, 1, true)
  // Ended five days ago without being used, which makes it the one expired card.
  add('春季活力积分卡', -90, -5, 1)
}

export const training: DevModule = {
  name: 'training',
  seed(db) {
    db.table<TrainingRow>(TRAININGS)
    db.table<StrikeRow>(STRIKES)
    seedTrainings(db)
    seedCards(db)
  },
  routes(router) {
    router.post('cue/train/start', (ctx) => {
      const uid = ctx.requireUser()
      // An earlier training left open is not closed here; record id 0 simply goes to the newest
      // open one.
      const record = addTraining(ctx.db, uid, Date.now(), null)
      return ok({ id: record.id }, '训练开始')
    })

    // All checks come before the stroke gets an id and is stored, so a refused upload leaves
    // nothing behind.
    router.post('cue/train/strike', (ctx) => {
      const uid = ctx.requireUser()
      const body = (ctx.body ?? {}) as Record<string, unknown>
      if (!isBoundTo(ctx.db, uid, body.device_id)) return fail('设备未绑定')
      const records = ctx.db.table<TrainingRow>(TRAININGS).filter((r) => r.uid === uid)
      const wanted = textOf(body.record_id) || '0'
      // Record id 0: the first stroke of the training the user started last.
      const record =
        wanted === '0' ? records.filter((r) => r.ended_at === null).at(-1) : records.find((r) => String(r.id) === wanted)
      if (!record) return fail(wanted === '0' ? '请先开始训练' : '训练记录不存在')
      // Only an explicit id can get here with an ended record, because the id 0 branch picks among
      // open ones.
      if (record.ended_at !== null) return fail('训练已结束')
      const figures: Partial<Record<StrokeFigure, number>> = {}
      // Only the keys in `STROKE_FIGURES` are read; anything else in the body is ignored. One
      // malformed figure refuses the whole stroke.
      for (const key of STROKE_FIGURES) {
        const value = figure(body[key])
        if (value === null) return fail('击球数据格式错误')
        // Absent figures get no key, which keeps them out of the answer and out of the averages.
        if (value !== undefined) figures[key] = value
      }
      const row: StrikeRow = {
        id: ctx.db.nextId(STRIKES),
        record_id: record.id,
        uid,
        device_id: body.device_id as number | string,
        ...figures,
        power: round2(CUE_MASS * (figures.max_acceleration ?? 0)),
        add_time: serverTime(),
      }
      ctx.db.table<StrikeRow>(STRIKES).push(row)
      return ok(strikeAnswer(row))
    })

    router.post('cue/train/end/:id', (ctx) => {
      const record = ownRecord(ctx, ctx.params.id)
      if (!record) return fail('训练记录不存在')
      // Ending a training again keeps the first end time and still answers with success.
      record.ended_at ??= Date.now()
      return ok(null, '训练已结束')
    })

    router.get('cue/train/last', (ctx) => {
      // A caller who is not signed in gets an empty answer here instead of a refusal.
      if (ctx.uid === null) return ok({ info: null })
      const last = ctx.db
        .table<TrainingRow>(TRAININGS)
        .filter((r) => r.uid === ctx.uid && r.ended_at !== null)
        .reduce<TrainingRow | null>((a, b) => (!a || b.started_at > a.started_at ? b : a), null)
      if (!last) return ok({ info: null })
      // Whole minutes, rounded down; the filter above ensures `ended_at` is set.
      const use_time = Math.floor((last.ended_at! - last.started_at) / 60_000)
      return ok({ info: { use_time, add_time: serverTime(new Date(last.started_at)) } })
    })

    router.get('cue/train/list', (ctx) => {
      const uid = ctx.requireUser()
      // An open training appears only once it has a stroke. `filter` returns a new array, so
      // sorting does not disturb the table order that the stroke upload uses to find the latest
      // start.
      const records = ctx.db
        .table<TrainingRow>(TRAININGS)
        .filter((r) => r.uid === uid && (r.ended_at !== null || strikesOf(ctx.db, r.id).length > 0))
        .sort((a, b) => b.started_at - a.started_at || b.id - a.id)
      // Paging comes first, so vitality is computed for the rows of this page only, while `count`
      // covers all pages.
      const list = pageOf(records, ctx.query, 20).map((r) => listItem(ctx.db, r))
      return ok({ list, count: records.length })
    })

    router.get('cue/train/details/:id', (ctx) => {
      const record = ownRecord(ctx, ctx.params.id)
      if (!record) return fail('训练记录不存在')
      const strikes = strikesOf(ctx.db, record.id)
      return ok({
        info: {
          ...listItem(ctx.db, record),
          strike: strikes.map(strikeAnswer),
          avg_speed: average(strikes, 'max_speed'),
          avg_power: average(strikes, 'power'),
          avg_acceleration: average(strikes, 'max_acceleration'),
          avg_duration: average(strikes, 'duration'),
          avg_horizontal_offset: average(strikes, 'horizontal_offset'),
          avg_vertical_offset: average(strikes, 'vertical_offset'),
          avg_rotation: average(strikes, 'rotation'),
          swing_count: strikes.length,
          is_exchange: record.is_exchange,
        },
      })
    })

    // This GET changes data. Expiry is tested before the exchange mark, so a record that is both
    // expired and exchanged is reported as expired. The writes start only after every refusal has
    // been ruled out.
    router.get('cue/train/integral', (ctx) => {
      const uid = ctx.requireUser()
      const record = ownRecord(ctx, ctx.query.id)
      if (!record) return fail('训练记录不存在')
      if (isExpired(record)) return fail('活力值已过期')
      if (record.is_exchange === 1) return fail('该记录已兑换')
      // A missing or non-numeric card id becomes 0, meaning no card.
      const cardId = Number(ctx.query.card_id ?? 0) || 0
      let card: PointsCardRow | undefined
      if (cardId !== 0) {
        card = ctx.db.table<PointsCardRow>(POINTS_CARDS).find((c) => c.uid === uid && c.id === cardId)
        // Another user's card, a used one and an expired one all get the same answer.
        if (!card || cardStatus(card) !== 0) return fail('积分卡不可用')
      }
      const vitality = vitalityOf(ctx.db, record)
      record.is_exchange = 1
      record.card_id = cardId
      if (card) card.used = true
      const user = findUser(ctx.db, uid) as UserRow | undefined
      if (user) user.integral += vitality
      return ok({ integral: vitality }, '兑换成功')
    })

    router.get('cue/train/rankingList', (ctx) => {
      const uid = ctx.requireUser()
      const now = new Date()
      const type = ctx.query.type
      // Any type other than `today` or `week` ranks over all trainings, since no start time lies
      // before -Infinity.
      const since = type === 'today' ? startOfDay(now) : type === 'week' ? startOfWeek(now) : -Infinity
      const rows = rankingRows(ctx.db, since)
      const strip = ({ uid: _uid, ...row }: (typeof rows)[number]) => row
      // Searched in the full ranking before paging, so the player's own row is present even when
      // it falls on another page.
      const own = rows.find((r) => r.uid === uid)
      const data: Record<string, unknown> = { list: pageOf(rows, ctx.query, 50).map(strip) }
      // Left out when the player has no vitality in the chosen period.
      if (own) data.list_user = strip(own)
      return ok(data)
    })

    // Needs its own route: read as a `:status`, `num` would become NaN and be refused.
    router.get('cards/user/num', (ctx) => {
      const uid = ctx.requireUser()
      const counts = { not_used: 0, used: 0, expired: 0 }
      for (const card of ctx.db.table<PointsCardRow>(POINTS_CARDS)) {
        if (card.uid !== uid) continue
        const status = cardStatus(card)
        if (status === 0) counts.not_used++
        else if (status === 1) counts.used++
        else counts.expired++
      }
      return ok(counts)
    })

    router.get('cards/user/:status', (ctx) => {
      const uid = ctx.requireUser()
      const status = Number(ctx.params.status)
      if (status !== 0 && status !== 1 && status !== 2) return fail('积分卡状态错误')
      const cards = ctx.db
        .table<PointsCardRow>(POINTS_CARDS)
        .filter((c) => c.uid === uid && cardStatus(c) === status)
        .sort((a, b) => b.id - a.id)
      // Picks the fields to send, leaving out `uid` and `used`. The answer is a bare array without
      // a total; the counts come from `cards/user/num`.
      const list = pageOf(cards, ctx.query, 15).map(({ id, title, add_time, end_time, category }) => ({ id, title, add_time, end_time, category }))
      return ok(list)
    })
  },
}
