/*
 * Checks what happens when an overlay's code cannot be fetched: the open call or preview ends, a
 * toast tells the user, and the next call draws normally. The loaders are replaced by ones that
 * fail once per overlay. That record is shared by the whole run and not refilled, so each
 * overlay's failure serves a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetUi } from './testing'
import { uiState } from './state'

// Each overlay's code fails to arrive on its first fetch, as on a dropped connection, and arrives on the next.
const failNext = vi.hoisted(() => new Set(['actionSheet', 'picker', 'preview']))
vi.mock('./overlayFiles', async () => {
  const real = await vi.importActual<typeof import('./overlayFiles')>('./overlayFiles')
  // Set.delete answers true only while the name is still there, so one call both checks and uses
  // up the failure: the first 'picker' load rejects, the second runs the real import.
  const flaky = (name: keyof typeof real.overlayFiles) => () =>
    failNext.delete(name) ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : real.overlayFiles[name]()
  return { ...real, overlayFiles: { actionSheet: flaky('actionSheet'), picker: flaky('picker'), preview: flaky('preview') } }
})

const { default: UiHost } = await import('./UiHost.vue')
const { showActionSheet } = await import('./actionSheet')
const { showPicker } = await import('./picker')
const { previewImage } = await import('./preview')

let host: VueWrapper | undefined
afterEach(() => {
  resetUi()
  host?.unmount()
})

async function settled(): Promise<void> {
  // The failure passes through several promises before the toast is set and the host redrawn, so
  // one flush may be too few.
  for (let i = 0; i < 5; i++) await flushPromises()
}

describe('an overlay whose code does not arrive', () => {
  it.each([
    ['action sheet', () => showActionSheet({ itemList: ['举报'] }), 'showActionSheet:fail', '[role="dialog"]'],
    ['picker', () => showPicker({ mode: 'selector', range: ['一', '二'] }), 'showPicker:fail', '.q-sheet'],
  ])('ends the %s call with a failure and a message, and the next call draws it', async (_name, open, failure, drawn) => {
    host = mount(UiHost, { attachTo: document.body })
    await expect(open()).rejects.toMatchObject({ errCode: 'LOAD', errMsg: expect.stringContaining(failure) })
    await settled()
    expect(uiState.toast?.title).toBe('加载失败，请稍后重试')
    expect(host.find(drawn).exists()).toBe(false)

    // Stays open until the clean-up ends it; the catch keeps that late rejection from being
    // reported as unhandled.
    void open().catch(() => undefined)
    await vi.waitFor(() => expect(host!.find(drawn).exists()).toBe(true))
  })

  it('closes a preview that cannot be drawn, so the page under it stays usable', async () => {
    host = mount(UiHost, { attachTo: document.body })
    // Resolves although the drawing fails afterwards, so the failure can be seen only in the
    // state.
    await previewImage({ urls: ['/a.png'] })
    await settled()
    expect(uiState.preview).toBeNull()
    expect(uiState.toast?.title).toBe('加载失败，请稍后重试')
    await previewImage({ urls: ['/a.png'] })
    await vi.waitFor(() => expect(host!.find('img').exists()).toBe(true))
  })
})
