/*
 * Tests the dialog that asks a new user for a nickname, with both user API calls mocked. Saving
 * needs the user's record, because the other fields are sent back along with the nickname. The
 * tests therefore fail the first read, or every read, and look at what is saved, which toast
 * appears and whether the dialog stays open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { uiState } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { getUserInfo, userEdit } from '@/api/user'
import { ServerError } from '@/server-api/apiTransport'
import editUserModal from './index.vue'

vi.mock('@/api/user', () => ({ getUserInfo: vi.fn(), userEdit: vi.fn() }))

const user = { uid: 7, nickname: '', avatar: '/a.png', birthday: '2000-01-02', sex: 1, extend_info: [{ info: '球龄', value: '1' }] }
/**
 * A function rather than a ready promise: the rejection is created when the call is made, so none
 * is left unhandled beforehand.
 */
const refused = () => Promise.reject(new ServerError('网络连接失败，请检查网络后重试'))

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(getUserInfo).mockReset()
  vi.mocked(userEdit).mockReset()
  resetUi()
})

/**
 * Mounts and lets the first read settle before typing, so a later read can only come from the save
 * button, the second one in the dialog.
 */
async function typeAndSave(nickname: string) {
  const dialog = mount(editUserModal)
  await flushPromises()
  await dialog.find('input').setValue(nickname)
  await dialog.findAll('button')[1].trigger('click')
  await flushPromises()
  return dialog
}

describe('the new user dialog', () => {
  it('fetches the record again when it did not come at first, and sends the rest of it back unchanged', async () => {
    // The read on mounting fails and any later one succeeds, so the save has to read again.
    vi.mocked(getUserInfo).mockImplementationOnce(refused).mockResolvedValue({ status: 200, msg: 'ok', data: user })
    vi.mocked(userEdit).mockResolvedValue({ status: 200, msg: '修改成功', data: null })
    // Just these two timers are faked; other schedulers such as setImmediate stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const dialog = await typeAndSave('小明')
    // The nickname replaces the empty one, and uid is not part of what is sent.
    expect(userEdit).toHaveBeenCalledWith({ nickname: '小明', avatar: '/a.png', birthday: '2000-01-02', sex: 1, extend_info: user.extend_info })
    expect(uiState.toast?.title).toBe('修改成功')
    // Runs the pending timeouts, after which editSuccess must have been sent exactly once.
    await vi.runAllTimersAsync()
    expect(dialog.emitted('editSuccess')).toHaveLength(1)
  })

  it('says why and stays open with the nickname when the record cannot be had', async () => {
    vi.mocked(getUserInfo).mockImplementation(refused)
    const dialog = await typeAndSave('小明')
    expect(uiState.toast?.title).toBe('网络连接失败，请检查网络后重试')
    expect(userEdit).not.toHaveBeenCalled()
    expect(dialog.emitted()).not.toHaveProperty('closeEdit')
    expect((dialog.find('input').element as HTMLInputElement).value).toBe('小明')
  })
})
