import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorage, navigateTo, setStorage, uiState } from '@/platform'
import { pressModalButton, resetUi } from '@/platform/ui/testing'
import { blankRoute, settle, shownPage, startAboveBlank, stopPages } from '@/testSupport/pageRuntime'
import { standInServer } from '@/testSupport/standInServer'
import { createAppStore } from '@/store'
import { loadRoute } from '@/routeTable'

const ROUTE = 'pages/aearchBox/searchPro/index'
let el: HTMLElement

async function openSearch() {
  el = document.body.appendChild(document.createElement('div'))
  // The search route comes from the app's own route table, so its real settings apply. Home is
  // blank because only the options it receives matter.
  await startAboveBlank(el, createAppStore(), [(await loadRoute(ROUTE))!, blankRoute('pages/home/index')])
  await navigateTo(`/${ROUTE}?latitude=&longitude=`)
  await settle()
}

const page = () => shownPage(el)
const input = () => page().querySelector<HTMLInputElement>('.search__input')!
const historyChips = () => [...page().querySelectorAll('.search__chip--history')].map((c) => c.textContent?.trim())
/**
 * Falls back to '[]' when nothing is stored, so an absent history reads as an empty list instead
 * of failing in JSON.parse.
 */
const stored = () => JSON.parse(getStorage<string>('searchHistory') ?? '[]').map((e: { keyword: string }) => e.keyword)

/**
 * The page takes the text from the input event; without it the later click would search the old
 * keyword.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle(2)
}

beforeEach(() => {
  standInServer()
})
afterEach(() => {
  stopPages()
  resetUi()
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('the search page', () => {
  it('searches the trimmed keyword: keeps it first in the history and opens the home tab in search mode', async () => {
    // The older entry is dated a second back, so the new keyword has to be placed before it.
    setStorage('searchHistory', JSON.stringify([{ keyword: '球杆', lastSearchTime: Date.now() - 1000 }]))
    await openSearch()
    await type('  九球 技巧 ')
    page().querySelector<HTMLButtonElement>('.search__go')!.click()
    await settle()
    // Only the outer spaces go: '  九球 技巧 ' is stored as '九球 技巧', with the inner space kept.
    expect(stored()).toEqual(['九球 技巧', '球杆'])
    // The stack holds one page, so the search page is closed and going back does not lead to it.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/home/index', { searchValue: '九球 技巧', searchMode: 'true' }]])
  })

  it('asks for a keyword at "搜索" with an empty input, and does nothing at the keyboard\'s key', async () => {
    await openSearch()
    // Three spaces trim to nothing, so this counts as an empty input although the field is not
    // empty.
    await type('   ')
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await settle()
    // Checked before the button is clicked, because the button's toast would hide a message
    // wrongly raised by the key.
    expect(uiState.toast).toBeNull()
    page().querySelector<HTMLButtonElement>('.search__go')!.click()
    await settle()
    expect(uiState.toast?.title).toBe('请输入要搜索的内容')
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)
  })

  // The limit is 10 chips: 11 keywords show 10 and a toggle, while exactly 10 fit and need none.
  it.each([
    [11, 10, true],
    [10, 10, false],
  ])('with %s keywords shows %s chips, the toggle %s', async (count, shown, toggle) => {
    const now = Date.now()
    // Each keyword is a millisecond older than the one before, so 词0 is the newest and the list is
    // already in order.
    setStorage('searchHistory', JSON.stringify(Array.from({ length: count }, (_, i) => ({ keyword: `词${i}`, lastSearchTime: now - i }))))
    await openSearch()
    expect(historyChips()).toHaveLength(shown)
    const arrow = page().querySelector<HTMLButtonElement>('.search__toggle')
    expect(arrow !== null).toBe(toggle)
    // With 10 keywords there is no toggle, and nothing more to check in that case.
    if (!arrow) return
    arrow.click()
    await settle(2)
    expect(historyChips()).toHaveLength(count)
    expect(page().querySelector('.search__toggle')?.getAttribute('aria-label')).toBe('收起')
  })

  it('clears the history after asking, and says so', async () => {
    setStorage('searchHistory', JSON.stringify([{ keyword: '球杆', lastSearchTime: Date.now() }]))
    await openSearch()
    page().querySelector<HTMLButtonElement>('.search__trash')!.click()
    await settle(2)
    expect(uiState.modal?.content).toBe('确定要清空搜索历史吗？')
    // Nothing is removed until the dialog is answered, and the button is chosen by its label.
    pressModalButton('确定')
    await settle()
    // The key itself is removed; an empty list is not left behind.
    expect(getStorage('searchHistory')).toBeUndefined()
    // This reads the first heading on the page, so finding the discovery block there shows that
    // the history block is gone.
    expect(page().querySelector('.search__block h2')?.textContent).toBe('搜索发现')
    expect(uiState.toast?.title).toBe('清空成功')
  })

  it('shows the hot labels as chips, the first three and the hot ones with a fire, and searches one on a tap', async () => {
    await openSearch()
    const chips = [...page().querySelectorAll('.search__chip--hot')]
    // Rank and flag both give a fire: the first three have one by position, the fourth has none,
    // and the fifth has one because it is marked hot.
    expect(chips.map((c) => [c.textContent?.trim(), c.querySelector('.search__fire') !== null]).slice(0, 5)).toEqual([
      ['中式八球', true],
      ['斯诺克', true],
      ['杆法教学', true],
      ['九球', false],
      ['球房推荐', true],
    ])
    ;(chips[3] as HTMLButtonElement).click()
    await settle()
    expect(getCurrentPages().at(-1)!.options).toEqual({ searchValue: '九球', searchMode: 'true' })
  })
})
