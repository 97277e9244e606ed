/*
 * Answers the ranking boards and the broadcast list from the in-memory tables. A ranking request
 * picks its comparator by kind, narrows the goods on sale to a category, sorts them, cuts out the
 * page and only then adds the review share and the favourite figure to each entry. The sort and
 * the answer use the same functions for these figures, so the numbers shown agree with the order.
 * Goods and categories are read from the catalogue's tables; the broadcasts are the only rows
 * seeded here.
 */
import { MALL_PATHS } from '../../src/api/mallPaths'
import type { MemoryDb } from '../db'
import { pageOf } from '../input'
import type { DevModule } from '../module'
import { fail, ok } from '../reply'
import { CATEGORIES, goodsEntry, goodsOnSale, type CategoryRow, type GoodsRow } from './mallCatalogue'
import { goodShare } from './mallReplies'

/**
 * The goods column: the three rankings (by sales, by good reviews, by how
 * often goods are kept as favourites), paged by 10, optionally within a top
 * category, and the shop's live broadcasts.
 */
export interface LiveRow {
  id: number
  name: string
  anchor_name: string
  cover_img: string
  /** 101 live now, 102 coming, 103 ended. */
  live_status: number
  start_time: string
  end_time: string
}

export const LIVES = 'mall_lives'

/**
 * How many users keep a goods item among their favourites. The favourites
 * themselves are the member centre's; the ranking reads a steady figure that
 * grows with the sales, as shoppers who buy also keep.
 */
export function favouriteCount(g: GoodsRow): number {
  // The second part is a fixed offset of 0 to 49 taken from the id, so goods with close sales can
  // rank differently here than by sales. With id 3 and 100 sold: 30 + (111 % 50 = 11) = 41.
  return Math.round(g.sales * 0.3) + ((g.id * 37) % 50)
}

function inCategory(db: MemoryDb, selectId: string | undefined): (g: GoodsRow) => boolean {
  // A missing selectId becomes NaN and "0" fails the range test, so both let all goods through.
  const top = Number(selectId)
  if (!Number.isInteger(top) || top <= 0) return () => true
  // The set holds the category itself and its direct children, so goods filed under either match;
  // deeper levels are not followed.
  const ids = new Set([top, ...db.table<CategoryRow>(CATEGORIES).filter((c) => c.pid === top).map((c) => c.id)])
  return (g) => ids.has(g.cid)
}

/**
 * Each entry takes the database first because board 2 has to look up reviews. Every comparator
 * ends with the id, which leaves no ties, so a goods item can't move between pages from one
 * request to the next.
 */
const RANKINGS: Record<string, (db: MemoryDb) => (a: GoodsRow, b: GoodsRow) => number> = {
  1: () => (a, b) => b.sales - a.sales || a.id - b.id,
  2: (db) => (a, b) => {
    // Equal shares are decided by the number behind them, then by sales, before the id.
    const [x, y] = [goodShare(db, a.id), goodShare(db, b.id)]
    return y.chance - x.chance || y.count - x.count || b.sales - a.sales || a.id - b.id
  },
  3: () => (a, b) => favouriteCount(b) - favouriteCount(a) || a.id - b.id,
}

const LIVE_SEED: [string, string, number, string, string][] = [
  ['九球公开赛 决赛直播', '赛事解说阿杰', 101, '2027-01-01 14:00', '2027-01-01 18:00'],
  ['智能球杆上手教学', 'Quorvel官方', 101, '2027-01-01 10:00', '2027-01-01 12:30'],
  ['斯诺克走位技巧', '斯诺克老王', 102, '2027-01-02 19:30', '2027-01-02 21:00'],
  ['新年好物限时秒杀', 'Quorvel官方', 102, '2027-01-03 20:00', '2027-01-03 22:00'],
  ['皮头更换与保养', '陈师傅', 102, '2027-01-04 19:00', '2027-01-04 20:00'],
  ['中式八球进阶训练', '一杆清台', 102, '2027-01-05 20:00', '2027-01-05 21:30'],
  ['杆盒挑选指南', 'Quorvel官方', 103, '2026-12-30 19:00', '2026-12-30 20:00'],
  ['冲跳杆实战演示', 'Kai', 103, '2026-12-28 20:00', '2026-12-28 21:00'],
  ['巧粉到底怎么选', '林小姐', 103, '2026-12-26 19:30', '2026-12-26 20:30'],
  ['俱乐部联赛 第三轮', '赛事解说阿杰', 103, '2026-12-24 14:00', '2026-12-24 18:00'],
  ['手套尺码怎么挑', '周末球友', 103, '2026-12-20 20:00', '2026-12-20 20:45'],
  ['击球数据看懂了吗', 'Quorvel官方', 103, '2026-12-18 20:00', '2026-12-18 21:00'],
  ['年度装备盘点', 'Quorvel官方', 103, '2026-12-15 20:00', '2026-12-15 22:00'],
]

export const columnGoods: DevModule = {
  name: 'columnGoods',
  seed(db) {
    // Ids follow the list from 1, and the covers repeat after five: the sixth broadcast (i = 5)
    // gets 1.png again.
    db.table<LiveRow>(LIVES).push(
      ...LIVE_SEED.map(([name, anchor_name, live_status, start_time, end_time], i) => ({
        id: i + 1,
        name,
        anchor_name,
        cover_img: `/statics/banner/${1 + (i % 5)}.png`,
        live_status,
        start_time,
        end_time,
      })),
    )
  },
  routes(router) {
    router.get(MALL_PATHS.rankCategory, ({ db }) =>
      ok(
        db
          .table<CategoryRow>(CATEGORIES)
          .filter((c) => c.pid === 0)
          .sort((a, b) => b.sort - a.sort)
          .map(({ id, cate_name }) => ({ id, cate_name })),
      ),
    )

    router.get(MALL_PATHS.rankList, ({ db, params, query }) => {
      // The own-property check keeps a kind such as "constructor" from finding an inherited member
      // and calling it as a ranking.
      const rank = Object.hasOwn(RANKINGS, params.kind) ? RANKINGS[params.kind](db) : undefined
      if (!rank) return fail('榜单不存在')
      // The filter makes a new array, so sorting in place leaves the source rows in their order.
      const rows = goodsOnSale(db).filter(inCategory(db, query.selectId)).sort(rank)
      return ok(
        pageOf(rows, query, 10).map((g) => ({
          ...goodsEntry(db, g),
          reply_chance: goodShare(db, g.id).chance,
          collect_num: favouriteCount(g),
        })),
      )
    })

    // Broadcasts keep their seeded order: live, coming, then ended. The status is a stored value
    // and isn't worked out from the start and end times.
    router.get(MALL_PATHS.liveList, ({ db, query }) => ok(pageOf(db.table<LiveRow>(LIVES), query, 10)))
  },
}
