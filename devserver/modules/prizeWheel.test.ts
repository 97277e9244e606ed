// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'
import { DRAWS, type DrawRow } from './prizeWheel'
import { findUser } from './users'

const server = useDevServer()

describe('the prize wheel', () => {
  it('gives eight prizes, one of them no prize, the rules as written and the chances of the caller', async () => {
    const info = (await (await server.signedIn(1))('lottery/info/1')).data
    expect(info.prize).toHaveLength(8)
    expect(info.prize.filter((p: { type: number }) => p.type === 1)).toHaveLength(1)
    // The rules must arrive with their markup unchanged, neither escaped nor stripped by the
    // server.
    expect(info.content).toContain('<script>')
    expect(info.lottery_num).toBe(3)
    // A signed-out caller can still read the wheel but has no chances.
    expect((await server.api(null, 'lottery/info/1')).data.lottery_num).toBe(0)
  })

  it('decides and records each draw, spends one chance, credits points and refuses at none left', async () => {
    const me = await server.signedIn(1)
    // Keeps the number and not the user row, so the draws below cannot change the value compared
    // against.
    const before = findUser(server.db(), 1)!.integral
    const won: { id: number; type: number; num: number }[] = []
    for (let i = 0; i < 3; i++) {
      const draw = await me('lottery/draw/1', {})
      expect(draw.status).toBe(200)
      // Three chances count down as 2, 1 and 0.
      expect(draw.data.lottery_num).toBe(2 - i)
      won.push(draw.data)
    }
    expect(await me('lottery/draw/1', {})).toMatchObject({ status: 400, msg: '抽奖次数不足' })
    // Only the last three rows are compared, so draws recorded earlier for this user do not
    // matter.
    const recorded = server.db().table<DrawRow>(DRAWS).filter((d) => d.uid === 1).slice(-3)
    expect(recorded.map((d) => d.prize_id)).toEqual(won.map((w) => w.id))
    // Only prizes of type 2 add points: wins of 20 and 50 points and one coupon would sum to 70.
    const points = won.filter((w) => w.type === 2).reduce((n, w) => n + w.num, 0)
    expect(findUser(server.db(), 1)!.integral).toBe(before + points)
    const mine = (await me('lottery/record')).data.list
    // The 1 is a win already on record before this test; draws of type 1 are left out of the list.
    expect(mine.length).toBe(1 + won.filter((w) => w.type !== 1).length)
    expect(await server.api(null, 'lottery/draw/1', {})).toMatchObject({ status: 401 })
  })

  it('lists recent wins of everyone without the no-prize draws', async () => {
    const list = (await server.api(null, 'lottery/winners/1')).data.list
    expect(list.map((w: { user: { nickname: string }; prize: { name: string } }) => `${w.user.nickname}:${w.prize.name}`)).toEqual([
      '一杆清台:10元优惠券',
      '台球小将:20积分',
      '一杆清台:50积分',
    ])
  })
})
