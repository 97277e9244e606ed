/*
 * Runs the route gate together with the real role store, replacing just the server call and the
 * token. A gated load asks for the role, then yields either the page or the no-access page, which
 * the tests tell apart by component name. The role is kept between loads and tied to the token, so
 * each test starts from a forgotten role and changes the token to stand for another sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { staffApi } from '@/api/staff'
import { setTokenSource, type ServerReply } from '@/server-api/apiTransport'
import { isStaffRoute, staffGate } from './staffGate'
import { forgetStaffRole, loadStaffRole, staffRoleState, workbenchEntry } from './staffRole'

const reply = (data: unknown) => ({ status: 200, msg: 'ok', data }) as ServerReply
const STAFF = { role: 'staff', staff_name: '周晓岚', stores: [{ id: 1, name: '南山店' }] }
const CUSTOMER = { role: '', staff_name: '', stores: [] }
const Page = defineComponent({ name: 'TheStaffPage', render: () => null })
/**
 * A loader may give a module with a default export, as the dynamic import of the no-access page
 * does, or the component itself, as the stub loaders here do.
 */
const nameOf = (m: unknown) => ((m as { default?: { name?: string } }).default ?? (m as { name?: string })).name

let token = ''
beforeEach(() => {
  token = 'tok-a'
  // The source is a function reading the variable, so assigning token later in a test takes effect
  // at the next ask.
  setTokenSource(() => token)
  forgetStaffRole()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => forgetStaffRole())

describe('the staff routes', () => {
  // Roots end in a slash, which keeps 'pages/administrator/index' out. Leading slashes and the
  // query are cut before matching, and writeRecordList is exempt although it lies under
  // pages/admin/.
  it.each([
    ['pages/admin/distribution/index', true],
    ['/pages/admin/work/store?x=1', true],
    ['pages/work/record/index', true],
    ['pages/behalf/user_list/index', true],
    ['pages/admin/writeRecordList/index', false],
    ['pages/users/user_card/index', false],
    ['pages/administrator/index', false],
  ])('%s is for staff only: %s', (route, gated) => {
    expect(isStaffRoute(route)).toBe(gated)
  })

  it('open their page for staff and "无权访问" for a customer or a signed-out user', async () => {
    const role = vi.spyOn(staffApi, 'staffRole').mockResolvedValue(reply(STAFF))
    const gate = staffGate(async () => Page)
    expect(nameOf(await gate())).toBe('TheStaffPage')

    // The kept role has to go first; with the same token the gate would otherwise still answer
    // from the staff reply.
    forgetStaffRole()
    role.mockResolvedValue(reply(CUSTOMER))
    expect(nameOf(await gate())).toBe('NoAccessPage')

    token = ''
    // Clears the recorded calls but keeps the reply, so the check below covers the signed-out load
    // alone: without a token the server isn't asked.
    role.mockClear()
    expect(nameOf(await gate())).toBe('NoAccessPage')
    expect(role).not.toHaveBeenCalled()
  })

  it('count a failed ask as no role, and ask again next time', async () => {
    // The first ask rejects and later ones succeed. Two calls in total show that the failure
    // wasn't kept as an answer.
    const role = vi.spyOn(staffApi, 'staffRole').mockRejectedValueOnce(new Error('网络连接失败')).mockResolvedValue(reply(STAFF))
    expect(nameOf(await staffGate(async () => Page)())).toBe('NoAccessPage')
    expect(nameOf(await staffGate(async () => Page)())).toBe('TheStaffPage')
    expect(role).toHaveBeenCalledTimes(2)
  })
})

describe('the staff role', () => {
  it('is asked once per sign-in, again on refresh and for a new sign-in', async () => {
    const role = vi.spyOn(staffApi, 'staffRole').mockResolvedValue(reply({ ...STAFF, role: 'delivery' }))
    await loadStaffRole()
    await loadStaffRole()
    expect(role).toHaveBeenCalledTimes(1)
    expect([staffRoleState.role, workbenchEntry()]).toEqual(['delivery', '/pages/admin/work/index?storeNum=1'])

    role.mockResolvedValue(reply(STAFF))
    await loadStaffRole({ refresh: true })
    expect(workbenchEntry()).toBe('/pages/admin/work/store')

    // A changed token is enough to make the kept role stale, without forgetStaffRole. This is the
    // third call, after the first ask and the refresh.
    token = 'tok-b'
    role.mockResolvedValue(reply(CUSTOMER))
    await loadStaffRole()
    expect([role.mock.calls.length, staffRoleState.role, workbenchEntry()]).toEqual([3, '', ''])
  })

  it('does not show an answer that arrives after the user signed out', async () => {
    let answer!: (r: ServerReply) => void
    // Holds the reply back so that the sign-out can happen while the ask is still under way.
    vi.spyOn(staffApi, 'staffRole').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const asked = loadStaffRole()
    token = ''
    await loadStaffRole()
    answer(reply(STAFF))
    // The late answer still reaches the caller that waited for it, but the shared state, which the
    // screens read, must stay empty.
    expect((await asked).role).toBe('staff')
    expect(staffRoleState.role).toBe('')
  })
})
