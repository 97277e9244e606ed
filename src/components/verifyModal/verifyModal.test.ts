/*
 * Checks the verification window by decoding the QR code it draws, so the cases test what a
 * scanner would read and not just that a picture is there. The component exports its two waits,
 * and the cases move a fake clock by them, so a changed delay needs no change here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { readQrPath } from '@/platform/testSupport/qrRead'
import verifyModal, { CODE_WAIT_MS, OPEN_WAIT_MS } from './index.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Past the next drawing pass (a frame, then a task) and `ms` more. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(20)
  await vi.advanceTimersByTimeAsync(ms)
}

const qrText = (w: ReturnType<typeof mount>) => {
  const svg = w.find('svg.qr-code')
  if (!svg.exists()) return null
  // The third viewBox number is the width of the code in modules, which the reader needs to turn
  // the path back into a grid.
  const modules = Number(svg.attributes('viewBox')!.split(' ')[2])
  return readQrPath(svg.find('path').attributes('d')!, modules)
}

/**
 * The leading zeros matter: a code turned into a number on the way would come back as 12345.
 */
const props = { qrcode: { code: '0012345' }, verifyCode: '0012345', writeDay: '周一至周日 10:00-23:00', writeOff: 6, writeTimes: 10, productType: 5 }

describe('verifyModal', () => {
  it('shows the placeholder on each opening and then a QR code holding the digits, with the digits below', async () => {
    const w = mount(verifyModal, { props: { ...props, visible: false } })
    expect(w.find('.verify-modal').exists()).toBe(false)
    // The second round proves that closing clears the drawn code, so reopening starts with the
    // placeholder again.
    for (let opening = 0; opening < 2; opening++) {
      await w.setProps({ visible: true })
      expect(w.find('.verify-modal__qr').text()).toBe('二维码生成中...')
      // With the 20 ms that wait adds, this stops 10 ms before the code is due; the next wait goes
      // 40 ms past it.
      await wait(OPEN_WAIT_MS - 30)
      expect(qrText(w)).toBeNull()
      await wait(30)
      expect(qrText(w)).toBe('0012345')
      expect(w.find('.verify-modal__code').text()).toBe('0012345')
      await w.setProps({ visible: false })
    }
  })

  it('draws a new code after its shorter wait; a change without a code leaves the code shown', async () => {
    const w = mount(verifyModal, { props: { ...props, visible: true } })
    await wait(OPEN_WAIT_MS)
    await w.setProps({ qrcode: { code: '0099' } })
    expect(qrText(w)).toBeNull()
    await wait(CODE_WAIT_MS)
    expect(qrText(w)).toBe('0099')
    // The object is new but carries no code, so it must not clear the picture.
    await w.setProps({ qrcode: { code: '', size: 200 } })
    expect(qrText(w)).not.toBeNull()
  })

  it('draws as soon as the first of an opening and a new code ends its wait', async () => {
    const w = mount(verifyModal, { props: { ...props, visible: false } })
    await w.setProps({ visible: true, qrcode: { code: '0077' } })
    // Both waits start together, and the code must be there once the shorter one ends.
    await wait(CODE_WAIT_MS)
    expect(qrText(w)).toBe('0077')
  })

  it('shows the counts of a code card only, and the time line only when there is one', () => {
    // The base props have productType 5, which shows no counts; type 4 does.
    const service = mount(verifyModal, { props: { ...props, visible: true, writeDay: '' } })
    expect([service.find('.verify-modal__count').exists(), service.find('.verify-modal__day').exists()]).toEqual([false, false])
    const code = mount(verifyModal, { props: { ...props, visible: true, productType: 4 } })
    expect(code.find('.verify-modal__count').text()).toBe('已核销 6 / 需要核销 10')
    expect(code.find('.verify-modal__day').text()).toBe('核销时间：周一至周日 10:00-23:00')
  })

  it('asks to close on a tap on the mask', async () => {
    const w = mount(verifyModal, { props: { ...props, visible: true } })
    await w.find('.verify-modal__mask').trigger('click')
    expect(w.emitted('closeModal')).toHaveLength(1)
  })
})
