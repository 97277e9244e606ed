/*
 * Runs userPosterCanvas on mounted DrawingSurface components and checks what canvasStandIn
 * recorded, namely the drawing operations and the exports under each canvas id. The function under
 * test returns nothing, so a test mounts its surface, starts the poster and then polls for the
 * callback or the toast. Mounted wrappers, the canvas record, the interface state and stubbed
 * globals are shared between tests and are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { saveTempFile, uiState } from '@/platform'
import { canvasStandIn } from '@/platform/canvas'
import DrawingSurface from '@/platform/components/DrawingSurface.vue'
import { resetUi } from '@/platform/ui/testing'
import { userPosterCanvas } from './poster'

// happy-dom loads no pictures: every local picture is there at once.
vi.mock('@/platform/imageLoad', () => ({ loadImage: async () => ({}) }))

/** happy-dom draws nothing: a context that takes every call, and a blob that names the canvas's size. */
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      new Proxy({ measureText: (t: string) => ({ width: t.length * 12 }) } as Record<string, unknown>, {
        // A name missing from the target answers with a function doing nothing, so any drawing
        // method can be called. Only measureText gives a result: at 12 px a character, a
        // seven-character name is 84 px wide, within the 114 px drawPoster leaves for it on a 310
        // px poster.
        get: (t, k: string) => (k in t ? t[k] : () => undefined),
        // The comma expression ends in true because a set trap that returns a falsy value makes
        // the assignment throw in strict mode.
        set: (t, k: string, v) => ((t[k] = v), true),
      }) as never,
  )
  // A plain function, since an arrow function would not receive the canvas as `this`.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback, type?: string) {
    done(new Blob([`${this.width}x${this.height}`], { type }))
  })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the shared list as it hands over the wrappers, so the next test starts with
  // none and no wrapper is unmounted twice.
  for (const w of mounted.splice(0)) w.unmount()
  canvasStandIn.reset()
  resetUi()
  vi.unstubAllGlobals()
})

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
const surface = (canvasId: string) => mounted.push(mount(DrawingSurface, { props: { canvasId, width: 310, height: 473 }, attachTo: document.body }))
const drawnPictures = (canvasId: string) =>
  canvasStandIn.record.draws.filter((d) => d.canvasId === canvasId).flatMap((d) => d.ops.filter((o) => o.op === 'drawImage').map((o) => o.args))

describe('userPosterCanvas', () => {
  it('draws poster n on "myCanvas" + n with the code in the band, the background above it and the round picture, and reports it once', async () => {
    // Two surfaces are mounted so that index 2 has a wrong one to hit: myCanvas0 must stay without
    // pictures.
    surface('myCanvas0')
    surface('myCanvas2')
    const [qr, background, avatar] = await Promise.all(['qr', 'bg', 'me'].map((n) => saveTempFile(PNG, `${n}.png`)))
    const done = vi.fn()
    userPosterCanvas([qr, background, avatar], '球房推广员阿杰', 'Quorvel', 2, 310, 473, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    // waitFor returns at the first call, so this pause leaves time for an unwanted second one to
    // show up.
    await new Promise((r) => setTimeout(r, 20))
    expect(done).toHaveBeenCalledTimes(1)
    expect(canvasStandIn.record.exports.map((e) => [e.canvasId, e.tempFilePath])).toEqual([['myCanvas2', done.mock.calls[0][0]]])
    expect(drawnPictures('myCanvas0')).toEqual([])
    const pictures = drawnPictures('myCanvas2')
    // Drawing order, not argument order: the background goes first, then the code, then the user's
    // picture.
    expect(pictures.map((a) => a[0])).toEqual([background, qr, avatar])
    const [, bgArgs, qrArgs] = [null, ...pictures]
    // The background fills the width above the band; the code sits in the band, inside the poster.
    expect(bgArgs.slice(1)).toEqual([0, 0, 310, expect.any(Number)])
    const [, x, y, w, h] = qrArgs as [string, number, number, number, number]
    // bgArgs[4] is the background's height, 473 - 124 = 349. The code starts at 349 + (124 - 110)
    // / 2 = 356 and ends at 466, still inside the poster.
    expect(y).toBeGreaterThanOrEqual(bgArgs[4] as number)
    expect([x + w <= 310, y + h <= 473, w === h]).toEqual([true, true, true])
    const texts = canvasStandIn.record.draws.flatMap((d) => d.ops.filter((o) => o.op === 'fillText').map((o) => o.args[0]))
    expect(texts).toEqual(expect.arrayContaining(['球房推广员阿杰', 'Quorvel']))
  })

  it('downloads a remote picture before drawing it, so that only local pictures reach the surface', async () => {
    surface('myCanvas0')
    // Builds a new Response for each call, because a body can be read only once and two pictures
    // are fetched here.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(PNG, { status: 200, headers: { 'content-type': 'image/png' } })))
    const qr = await saveTempFile(PNG, 'qr.png')
    const done = vi.fn()
    userPosterCanvas([qr, '/statics/images/spread/poster-1.png', '/statics/images/avatar/17.png'], '阿杰', 'Quorvel', 0, 310, 473, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    const sources = drawnPictures('myCanvas0').map((a) => a[0] as string)
    // A failed download would come back as '' and be skipped by drawPoster, so three drawn
    // pictures also prove that both downloads worked.
    expect(sources).toHaveLength(3)
    expect(sources.some((s) => s.startsWith('/statics'))).toBe(false)
  })

  it('tells a poster that could not be exported and does not report it', async () => {
    surface('myCanvas1')
    canvasStandIn.failNextExport('out of memory')
    const done = vi.fn()
    userPosterCanvas(['', '', ''], '阿杰', 'Quorvel', 1, 310, 473, done)
    // The rejected export reaches the second handler of `then`, which shows this toast; `done` is
    // the first handler and is passed over.
    await vi.waitFor(() => expect(uiState.toast?.title).toBe('海报生成失败'))
    expect(done).not.toHaveBeenCalled()
  })
})
