/*
 * Checks how posts are spread over two columns under the three wall rules, and how rows get the
 * picture height that the layout relies on. The layout tests compare exact column order, not just
 * totals, because the rules differ in where a moved post lands and in how many passes they allow.
 */
import { describe, expect, it } from 'vitest'
import { MARKED_POSTS_WALL, MY_POSTS_WALL, USER_HOME_WALL, layoutWall, wallRows, withFixedHeight, type WallPost, type WallRule } from './postWall'

/** Rows as a server may send them: ids as numbers or as texts. */
const rows = (list: Array<Record<string, unknown>>) => list as unknown as WallPost[]

/** Posts with these heights, ids from 1 in list order. */
const posts = (...heights: number[]) => heights.map((fixedHeight, i) => ({ id: i + 1, fixedHeight }))
const heightsOf = (rule: WallRule, list: ReturnType<typeof posts>) => {
  const { left, right } = layoutWall(list, rule)
  return { left: left.map((e) => e.height), right: right.map((e) => e.height) }
}

describe('the walls of posts', () => {
  // In the likes row, placement gives 200 against 400; moving 300, 100 and 100 in turn makes it
  // 500/100, 400/200 and 300/300. My posts starts alike, but the 300 lands last and is the next to
  // be popped, so it swings back and forth, and an even ten passes restore the placement.
  it.each([
    ['user home: no pass brings three tall posts within 50, so all 10 are made', USER_HOME_WALL, [210, 209, 208], [210, 209], [208]],
    ['user home: sorted and placed, within 50 at once', USER_HOME_WALL, [200, 180, 170, 165], [165, 180], [170, 200]],
    ['likes: three passes, each move to the front', MARKED_POSTS_WALL, [100, 100, 100, 300], [300], [100, 100, 100]],
    ['my posts: moves to the end undo each other, so placement stands', MY_POSTS_WALL, [100, 100, 100, 300], [100, 100], [100, 300]],
    ['likes stop after 5 passes', MARKED_POSTS_WALL, [163, 163, 163, 400], [163], [400, 163, 163]],
    ['the user home goes on to 10', USER_HOME_WALL, [163, 163, 163, 400], [400, 163], [163, 163]],
  ])('%s', (_, rule, heights, left, right) => {
    expect(heightsOf(rule, posts(...heights))).toEqual({ left, right })
  })

  // Sorting would put B, the lowest, first in the left column; A there shows that the list order
  // was kept.
  it('alternates three favourites or fewer in the server\'s order, whatever their heights', () => {
    const [a, b, c] = [{ id: 'A', fixedHeight: 300 }, { id: 'B', fixedHeight: 163 }, { id: 'C', fixedHeight: 170 }]
    const { left, right } = layoutWall(rows([a, b, c]), MARKED_POSTS_WALL)
    expect([left.map((e) => e.id), right.map((e) => e.id)]).toEqual([['A', 'C'], ['B']])
    expect(layoutWall([], MARKED_POSTS_WALL)).toEqual({ left: [], right: [] })
  })

  it('keeps the first of a post that comes twice on the likes wall, ids matched as texts, and both on the others', () => {
    const list = rows([
      { id: 12, fixedHeight: 170, title: '先到的' },
      { id: 13, fixedHeight: 180 },
      { id: '12', fixedHeight: 200, title: '后到的' },
      { id: 14, fixedHeight: 190 },
      { id: 15, fixedHeight: 175 },
    ])
    // Five rows leave four once the repeat is dropped, one more than `alternateUpTo`, so this list
    // is sorted and balanced rather than alternated.
    const { left, right } = layoutWall(list, MARKED_POSTS_WALL)
    const shown = [...left, ...right]
    expect(shown.filter((e) => String(e.id) === '12').map((e) => e.title)).toEqual(['先到的'])
    expect(shown).toHaveLength(4)
    const home = layoutWall(list, USER_HOME_WALL)
    expect(home.left.length + home.right.length).toBe(5)
  })

  it('gives a row without a picture height one from 163 to 210 and keeps one it carries', () => {
    expect(withFixedHeight({ id: 1 }, () => 0).fixedHeight).toBe(163)
    expect(withFixedHeight({ id: 1 }, () => 0.9999).fixedHeight).toBe(210)
    expect(withFixedHeight({ id: 1, fixedHeight: 188 }, () => 0).fixedHeight).toBe(188)
    // A carried height must be above 0, so this 0 is replaced by a drawn one.
    expect(withFixedHeight({ id: 1, fixedHeight: 0 }, () => 0.5).fixedHeight).toBe(187)
    expect(wallRows({ list: [{ id: 1 }, null, 'x'] }, () => 0)).toEqual([{ id: 1, fixedHeight: 163 }])
    // Null tells an answer without a list from one whose list is empty.
    expect(wallRows({})).toBeNull()
  })
})
