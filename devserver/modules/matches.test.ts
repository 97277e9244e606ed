// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'

const server = useDevServer()

const latest = async (page: number) => (await server.api(null, `match/activity/list?page=${page}&limit=20`)).data.list as Record<string, unknown>[]

describe('match lists', () => {
  it('serves the latest matches in pages of 20 and five suggested ones', async () => {
    expect([(await latest(1)).length, (await latest(2)).length, (await latest(3)).length]).toEqual([20, 20, 5])
    const suggested = (await server.api(null, 'match/activity/suggest_list?page=1&limit=5')).data.list
    expect(suggested.map((m: { name: string }) => m.name)).toContain('2027 Quorvel 杯上海城市公开赛')
  })

  it('answers list entries with the descriptive fields only, older ones with start_time and end_time', async () => {
    const all = [...(await latest(1)), ...(await latest(2)), ...(await latest(3))]
    const keys = new Set(all.flatMap((m) => Object.keys(m)))
    expect([...keys].sort()).toEqual(
      ['address', 'content', 'end_time', 'game_end_time', 'game_start_time', 'id', 'image', 'is_hot', 'name', 'start_time', 'status'].sort(),
    )
    const old = all.find((m) => 'start_time' in m)!
    expect(old).not.toHaveProperty('game_start_time')
    expect(String(old.start_time)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('keeps every match with its priced groups', async () => {
    const groups = server.db().table<{ activity_id: number; price: string }>('match_groups')
    const ids = server.db().table<{ id: number }>('matches').map((m) => m.id)
    expect(ids.every((id) => groups.some((g) => g.activity_id === id))).toBe(true)
    expect(groups.every((g) => /^\d+\.\d{2}$/.test(g.price))).toBe(true)
  })

  it.each([
    [19, [19, 0]],
    [0, [0, 0]],
  ])('serves %s latest matches once a test resizes the list', async (size, pages) => {
    await server.testCall('PATCH', 'state/match_list_sizes', { set: { latest: size } })
    expect([(await latest(1)).length, (await latest(2)).length]).toEqual(pages)
  })
})
