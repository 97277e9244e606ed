// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { goodsApi } from '@/api/goods'
import { getLiveList } from '@/api/public'
import { useDevServer } from '../testClient'
import { useAppCalls } from '../testAppCalls'

const server = useDevServer()
useAppCalls(server)

type Ranked = { id: number; sales: number; reply_chance: number; collect_num: number }
/**
 * A selectId of 0 stands for no category: the route narrows the goods only for a positive whole
 * number.
 */
const rank = async (kind: number, page: number, selectId = 0): Promise<Ranked[]> => (await goodsApi.rankListApi(kind, { page, limit: 10, selectId })).data

describe('the rankings', () => {
  it('page the goods on sale by 10 in their order', async () => {
    const pages = [await rank(1, 1), await rank(1, 2), await rank(1, 3)]
    // The three pages add up to 25 goods on sale, so the third one is short.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    const sales = pages.flat().map((g) => g.sales)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    // Two pages are joined so that the order is also checked across the page break, between the
    // 10th and the 11th goods.
    const kept = [...(await rank(3, 1)), ...(await rank(3, 2))].map((g) => g.collect_num)
    expect(kept).toEqual([...kept].sort((a, b) => b - a))
  })

  it('put the best-reviewed goods first on the rating board, and keep to a top category', async () => {
    const [first] = await rank(2, 1)
    expect(first.reply_chance).toBe(100)
    // The board answers by sales, so the ids are sorted here to compare membership alone.
    const cues = (await rank(1, 1, 1)).map((g) => g.id).sort((a, b) => a - b)
    expect(cues).toEqual([3, 4, 5, 6, 22])
    // There is no board 4; the app's call turns the failed reply into a rejection that carries its
    // msg.
    await expect(goodsApi.rankListApi(4, { page: 1, limit: 10 })).rejects.toMatchObject({ msg: '榜单不存在' })
  })
})

describe('the live list', () => {
  it('pages the broadcasts by 10', async () => {
    expect([(await getLiveList(1, 10)).data.length, (await getLiveList(2, 10)).data.length]).toEqual([10, 3])
  })
})
