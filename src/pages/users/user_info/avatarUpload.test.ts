/*
 * Checks what the profile page tells the member when changing the avatar fails. The upload helper
 * is stubbed to report a chosen failure at once, and the outcome is read from the shared
 * `uiState`: a refusal by the server ends in a toast, while a `PlatformError` ends in a dialog
 * about camera and album access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserInfo } from '@/api/user'
import { PlatformError, uiState } from '@/platform'
import { pressModalButton, resetUi } from '@/platform/ui/testing'
import { stopPages } from '@/testSupport/pageRuntime'
import { openMemberPage, reply } from '@/testSupport/memberPages'
import { $util } from '@/utils/util'

vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<object>()), getUserInfo: vi.fn() }))

type Upload = typeof $util.uploadImageChange

beforeEach(() => {
  vi.mocked(getUserInfo).mockResolvedValue(reply({ uid: 1, nickname: '台球小将', avatar: '/old.png', phone: '', sex: 0, birthday: '' }))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  stopPages()
  resetUi()
  vi.restoreAllMocks()
})

/**
 * Opens the page, taps the first row, which is the avatar, and confirms with 继续. The stub ignores
 * the path and the success callback and calls `fail` straight away, so the failure is handled by
 * the time the last `settle` returns.
 */
async function tapAvatarFailing(failure: unknown) {
  vi.spyOn($util, 'uploadImageChange').mockImplementation(((_path, _ok, fail) => fail?.(failure)) as Upload)
  const p = await openMemberPage(document.body.appendChild(document.createElement('div')), '/pages/users/user_info/index')
  await p.settle()
  p.all('.user-info__row')[0].click()
  await p.settle()
  pressModalButton('继续')
  await p.settle()
  return p
}

describe('a failed avatar upload', () => {
  it('shows the server\'s refusal as the server words it, not as a missing permission', async () => {
    const p = await tapAvatarFailing({ status: 400, msg: '图片大小不能超过2M' })
    expect(uiState.toast?.title).toBe('图片大小不能超过2M')
    // The dialog confirmed with 继续 must be gone and no permission dialog may have taken its place.
    expect(uiState.modal).toBeNull()
    expect(p.page().querySelector<HTMLImageElement>('.user-info__avatar')!.getAttribute('src')).toBe('/old.png')
  })

  // Both rows carry a `PlatformError`, unlike the plain `status` and `msg` object of the server's
  // refusal, and both lead to the same dialog.
  it.each([
    ['the picker refused', new PlatformError('AUTH_DENIED', 'chooseImage:fail auth deny')],
    ['the upload did not go out', new PlatformError('FAILED', 'uploadFile:fail network')],
  ])('asks for the camera and album when %s', async (_what, failure) => {
    await tapAvatarFailing(failure)
    expect(uiState.modal).toMatchObject({ title: '无法使用相机/相册', confirmText: '前往设置', cancelText: '知道了' })
  })
})
