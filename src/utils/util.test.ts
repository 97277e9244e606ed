/*
 * Runs the toast and navigation helpers against a real page stack in the DOM, with timers that
 * move only when a test advances them. Each test starts on the third page of a known stack, so a
 * navigation shows as a change in the list that `stack` returns. Tests that show a toast start
 * Tips without awaiting it, advance the clock, and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, reLaunch, uiState } from '@/platform'
import { routerOf, startPages, stopPages } from '@/testSupport/pageRuntime'
import { resetUi } from '@/platform/ui/testing'
import { SplitArray, Tips, backPage, tipText } from './util'

const page = (name: string) => defineComponent({ name, render: () => h('p', name) })
const router = routerOf(
  ['pages/home/index', 'pages/a/index', 'pages/b/index', 'pages/c/index'].map((path) => ({ path, load: async () => page(path) })),
  ['pages/home/index'],
)

// The timers are faked before the pages start, and only setTimeout and clearTimeout are, so
// promises still settle by themselves. The stack is then home, a, c.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await startPages(document.body.appendChild(document.createElement('div')), router, { launchUrl: 'pages/home/index', settle: false })
  await navigateTo('/pages/a/index')
  await navigateTo('/pages/c/index')
})

afterEach(() => {
  stopPages()
  resetUi()
  vi.useRealTimers()
})

/**
 * One text per open page, bottom first, with the query added only where the page has options.
 */
const stack = () => getCurrentPages().map((p) => p.route + (Object.keys(p.options).length ? '?' + new URLSearchParams(p.options) : ''))

describe('Tips', () => {
  it.each([
    ['a text', { title: '已保存', icon: 'success' as const }, '已保存', 'success'],
    ['a rejection carrying the server message', { title: Object.assign(new Error('x'), { msg: '服务器繁忙' }) }, '服务器繁忙', 'none'],
    ['an error', { title: new Error('网络异常') }, '网络异常', 'none'],
  ])('shows %s as the toast', async (_, opt, title, icon) => {
    const done = Tips(opt)
    expect(uiState.toast).toMatchObject({ title, icon })
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(uiState.toast).toBeNull()
    expect(stack()).toEqual(['pages/home/index', 'pages/a/index', 'pages/c/index'])
  })

  // No duration is passed, and the toast is gone after 1500 ms: at 1400 the stack must be
  // untouched, and the last 100 bring the navigation.
  it.each([
    ['tab 3 goes back one page', { tab: 3 }, ['pages/home/index', 'pages/a/index']],
    ['tab 1 opens the url above the page', { tab: 1, url: '/pages/b/index?tab=1' }, ['pages/home/index', 'pages/a/index', 'pages/c/index', 'pages/b/index?tab=1']],
    ['tab 2 opens the url in place of the page', { tab: 2, url: '/pages/b/index?tab=2' }, ['pages/home/index', 'pages/a/index', 'pages/b/index?tab=2']],
  ])('%s once the toast is gone', async (_, next, expected) => {
    const done = Tips({ title: '支付成功' }, next)
    await vi.advanceTimersByTimeAsync(1400)
    expect(stack()).toEqual(['pages/home/index', 'pages/a/index', 'pages/c/index'])
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(stack()).toEqual(expected)
  })

  it('calls a function once the toast is gone', async () => {
    const next = vi.fn()
    const done = Tips({ title: '删除成功' }, next)
    await vi.advanceTimersByTimeAsync(1499)
    expect(next).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(next).toHaveBeenCalledTimes(1)
  })

  // Awaited without moving the clock: a toast shown here would leave the test hanging on the faked
  // timers.
  it('with an empty title shows nothing and goes on at once', async () => {
    const next = vi.fn()
    await Tips({ title: '' }, next)
    expect(uiState.toast).toBeNull()
    expect(next).toHaveBeenCalledTimes(1)
  })
})

describe('page utilities', () => {
  // The new page is the first argument and the loaded entries the second, the reverse of the order
  // in the result.
  it('SplitArray puts the new page after the loaded entries', () => {
    expect(SplitArray([3, 4], [1, 2])).toEqual([1, 2, 3, 4])
    expect(SplitArray([1], [])).toEqual([1])
  })

  // reLaunch leaves b as the only page, so the second call has nothing to go back to and switches
  // to the home tab.
  it('backPage goes back one page, and from the first page to the home tab', async () => {
    await backPage()
    expect(stack()).toEqual(['pages/home/index', 'pages/a/index'])
    await reLaunch('pages/b/index')
    await backPage()
    expect(stack()).toEqual(['pages/home/index'])
  })

  // Only undefined and null give an empty text; 0 becomes '0', which Tips would show.
  it('tipText reads the message of whatever a caller passes', () => {
    expect([tipText(undefined), tipText(0), tipText({ message: 'm' }), tipText('t')]).toEqual(['', '0', 'm', 't'])
  })
})
