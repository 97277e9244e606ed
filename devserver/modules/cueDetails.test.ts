// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer, type SignedInApi } from '../testClient'

/**
 * Exercises reading and renaming a bound cue over the API as its owner, as another user and
 * without a sign-in. Each test signs in afresh and takes the entry id from the owner's list. Tests
 * must not see each other's renames, since the refusal cases expect the seeded nickname.
 */
const server = useDevServer()

let owner: SignedInApi
let stranger: SignedInApi
let entryId: number

beforeEach(async () => {
  owner = await server.signedIn(1)
  stranger = await server.signedIn(2)
  entryId = (await owner('cue/user/list')).data.list[0].id
})

describe('a bound cue on the stand-in server', () => {
  it("gives the owner the cue's details by the id of its list entry", async () => {
    const reply = await owner(`cue/user/details/${entryId}`)
    expect(reply.status).toBe(200)
    expect(reply.data).toMatchObject({
      id: entryId,
      nickname: 'QUORVEL-9CE5',
      device: { device_name: 'Quorvel智能台球杆', device_sn: 'QV24081573', firmware_version: 'v1.0.3' },
    })
    expect(reply.data).not.toHaveProperty('uid')
  })

  it("answers another user's cue, and one that is not there, as missing", async () => {
    // Entries are looked up among the caller's own bindings, so a foreign id and an unused one end
    // in the same answer.
    expect((await stranger(`cue/user/details/${entryId}`)).msg).toBe('设备不存在')
    expect((await stranger(`cue/user/edit/${entryId}`, { nickname: '借来的杆' })).msg).toBe('设备不存在')
    expect((await owner('cue/user/details/999')).status).toBe(400)
  })

  it('stores a new name, which the list and the details show from then on', async () => {
    expect((await owner(`cue/user/edit/${entryId}`, { nickname: '主力杆 No.1' })).status).toBe(200)
    expect((await owner(`cue/user/details/${entryId}`)).data.nickname).toBe('主力杆 No.1')
    expect((await owner('cue/user/list')).data.list[0].nickname).toBe('主力杆 No.1')
  })

  // The limit is 20 characters, so 21 is the shortest name refused for length. The emptiness check
  // trims first, which makes three blanks count as empty.
  it.each([
    ['an empty name', '', '昵称不能为空'],
    ['blanks only', '   ', '昵称不能为空'],
    ['a name of 21 characters', '杆'.repeat(21), '昵称不能超过20个字'],
    ['no name at all', undefined, '昵称不能为空'],
  ])('refuses %s and keeps the old one', async (_, nickname, msg) => {
    const reply = await owner(`cue/user/edit/${entryId}`, { nickname })
    expect(reply).toMatchObject({ status: 400, msg })
    expect((await owner(`cue/user/details/${entryId}`)).data.nickname).toBe('QUORVEL-9CE5')
  })

  it('needs a sign-in', async () => {
    // The sign-in is required before the lookup, hence 401 and not the 400 of a missing cue.
    expect((await server.api(null, `cue/user/details/${entryId}`)).status).toBe(401)
  })
})
