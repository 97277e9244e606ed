/*
 * Checks the network status calls against two sources: the state scripted through networkStandIn
 * and the browser's own navigator. A scripted state wins while it is set, so the tests that mock
 * navigator rely on it being null. Listeners and scripted state live in the module and outlast a
 * test, which is why each one ends with a cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, networkStandIn, offNetworkStatusChange, onNetworkStatusChange } from './network'

afterEach(() => {
  // Listeners go first, because reset() emits to whoever is still registered.
  offNetworkStatusChange()
  networkStandIn.reset()
})

describe('network status', () => {
  it('reports a drop and a return to every listener until it is removed', async () => {
    const a = vi.fn()
    const b = vi.fn()
    onNetworkStatusChange(a)
    onNetworkStatusChange(b)
    networkStandIn.setOnline(false)
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
    // By now b has heard the drop alone, so its count stays at 1 while a also hears the return.
    offNetworkStatusChange(b)
    networkStandIn.setOnline(true, '4g')
    expect(await getNetworkType()).toEqual({ networkType: '4g' })
    expect(a.mock.calls).toEqual([[{ isConnected: false, networkType: 'none' }], [{ isConnected: true, networkType: '4g' }]])
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('hears the browser going offline, and a throwing listener does not stop the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard = vi.fn()
    onNetworkStatusChange(() => {
      throw new Error('page bug')
    })
    onNetworkStatusChange(heard)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // The handler reads navigator.onLine again instead of going by the event's name, so the getter
    // has to be mocked before this dispatch.
    window.dispatchEvent(new Event('offline'))
    expect(heard).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
    offNetworkStatusChange()
    expect(networkStandIn.listenerCount()).toBe(0)
  })

  it.each([
    [{ type: 'wifi' }, 'wifi'],
    [{ type: 'cellular', effectiveType: '3g' }, '3g'],
    [{ effectiveType: '4g' }, 'unknown'],
    [undefined, 'unknown'],
  ])('reads the browser connection %j as %s', async (connection, type) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    // Being configurable is what lets deleteProperty take it away again before the next row.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    expect(await getNetworkType()).toEqual({ networkType: type })
    Reflect.deleteProperty(navigator, 'connection')
  })
})
