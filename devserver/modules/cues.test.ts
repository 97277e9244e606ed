// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testClient'

/**
 * Follows cue bindings through the API: listing, binding, binding again and unbinding, for the
 * demo player who starts with one cue and for a second player who starts with none. The
 * `device_id` answered by a binding is what the later steps compare and unbind with.
 */
const server = useDevServer()
const { testCall, signedIn } = server

/**
 * The serial is in lower case on purpose: the server stores it in upper case, so the list shows
 * QV00000002.
 */
const NEW_CUE = { device_sn: 'qv00000002', mac_address: 'D4:3F:7A:12:00:02', bluetooth_name: 'QUORVEL-0002', battery_percent: '70', firmware_version: 'v1.0.3' }

describe('the bound cues on the stand-in server', () => {
  it('lists the simulated cue for the demo player, a new binding after it, and drops an unbound one', async () => {
    const api = await signedIn(1)
    expect((await api('cue/user/list')).data.list.map((b: { device: { device_sn: string } }) => b.device.device_sn)).toEqual(['QV24081573'])

    const bound = await api('cue/user/binding', NEW_CUE)
    expect(bound).toMatchObject({ status: 200, data: { device_id: expect.any(Number) } })
    const list = (await api('cue/user/list')).data.list
    // New bindings are appended, so this one sits at index 1 behind the seeded cue. No
    // `service_id` was sent, which is stored as null.
    expect(list[1]).toMatchObject({ device_id: bound.data.device_id, device: { device_sn: 'QV00000002', mac_address: NEW_CUE.mac_address, service_id: null } })

    // Binding it again keeps its id and takes what the app reports now.
    expect((await api('cue/user/binding', { ...NEW_CUE, battery_percent: '60' })).data.device_id).toBe(bound.data.device_id)

    expect((await api(`cue/user/unbind/${bound.data.device_id}`, {})).status).toBe(200)
    expect((await api('cue/user/list')).data.list).toHaveLength(1)
    // The row is gone after the first unbind, so repeating it finds nothing and is refused.
    expect((await api(`cue/user/unbind/${bound.data.device_id}`, {})).msg).toBe('设备不存在或已解绑')
  })

  it('refuses a cue bound to another player and lists nothing without a sign-in', async () => {
    const stranger = await signedIn(2)
    // A serial has one owner across all accounts; this one is seeded for player 1.
    expect(await stranger('cue/user/binding', { ...NEW_CUE, device_sn: 'QV24081573' })).toMatchObject({ status: 400, msg: '该设备已被其他用户绑定' })
    // Listing is an open call: without a sign-in it gives an empty list where binding would demand
    // a user.
    expect((await server.api(null, 'cue/user/list')).data.list).toEqual([])
  })

  it('answers a binding with failures first when a test asks, then normally', async () => {
    const api = await signedIn(1)
    // The three requested failures are used up by the first three calls, so the fourth reaches the
    // real handler and binds.
    await testCall('POST', 'fail', { path: 'cue/user/binding', kind: 'status', times: 3, msg: '服务器繁忙' })
    const answers = []
    for (let i = 0; i < 4; i++) answers.push((await api('cue/user/binding', NEW_CUE)).status)
    expect(answers).toEqual([400, 400, 400, 200])
  })

  it('binds a serial to the signed-in player, lists it and unbinds it', async () => {
    const api = await signedIn(2)
    expect((await api('cue/user/list')).data.list).toEqual([])
    const bound = await api('cue/user/binding', { device_sn: 'qv11112222', mac_address: 'AA:BB:CC:DD:EE:FF', bluetooth_name: 'QUORVEL-EEFF' })
    expect(bound.status).toBe(200)
    // The serial now comes in upper case and without a bluetooth name. It still matches the stored
    // row, so the id stays and no second entry appears.
    const again = await api('cue/user/binding', { device_sn: 'QV11112222', mac_address: 'AA:BB:CC:DD:EE:FF' })
    expect(again.data.device_id).toBe(bound.data.device_id)
    const list = (await api('cue/user/list')).data.list
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ device_id: bound.data.device_id, device: { device_sn: 'QV11112222', mac_address: 'AA:BB:CC:DD:EE:FF' } })
    expect((await api(`cue/user/unbind/${bound.data.device_id}`, {})).status).toBe(200)
    expect((await api('cue/user/list')).data.list).toEqual([])
  })
})
