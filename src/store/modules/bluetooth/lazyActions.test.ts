/*
 * Exercises the table of forwarding entries that fetch the real action code when first dispatched.
 * Apart from the comparison of name lists, the cases register such a table in a small Vuex store
 * and dispatch through it, so that Vuex supplies the context the entry has to hand on. The loader
 * is a function given by the test, which lets a case count its calls or make it fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore, type ActionTree } from 'vuex'
import { actions } from './actions'
import { ACTION_NAMES } from './actionNames'
import { CODE_UNAVAILABLE, lazyActionTable, lazyActions } from './lazyActions'
import type { CueLinkState } from './state'

type Table = ActionTree<CueLinkState, unknown>

/**
 * Registers the table under the bluetooth namespace, so 'bluetooth/add' finds its entry and the
 * entry's commit('ADD') lands in this module's mutation. The count is not part of CueLinkState,
 * hence the cast.
 */
function storeWith(table: Table) {
  return createStore({
    modules: {
      bluetooth: {
        namespaced: true,
        state: () => ({ count: 0 }),
        mutations: { ADD: (s: { count: number }, n: number) => (s.count += n) },
        actions: table as never,
      },
    },
  })
}

describe('the lazily loaded action table', () => {
  it('names every action of the real table, and nothing else', () => {
    // A name missing here is an action no dispatch can reach; an extra one fails on its first call.
    expect([...ACTION_NAMES].sort()).toEqual(Object.keys(actions).sort())
    expect(Object.keys(lazyActions).sort()).toEqual(Object.keys(actions).sort())
  })

  it('loads the code on the first dispatch and hands the payload, the context and the answer through', async () => {
    const real: Table = {
      add({ commit, state }, n: number) {
        commit('ADD', n)
        return (state as unknown as { count: number }).count
      },
    }
    const load = vi.fn(async () => real)
    const { table } = lazyActionTable(['add'], load)
    const store = storeWith(table)

    expect(load).not.toHaveBeenCalled()
    // The count starts at 0, so payloads 2 and 3 must answer 2 and then 5. The first answer comes
    // through the loading promise, the second from the table already loaded.
    await expect(store.dispatch('bluetooth/add', 2)).resolves.toBe(2)
    await expect(store.dispatch('bluetooth/add', 3)).resolves.toBe(5)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('once loaded, runs an action in the same turn as its dispatch', async () => {
    const real: Table = { add: ({ commit }, n: number) => commit('ADD', n) }
    const { table, preload } = lazyActionTable(['add'], async () => real)
    const store = storeWith(table)
    // Must be awaited before the dispatch: an entry whose table is not loaded yet goes through a
    // promise, and the count would still be 0 when it is read below.
    await preload()

    void store.dispatch('bluetooth/add', 4)
    // Timers and watchers that expect the action's first steps to have run see them at once.
    expect((store.state as { bluetooth: { count: number } }).bluetooth.count).toBe(4)
  })

  it('passes a failed load to the caller in words a player can read, and loads again on the next dispatch', async () => {
    const real: Table = { add: () => 'ran' }
    const load = vi.fn<() => Promise<Table>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real)
    const { table } = lazyActionTable(['add'], load)
    const store = storeWith(table)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)

    await expect(store.dispatch('bluetooth/add')).rejects.toMatchObject({ message: CODE_UNAVAILABLE, cause: new Error('chunk failed') })
    await expect(store.dispatch('bluetooth/add')).resolves.toBe('ran')
    // A failed load drops the kept promise, so the second dispatch calls the loader again. Were
    // the rejected promise kept, each later dispatch would fail with it.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('rejects a name that the loaded table does not have', async () => {
    // The name is looked up after the load, so the throw happens inside the promise chain and
    // reaches the caller as a rejection.
    const { table } = lazyActionTable(['gone'], async () => ({}))
    await expect(storeWith(table).dispatch('bluetooth/gone')).rejects.toThrow('gone')
  })
})
