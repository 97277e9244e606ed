/*
 * Checks that a connect success is announced once until a reset, at once or after a delay. The
 * notifier is observed through the shared interface state and its own flag, with fake timers
 * moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showLoading, uiState } from '@/platform'
import { resetUi } from '@/platform/ui/testing'
import { ConnectionManager } from './connectionManager'

let manager: ConnectionManager

beforeEach(() => {
  vi.useFakeTimers()
  // The interface state is shared between tests, so a toast left by one would otherwise be seen by
  // the next.
  resetUi()
  manager = new ConnectionManager()
})
afterEach(() => vi.useRealTimers())

describe('the connect-success notifier', () => {
  it('shows one notice per connect, hiding the loading indicator, until it is reset', async () => {
    await showLoading({ title: '连接中' })
    expect(manager.showSuccess()).toBe(true)
    expect(uiState.toast).toMatchObject({ title: '连接成功', icon: 'none', duration: 2000 })
    // Nothing is awaited after the notice, so the indicator has to be gone as soon as showSuccess
    // returns.
    expect(uiState.loading).toBeNull()
    expect(manager.showSuccess('设备连接成功')).toBe(false)
    expect(uiState.toast?.title).toBe('连接成功')
    expect(manager.isAlreadyNotified()).toBe(true)

    manager.reset()
    expect(manager.showSuccess('重新连接成功', { showToast: false })).toBe(true)
    // The toast is still the first one: the call counted as the notice and returned true, but was
    // told not to show it.
    expect(uiState.toast?.title).toBe('连接成功')
  })

  it('shows a delayed notice when its time comes, and none after a reset or a shown notice', () => {
    manager.showDelayedSuccess('连接成功', 5000)
    vi.advanceTimersByTime(4999)
    expect(manager.isAlreadyNotified()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(manager.isAlreadyNotified()).toBe(true)

    manager.reset()
    manager.showDelayedSuccess()
    // The reset must drop the pending timer; otherwise the 5000 ms below would set the flag again.
    manager.reset()
    vi.advanceTimersByTime(5000)
    expect(manager.isAlreadyNotified()).toBe(false)

    manager.showSuccess()
    manager.showDelayedSuccess()
    expect(manager.successTimer).toBeNull()
  })
})
