/*
 * Checks QR drawing by reading the result back: the helpers decode the path or the SVG picture to
 * text, which must equal the code put in. This holds whatever mask or size the encoder picks,
 * where a comparison with stored output would not. The first part calls qrDrawing and qrPicture
 * directly, the second mounts the component and follows its events. qrStandIn logs drawn codes and
 * supplies scripted failures; both are shared, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QrCode from './components/QrCode.vue'
import { qrDrawing, qrPicture } from './qrcode'
import { qrStandIn } from './qrStandIn'
import { readQrPath, readQrSvg } from './testSupport/qrRead'

afterEach(() => qrStandIn.reset())

describe('QR drawing', () => {
  it.each([
    ['a write-off code', '802345617789'],
    ['a link with a query', 'https://quorvel.example/?spid=12&id=7'],
    ['Chinese text', '台球小将的会员码'],
  ])('draws %s that reads back as the same text', (_what, code) => {
    const d = qrDrawing({ code })
    expect(readQrPath(d.path, d.modules)).toBe(code)
    expect(qrStandIn.drawn()).toEqual([code])
  })

  it('makes a picture address that reads back, in the colours asked for', () => {
    const picture = qrPicture({ code: 'WO-20250601-0007', foregroundColor: '#1db0fc', backgroundColor: '#fff' })
    expect(picture.startsWith('data:image/svg+xml')).toBe(true)
    // The address is percent-encoded, since a bare # would start its fragment, so the colour can
    // be found only after decoding.
    expect(decodeURIComponent(picture)).toContain('fill="#1db0fc"')
    expect(readQrSvg(picture)).toBe('WO-20250601-0007')
  })

  it.each([
    ['an empty code', { code: '' }, 'empty code'],
    ['a text past the largest code', { code: 'x'.repeat(3000) }, 'code too long'],
  ])('refuses %s', (_what, options, message) => {
    // The largest QR code holds 2953 bytes at the lowest error correction, so 3000 letters cannot
    // fit.
    expect(() => qrDrawing(options)).toThrow(message)
    expect(qrStandIn.drawn()).toEqual([])
  })
})

describe('QrCode', () => {
  it('shows the code, reports its picture, and draws again when the code changes', async () => {
    const w = mount(QrCode, { props: { options: { code: '1001', size: 300 } } })
    // The third number of the viewBox is its width, which the reader takes as the count of modules
    // per side. Elements are looked up on each call, so a redraw is seen.
    const read = () => readQrPath(w.find('path').attributes('d')!, Number(w.find('svg').attributes('viewBox')!.split(' ')[2]))
    expect(read()).toBe('1001')
    await w.setProps({ options: { code: '1002', size: 300 } })
    expect(read()).toBe('1002')
    const pictures = w.emitted('result')!.map((e) => readQrSvg(e[0] as string))
    // Two entries exactly: one from mounting and one from the changed code.
    expect(pictures).toEqual(['1001', '1002'])
  })

  it('leaves the space blank and reports a drawing the platform fails', async () => {
    // Queued before mounting, because the component draws without being asked and that drawing
    // must meet the failure.
    qrStandIn.failNext('canvas lost')
    const w = mount(QrCode, { props: { options: { code: '1001' } } })
    await nextTick()
    expect(w.find('svg').exists()).toBe(false)
    expect(w.emitted('error')).toEqual([['qrcode:fail canvas lost']])
    expect(w.emitted('result')).toBeUndefined()
  })
})
