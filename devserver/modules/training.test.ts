// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer, type SignedInApi } from '../testClient'

/**
 * Signing in anew before each test gives every case its own `api` handle; the tests all call as
 * user 1, to whom the seeded points cards belong.
 */
const server = useDevServer()
let api: SignedInApi

beforeEach(async () => {
  api = await server.signedIn(1)
})

/**
 * These values are spread into request bodies and also compared with the answer, so an uploaded
 * figure has to come back unchanged. The acceleration of 45.6 gives the expected power: 0.52 ×
 * 45.6 = 23.712, rounded to 23.71.
 */
const FIGURES = {
  max_speed: 3.21,
  max_acceleration: 45.6,
  duration: 182,
  horizontal_offset: 0.4,
  vertical_offset: 1.25,
  rotation: 12.5,
  pitch_rotation: 3.1,
  cue_direction_rotation: 20,
}

/**
 * Takes the id from the first cue in the user's list, since a stroke is accepted only from a bound
 * device.
 */
async function boundCue(): Promise<number> {
  return (await api('cue/user/list')).data.list[0].device_id
}

describe('a training on the stand-in server', () => {
  it('files the strokes of a started training under one record that the first answer names, and lists it once ended', async () => {
    const device_id = await boundCue()
    expect((await api('cue/train/start', {})).status).toBe(200)
    // Record id 0 sends the stroke to the training just started; the answer then names the real
    // id, which the second stroke uses.
    const first = await api('cue/train/strike', { device_id, record_id: 0, ...FIGURES })
    expect(first.status).toBe(200)
    expect(first.data).toMatchObject({ ...FIGURES, power: 23.71, device_id })
    const recordId = first.data.record_id
    expect(recordId).toBeGreaterThan(0)
    const second = await api('cue/train/strike', { device_id, record_id: recordId, max_speed: 2, max_acceleration: 10 })
    expect(second.data).toMatchObject({ record_id: recordId, max_speed: 2, power: 5.2 })
    // A figure left out of the upload stays out of the answer instead of turning into 0.
    expect(second.data).not.toHaveProperty('duration')

    expect((await api(`cue/train/end/${recordId}`, {})).status).toBe(200)
    const detail = (await api(`cue/train/details/${recordId}`)).data.info
    expect(detail.strike.map((s: { max_speed: number }) => s.max_speed)).toEqual([3.21, 2])
    // Two strokes at 2 points each give a vitality of 4, and (3.21 + 2) / 2 = 2.605 rounds to
    // 2.61.
    expect(detail).toMatchObject({ swing_count: 2, vitality: 4, is_exchange: 0, is_expired: 0, avg_speed: 2.61 })
    const list = (await api('cue/train/list?page=1&limit=20')).data
    expect(list.list[0]).toMatchObject({ id: recordId, vitality: 4, is_expired: 0 })
    // The training lasted less than a minute and minutes are rounded down, so 0 is expected.
    expect((await api('cue/train/last')).data.info).toMatchObject({ use_time: 0 })

    // The record is closed: a stroke sent to it now is refused.
    expect((await api('cue/train/strike', { device_id, record_id: recordId, ...FIGURES })).msg).toBe('训练已结束')
  })

  // The bodies are functions because the table is built before `beforeEach` has set `api`, which
  // `boundCue` needs.
  it.each([
    ['no training started', async () => ({ device_id: await boundCue(), record_id: 0 }), '请先开始训练'],
    ['a cue that is not the player’s', async () => ({ device_id: 99999, record_id: 0 }), '设备未绑定'],
    ['a figure that is no number', async () => ({ device_id: await boundCue(), record_id: 0, max_speed: 'fast' }), '击球数据格式错误'],
  ])('refuses a stroke with %s', async (what, body, msg) => {
    if (what !== 'no training started') await api('cue/train/start', {})
    // The case's own body is spread last, so `max_speed: 'fast'` replaces the valid 3.21.
    expect(await api('cue/train/strike', { ...FIGURES, ...(await body()) })).toMatchObject({ status: 400, msg })
  })

  it('exchanges a record once, onto a card that is then used', async () => {
    const open = (await api('cue/train/list?page=1&limit=20')).data.list.find((r: { is_expired: number }) => r.is_expired === 0)
    const card = (await api('cards/user/0?type=&page=1&limit=15')).data[0]
    const before = (await api('cards/user/num')).data
    expect((await api(`cue/train/integral?id=${open.id}&card_id=${card.id}`)).status).toBe(200)
    expect((await api(`cue/train/integral?id=${open.id}&card_id=0`)).msg).toBe('该记录已兑换')
    expect((await api(`cue/train/details/${open.id}`)).data.info.is_exchange).toBe(1)
    const after = (await api('cards/user/num')).data
    // One card moves from unused to used, while the expired count stays as it was.
    expect(after).toEqual({ ...before, not_used: before.not_used - 1, used: before.used + 1 })
  })

  it('pages the points cards of each status', async () => {
    const counts = (await api('cards/user/num')).data
    expect(counts).toEqual({ not_used: 17, used: 2, expired: 1 })
    expect((await api('cards/user/0?type=&page=1&limit=15')).data).toHaveLength(15)
    expect((await api('cards/user/0?type=&page=2&limit=15')).data).toHaveLength(2)
    expect((await api('cards/user/2?type=&page=1&limit=15')).data).toHaveLength(1)
  })

  it('ranks the players by vitality with the player’s own row', async () => {
    // Player 1 has 24 + 40 + 18 + 10 = 92 seeded strokes, hence 184; expired and exchanged
    // trainings count too.
    const { list, list_user } = (await api('cue/train/rankingList?type=total&page=1&limit=50')).data
    expect(list.map((r: { rank: number }) => r.rank)).toEqual([1, 2, 3])
    expect(list[0]).toMatchObject({ nickname: '台球小将', vitality: 184 })
    expect(list_user).toMatchObject({ rank: 1, nickname: '台球小将' })
  })
})
