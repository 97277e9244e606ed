/*
 * Walks both branches of requireLogin against the platform's modal state, with toLogin mocked so
 * that confirming only records a call. Calls and modal are reset after each test, or the
 * cancelling row would still count the confirming row's call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/platform'
import { pressModalButton, resetUi } from '@/platform/ui/testing'
import { requireLogin } from './requireLogin'
import { toLogin } from './toLogin'

vi.mock('./toLogin', () => ({ toLogin: vi.fn() }))

afterEach(() => {
  resetUi()
  vi.mocked(toLogin).mockClear()
})

describe('requireLogin', () => {
  it('runs the action at once for a signed-in player', async () => {
    const action = vi.fn()
    await expect(requireLogin(true, action)).resolves.toBe(true)
    expect(action).toHaveBeenCalledOnce()
    expect(uiState.modal).toBeNull()
  })

  it.each([
    ['confirming', '确定', 1],
    ['cancelling', '取消', 0],
  ])('asks a signed-out player first; %s opens the sign-in page %s time(s) and never runs the action', async (_, button, logins) => {
    const action = vi.fn()
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting here would
    // hang the test.
    const asked = requireLogin(false, action)
    await vi.waitFor(() => expect(uiState.modal?.content).toBe('此功能需要登录，是否前往登录？'))
    expect(uiState.modal?.title).toBe('提示')
    pressModalButton(button)
    await expect(asked).resolves.toBe(false)
    expect(action).not.toHaveBeenCalled()
    expect(vi.mocked(toLogin)).toHaveBeenCalledTimes(logins)
  })
})
