import { afterEach, describe, expect, it } from 'vitest'
import { chooseImage, getLocation, mediaStandIn, openLocation, scanCode } from './media'
import { readFile } from './fs'
import { uiState } from './ui/state'
import { pressModalButton, resetUi, typeModalInput } from './ui/testing'

afterEach(() => {
  mediaStandIn.reset()
  resetUi()
})

describe('media', () => {
  it('stores the scripted pictures as temporary files, at most `count` of them', async () => {
    mediaStandIn.queueChooseImage([
      { name: 'a.jpg', data: new Uint8Array([1, 2]) },
      { name: 'b.jpg', data: new Uint8Array([3]) },
    ])
    // Two pictures are queued but `count` is 1, so just the first is stored; its size of 2 is its
    // byte count.
    const { tempFilePaths, tempFiles } = await chooseImage({ count: 1, sourceType: ['album'] })
    expect(tempFilePaths).toHaveLength(1)
    expect(tempFiles).toEqual([{ path: tempFilePaths[0], size: 2 }])
    expect([...new Uint8Array(await readFile(tempFilePaths[0]))]).toEqual([1, 2])
  })

  it.each([
    ['cancel', 'chooseImage:fail cancel'],
    [{ fail: 'permission denied' }, 'chooseImage:fail permission denied'],
  ] as const)('passes a scripted %j on as "%s"', async (outcome, message) => {
    mediaStandIn.queueChooseImage(outcome)
    await expect(chooseImage()).rejects.toThrow(message)
  })

  it('takes a typed code when the browser cannot read one with the camera', async () => {
    const typed = scanCode({ onlyFromCamera: true })
    // scanCode awaits the camera attempt before it opens the dialog, so the test yields one task
    // before looking for the modal.
    await new Promise((r) => setTimeout(r, 0))
    expect(uiState.modal).toMatchObject({ editable: true, placeholderText: '请输入二维码内容' })
    // The surrounding spaces are trimmed from the result.
    typeModalInput(' QV-2024-0001 ')
    pressModalButton('确定')
    await expect(typed).resolves.toEqual({ result: 'QV-2024-0001', scanType: 'QR_CODE' })

    const cancelled = scanCode()
    await new Promise((r) => setTimeout(r, 0))
    pressModalButton('取消')
    await expect(cancelled).rejects.toMatchObject({ errCode: 'cancel', errMsg: 'scanCode:fail cancel' })
  })

  it('answers scripted scans and locations', async () => {
    mediaStandIn.queueScan({ result: 'https://q.test/d?sn=1' })
    await expect(scanCode()).resolves.toEqual({ result: 'https://q.test/d?sn=1', scanType: 'QR_CODE' })
    mediaStandIn.setLocation({ latitude: 31.23, longitude: 121.47 })
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({ latitude: 31.23, longitude: 121.47 })
    // A set location is not used up by a call, so it has to be replaced to change the answer.
    mediaStandIn.setLocation({ fail: 'auth deny' })
    await expect(getLocation()).rejects.toThrow('getLocation:fail auth deny')
  })

  it("records the place the phone's map is opened at, with its zoom", async () => {
    await openLocation({ latitude: 39.9, longitude: 116.4, name: '张三', address: '北京市东城区', scale: 8 })
    // A zoom of 30 is out of range and becomes the default 18, not the nearest limit 20.
    await openLocation({ latitude: 39.9, longitude: 116.4, scale: 30 })
    // Rejected before anything is recorded, which is why two entries remain below.
    await expect(openLocation({ latitude: NaN, longitude: 116.4 })).rejects.toMatchObject({ errCode: 'BAD_ARGS' })
    expect(mediaStandIn.record.openedLocations.map((l) => [l.name, l.scale])).toEqual([
      ['张三', 8],
      [undefined, 18],
    ])
  })
})
