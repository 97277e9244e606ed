import { describe, expect, it, vi } from 'vitest'

type Calls = typeof import('./mediaCalls')
type MediaModule = typeof import('./media')

/** A fresh copy of the facade's calls and of the code behind them, not yet loaded by anything. */
async function fresh(): Promise<{ calls: Calls; media: () => Promise<MediaModule> }> {
  vi.resetModules()
  return { calls: await import('./mediaCalls'), media: () => import('./media') }
}

const PLACE = { latitude: 31.23, longitude: 121.47, name: '球房', address: '上海' }

describe('the picture and place calls of the facade', () => {
  it('loads the code with the first call and answers as the code does', async () => {
    const { calls, media } = await fresh()
    await calls.openLocation(PLACE)
    const { mediaStandIn } = await media()
    expect(mediaStandIn.record.openedLocations).toEqual([expect.objectContaining({ latitude: 31.23, longitude: 121.47 })])
    await expect(calls.getLocation({ type: 'gcj02' as 'wgs84' })).rejects.toMatchObject({ errMsg: 'getLocation:fail type not supported' })
  })

  it('once loaded, starts a call in the same turn', async () => {
    const { calls, media } = await fresh()
    await calls.preloadMediaCalls()
    const { mediaStandIn } = await media()
    void calls.openLocation(PLACE)
    // A test or a page that looks right after the tap sees the call made.
    expect(mediaStandIn.record.openedLocations).toHaveLength(1)
  })
})
