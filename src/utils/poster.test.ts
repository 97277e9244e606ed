import { describe, expect, it, vi } from 'vitest'
import { compressImage, readFile, saveTempFile } from '@/platform'
import { userPosterCanvas } from './poster'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  compressImage: vi.fn(),
}))

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

describe('userPosterCanvas', () => {
  it('composes the three pictures and the texts into one local picture, reported once', async () => {
    vi.mocked(compressImage).mockResolvedValue({ tempFilePath: '_doc/tmp/poster.jpg' })
    const pictures = await Promise.all([0, 1, 2].map((i) => saveTempFile(PNG, `p${i}.png`)))
    const done = vi.fn()
    userPosterCanvas(pictures, '小将', '台球', 1, 600, 1000, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(done.mock.calls).toEqual([['_doc/tmp/poster.jpg']])
    const svgPath = vi.mocked(compressImage).mock.calls[0][0].src
    expect(svgPath).toMatch(/myCanvas1\.svg$/)
  })

  it('keeps the composed picture where it cannot be re-encoded, with the texts escaped', async () => {
    vi.mocked(compressImage).mockRejectedValue(new Error('canvas unavailable'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const pictures = await Promise.all([0, 1, 2].map((i) => saveTempFile(PNG, `q${i}.png`)))
    const done = vi.fn()
    userPosterCanvas(pictures, '<b>&"小将"', 'Quorvel', 0, 600, 1000, done)
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    const svg = new TextDecoder().decode(await readFile(done.mock.calls[0][0]))
    expect(svg).toContain('&lt;b&gt;&amp;&quot;小将&quot;')
    expect(svg).not.toContain('<b>')
    expect(svg.match(/href="data:image\/png;base64,/g)).toHaveLength(3)
  })
})
