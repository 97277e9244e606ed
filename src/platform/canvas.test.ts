import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import DrawingSurface from './components/DrawingSurface.vue'
import { canvasStandIn, canvasToTempFilePath, createCanvasContext } from './canvas'
import { getFileBlob } from './fs'

/**
 * happy-dom draws nothing: each canvas gets a context that writes what is
 * done to it into one log, and encodes to a blob that names its size.
 */
let log: string[]
/**
 * A property that was set reads back its value, and any other name reads as a function that logs
 * its call. Entries start with the canvas's data-canvas-id, looked up at the time of the call; a
 * canvas without one, such as the one an export paints on, logs as "out".
 */
function fakeContext(canvas: HTMLCanvasElement) {
  return new Proxy({} as Record<string, unknown>, {
    get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => log.push(`${canvas.dataset.canvasId ?? 'out'}.${key}(${args.map((a) => (a instanceof HTMLCanvasElement ? 'canvas' : JSON.stringify(a))).join(',')})`)),
    set: (target, key: string, value) => {
      log.push(`${canvas.dataset.canvasId ?? 'out'}.${key}=${JSON.stringify(value)}`)
      target[key] = value
      // A set trap that does not answer true makes the assignment throw a TypeError in strict
      // mode.
      return true
    },
  })
}

const mounted: VueWrapper[] = []
function surface(canvasId: string, width = 300, height = 200, attachTo?: Element) {
  const w = mount(DrawingSurface, { props: { canvasId, width, height }, attachTo: attachTo ?? document.body })
  mounted.push(w)
  return w
}

beforeEach(() => {
  // The fake contexts read this variable at each call, so a test can put in a new array midway and
  // see only later calls.
  log = []
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this) as never
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback, type?: string) {
    done(new Blob([`${this.width}x${this.height}`], { type }))
  })
})

afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so none is unmounted again
  // after the next test.
  for (const w of mounted.splice(0)) w.unmount()
  canvasStandIn.reset()
  document.body.innerHTML = ''
})

