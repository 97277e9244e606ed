// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'
import { PRESALES, chosenSlot, slotStatus, type PresaleRow } from './timedSales'

const server = useDevServer()
/**
 * Month 5 is June, and the dates are in local time because slotStatus reads the local hour.
 */
const at = (h: number, m = 0) => new Date(2025, 5, 1, h, m)

describe('flash-sale slots and presales', () => {
  // The edges matter here: the opening minute already counts as running, and 12:00 is the first
  // moment the slot is over.
  it.each([
    [at(9, 59), 2],
    [at(10), 1],
    [at(11, 59), 1],
    [at(12), 0],
  ])('a 10:00 slot of two hours at %s is %i', (now, status) => {
    expect(slotStatus({ id: 1, hour: 10, hours: 2 }, now)).toBe(status)
  })

  it.each([
    [[0, 1, 2], 1],
    [[0, 0, 2, 2], 2],
    [[0, 0], 1],
  ] as const)('of slots %j the page opens on %i', (statuses, index) => {
    expect(chosenSlot([...statuses])).toBe(index)
  })

  it('answers every slot with its clock time and state, and the presale goods by their period', async () => {
    const slots = (await server.api(null, 'seckill/index')).data
    expect(slots.seckillTime).toHaveLength(7)
    expect(slots.seckillTime[0]).toMatchObject({ time: '08:00' })
    // The route reads the real clock, so which state comes back depends on when the test runs; any
    // of the three passes.
    expect(['抢购中', '即将开始', '已结束']).toContain(slots.seckillTime[0].state)
    const goods = (await server.api(null, `seckill/list/${slots.seckillTime[0].id}`)).data
    expect(goods.length).toBeGreaterThan(0)
    expect(goods.every((g: { percent: number }) => g.percent >= 0 && g.percent <= 100)).toBe(true)

    const names = async (key: number) => (await server.api(null, `presell/list?time_type=${key}`)).data.list.map((p: PresaleRow) => p.id)
    expect([await names(1), await names(2), await names(3)]).toEqual([[1, 2], [3, 4], [5]])
    // Moving the start to 1970 while the end stays days ahead turns presale 1 into a running one,
    // which shows that the period is judged anew on each request.
    server.db().table<PresaleRow>(PRESALES)[0].start_time = 1
    expect(await names(2)).toEqual([1, 3, 4])
    expect((await server.api(null, 'presell/list?time_type=9')).status).toBe(400)
  })
})
