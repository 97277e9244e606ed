/*
 * Checks how a paged list advances, ends, fails and restarts, then how month groups are joined,
 * how recharge options are worded and how rows are taken from an answer. The paging tests pass
 * their own fetch functions and watch the `Paging` object that `nextPage` changes in place.
 */
import { describe, expect, it } from 'vitest'
import { appendMonths, loadTitleOf, nextPage, restartPaging, rowsOf, type Paging } from './pagedList'
import { amountText, giveText, isWelfare, presetShown } from './recharge'

const paging = (limit = 15): Paging => ({ page: 1, limit, loading: false, loadend: false, listRun: 0 })
const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

/**
 * Hands out the settling functions, so a test can finish a load after a restart has overtaken it.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('paging a list', () => {
  it('takes a full page as not the last and ends on a shorter one, then asks no more', async () => {
    const p = paging()
    const asked: number[] = []
    // The comma expression records the page asked for, then gives 15 rows for page 1 and none
    // after.
    const fetch = async (page: number) => (asked.push(page), rows(page === 1 ? 15 : 0))
    expect(await nextPage(p, fetch)).toHaveLength(15)
    expect([p.page, p.loadend, loadTitleOf(p)]).toEqual([2, false, '加载更多'])
    expect(await nextPage(p, fetch)).toEqual([])
    expect([p.page, p.loadend, loadTitleOf(p)]).toEqual([3, true, '没有更多内容啦~'])
    // The end mark stops this call before it fetches, which is why `asked` holds only two pages
    // although `page` stands at 3.
    expect(await nextPage(p, fetch)).toBeNull()
    expect(asked).toEqual([1, 2])
  })

  it('keeps the page after a failure, so the next load asks for it again', async () => {
    const p = paging()
    await expect(nextPage(p, async () => Promise.reject(new Error('断网')))).rejects.toThrow('断网')
    // `loading` must be cleared too, or the retry would be skipped as already under way.
    expect([p.page, p.loading]).toEqual([1, false])
  })

  it('drops the answer and the failure of a load that a restart overtook', async () => {
    const p = paging()
    const old = deferred<number[]>()
    const stale = nextPage(p, () => old.promise)
    restartPaging(p)
    const fresh = nextPage(p, async () => rows(3))
    expect(await fresh).toHaveLength(3)
    // The old load kept the earlier `listRun`, so its 15 rows are dropped. Had they counted,
    // `page` would be 3 and `loadend` false.
    old.resolve(rows(15))
    expect(await stale).toBeNull()
    expect([p.page, p.loadend]).toEqual([2, true])

    const failing = deferred<number[]>()
    restartPaging(p)
    const lost = nextPage(p, () => failing.promise)
    restartPaging(p)
    failing.reject(new Error('x'))
    // An overtaken failure resolves with null instead of rejecting, so no error shows for a list
    // already left.
    expect(await lost).toBeNull()
  })
})

describe('month groups across pages', () => {
  it('join a month that a page break split, and keep the earlier groups unchanged', () => {
    const before = [{ time: '2026-06', list: [1, 2] }]
    const joined = appendMonths(before, [{ time: '2026-06', list: [3] }, { time: '2026-05', list: [4] }], 'time')
    expect(joined).toEqual([{ time: '2026-06', list: [1, 2, 3] }, { time: '2026-05', list: [4] }])
    // The groups are copied before joining; pushing into the original would make this [1, 2, 3].
    expect(before[0].list).toEqual([1, 2])
  })
})

describe('recharge options', () => {
  // The text '0' is truthy in JavaScript but must not count as welfare, and '0.00' must give no
  // bonus text.
  it.each([
    [{ price: '50.00', give_money: '0.00', is_welfare: '0' }, true, '', false],
    [{ price: 100, give_money: 5, is_welfare: 1 }, true, '赠送5元', true],
    [{ price: 0, give_money: 5, is_welfare: '2' }, false, '赠送5元', true],
    [{ price: '', is_welfare: 'x' }, false, '', false],
    [{ give_money: '0' }, false, '', false],
  ])('%j: drawn %s, "%s", welfare %s', (preset, shown, give, welfare) => {
    expect([presetShown(preset), giveText(preset), isWelfare(preset)]).toEqual([shown, give, welfare])
  })

  // Surrounding spaces are dropped; zero, a third decimal, an exponent or a sign gives ''.
  it.each([
    ['12.5', '12.5'],
    [' 0.01 ', '0.01'],
    ['0', ''],
    ['1.234', ''],
    ['1e3', ''],
    ['-2', ''],
  ])('takes the typed amount %j as %j', (typed, amount) => {
    expect(amountText(typed)).toBe(amount)
  })
})

describe('rowsOf', () => {
  // A nested array such as [1] is skipped along with null and bare values.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a list in data.list', { list: [{ id: 1 }], count: 1 }, [{ id: 1 }]],
    ['holes and bare values among the rows', [null, { id: 1 }, 7, 'x', [1], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['holes in data.list', { list: [null, { id: 3 }] }, [{ id: 3 }]],
    ['a list that is no list', { list: 'x' }, []],
    ['no data', null, []],
  ])('%s', (_what, data, rows) => {
    expect(rowsOf(data)).toEqual(rows)
  })
})