describe('drawing surfaces', () => {
  it('draws the noted commands on the named surface in px of its layout, starting clean', async () => {
    const w = surface('myCanvas0')
    expect(w.element.getAttribute('width')).toBe('600')
    const ctx = createCanvasContext('myCanvas0')
    ctx.setFillStyle('#e93323')
    ctx.fillRect(0, 0, 300, 200)
    ctx.save()
    // The radius is capped at half the sides, min(30, 60 / 2, 60 / 2) = 30, so the path starts at
    // x = 10 + 30 = 40.
    ctx.roundRect(10, 10, 60, 60, 30)
    ctx.clip()
    ctx.setFontSize(14)
    ctx.setTextAlign('center')
    ctx.fillText('台球小将', 150, 100, 200)
    await ctx.draw()
    expect(log).toEqual([
      'myCanvas0.save()',
      'myCanvas0.setTransform(2,0,0,2,0,0)',
      'myCanvas0.clearRect(0,0,300,200)',
      'myCanvas0.fillStyle="#e93323"',
      'myCanvas0.fillRect(0,0,300,200)',
      'myCanvas0.save()',
      'myCanvas0.moveTo(40,10)',
      'myCanvas0.arcTo(70,10,70,70,30)',
      'myCanvas0.arcTo(70,70,10,70,30)',
      'myCanvas0.arcTo(10,70,10,10,30)',
      'myCanvas0.arcTo(10,10,70,10,30)',
      'myCanvas0.closePath()',
      'myCanvas0.clip()',
      expect.stringMatching(/^myCanvas0\.font="14px /),
      'myCanvas0.textAlign="center"',
      'myCanvas0.fillText("台球小将",150,100,200)',
      // The drawing's own unbalanced save is undone, then the surface's.
      'myCanvas0.restore()',
      'myCanvas0.restore()',
    ])
    expect(canvasStandIn.record.draws).toHaveLength(1)
    expect(canvasStandIn.record.draws[0].ops.map((o) => o.op)).toContain('roundRect')

    // A second draw sends only what was noted since, over what is there when reserved;
    // a restore without its save cannot undo the surface's own transform.
    log = []
    // The replay counts open saves from 0 in each draw, so the save left open by the first drawing
    // does not pair with this restore.
    ctx.restore()
    ctx.fillRect(1, 1, 2, 2)
    await ctx.draw(true)
    expect(log).toEqual(['myCanvas0.save()', 'myCanvas0.setTransform(2,0,0,2,0,0)', 'myCanvas0.fillRect(1,1,2,2)', 'myCanvas0.restore()'])
  })

  it.each([
    ['a surface that is not placed', 'elsewhere', () => undefined, 'NOT_FOUND'],
    ['a length that is not a number', 'myCanvas0', (c: ReturnType<typeof createCanvasContext>) => c.fillRect(0, 0, NaN, 10), 'BAD_ARGS'],
    ['a remote picture', 'myCanvas0', (c: ReturnType<typeof createCanvasContext>) => c.drawImage('https://cdn.example/a.png', 0, 0, 10, 10), 'BAD_ARGS'],
    ['a picture with three numbers', 'myCanvas0', (c: ReturnType<typeof createCanvasContext>) => c.drawImage('/static/a.png', 0, 0, 10), 'BAD_ARGS'],
  ])('refuses to draw %s, drawing nothing', async (_name, canvasId, note, code) => {
    surface('myCanvas0')
    const ctx = createCanvasContext(canvasId)
    note(ctx)
    // All of draw's checks come before the replay, so a refusal leaves the canvas untouched. An
    // unplaced name is accepted when the context is made and fails only here. The picture with
    // three numbers makes 4 arguments, where 3, 5 or 9 are taken.
    await expect(ctx.draw()).rejects.toMatchObject({ errCode: code })
    expect(log).toEqual([])
  })

  it("draws on the page's own surface when two pages name one alike, or within the component given", async () => {
    const hiddenPage = document.createElement('section')
    hiddenPage.className = 'p-page'
    hiddenPage.setAttribute('aria-hidden', 'true')
    const shownPage = document.createElement('section')
    shownPage.className = 'p-page'
    document.body.append(shownPage, hiddenPage)
    const onShown = surface('myCanvas', 100, 100, shownPage)
    // Placed last, this surface would win if being shown did not count, since the lookup goes from
    // the newest to the oldest.
    surface('myCanvas', 100, 100, hiddenPage)
    onShown.element.dataset.canvasId = 'shown'
    const ctx = createCanvasContext('myCanvas')
    ctx.fillRect(0, 0, 1, 1)
    await ctx.draw()
    expect(log.filter((l) => l.includes('fillRect'))).toEqual(['shown.fillRect(0,0,1,1)'])

    log = []
    const Sheet = defineComponent({ render: () => h('div', [h(DrawingSurface, { canvasId: 'myCanvas', width: 50, height: 50, 'data-canvas-id': 'inSheet' })]) })
    // The sheet sits on the hidden page, yet its surface is found: within a scope only containment
    // counts, not which page is shown.
    const sheet = mount(Sheet, { attachTo: hiddenPage })
    mounted.push(sheet)
    await nextTick()
    const scoped = createCanvasContext('myCanvas', sheet.vm)
    scoped.fillRect(0, 0, 2, 2)
    await scoped.draw()
    expect(log.filter((l) => l.includes('fillRect'))).toEqual(['inSheet.fillRect(0,0,2,2)'])
  })
})

describe('exporting a surface', () => {
  it('exports the whole surface at its pixel size, or a part at the asked size, after the drawing before it', async () => {
    surface('myCanvas0', 305, 473)
    const ctx = createCanvasContext('myCanvas0')
    ctx.fillRect(0, 0, 305, 473)
    const drawn = ctx.draw()
    // Both exports are asked for before the drawing settles; they queue behind it on the same
    // surface, in the order asked.
    const whole = canvasToTempFilePath({ canvasId: 'myCanvas0' })
    const part = canvasToTempFilePath({ canvasId: 'myCanvas0', x: 5, y: 10, width: 100, height: 50, destWidth: 200, destHeight: 100, fileType: 'jpg' })
    await drawn
    const [a, b] = await Promise.all([whole, part])
    expect(a).toMatchObject({ width: 610, height: 946 })
    expect(await (await getFileBlob(a.tempFilePath)).text()).toBe('610x946')
    expect(b).toMatchObject({ width: 200, height: 100 })
    expect((await getFileBlob(b.tempFilePath)).type).toBe('image/jpeg')
    const order = log.filter((l) => /fillRect\(0,0,305|out\.drawImage/.test(l))
    // Source areas are in canvas pixels: at ratio 2 the part at 5, 10 sized 100 × 50 is read from
    // 10, 20 sized 200 × 100.
    expect(order).toEqual(['myCanvas0.fillRect(0,0,305,473)', 'out.drawImage(canvas,0,0,610,946,0,0,610,946)', 'out.drawImage(canvas,10,20,200,100,0,0,200,100)'])
  })

  it('fails an export when told to, records it, and exports again after', async () => {
    surface('myCanvas0', 100, 100)
    // The message waits in a queue and the next export to run takes it out, so the second export
    // finds none and succeeds.
    canvasStandIn.failNextExport('磁盘已满')
    await expect(canvasToTempFilePath({ canvasId: 'myCanvas0', destWidth: 50, destHeight: 50 })).rejects.toMatchObject({
      errCode: 'FAILED',
      errMsg: 'canvasToTempFilePath:fail 磁盘已满',
    })
    const ok = await canvasToTempFilePath({ canvasId: 'myCanvas0', destWidth: 50, destHeight: 50 })
    expect(canvasStandIn.record.exports).toEqual([
      { canvasId: 'myCanvas0', destWidth: 50, destHeight: 50, fileType: 'png', error: 'canvasToTempFilePath:fail 磁盘已满' },
      { canvasId: 'myCanvas0', destWidth: 50, destHeight: 50, fileType: 'png', tempFilePath: ok.tempFilePath },
    ])
  })

  it.each([
    [{ canvasId: 'none' }, 'NOT_FOUND'],
    [{ canvasId: 'myCanvas0', x: 50, width: 60 }, 'BAD_ARGS'],
    [{ canvasId: 'myCanvas0', y: 101 }, 'BAD_ARGS'],
  ])('refuses the export %o', async (options, code) => {
    surface('myCanvas0', 100, 100)
    // x = 50 with width 60 ends at 110, past 100. With y = 101 the default height is 100 − 101 =
    // −1, so the bottom edge still comes to 100; the picture height of −1 × 2 = −2 is what gets it
    // refused.
    await expect(canvasToTempFilePath(options)).rejects.toMatchObject({ errCode: code })
  })

  it('stops serving a surface once it is removed', async () => {
    const w = surface('myCanvas0', 100, 100)
    expect(canvasStandIn.surfaces()).toEqual([{ canvasId: 'myCanvas0', width: 100, height: 100 }])
    w.unmount()
    mounted.length = 0
    expect(canvasStandIn.surfaces()).toEqual([])
    await expect(canvasToTempFilePath({ canvasId: 'myCanvas0' })).rejects.toMatchObject({ errCode: 'NOT_FOUND' })
  })
})
