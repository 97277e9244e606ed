/*
 * Checks the wall in three steps: placing cards in two columns, merging a changed post list into
 * existing cards, and working out a picture's height. Cards carry preset heights and the random
 * source is passed in, so the results are exact.
 */
import { describe, expect, it } from 'vitest'
import { distributedItems, mergeCards, pictureHeight, type WallCard } from './recommendWall'

const card = (id: number, height: number, fixedHeight = 180): WallCard => ({ id, height, fixedHeight, imageUrl: '' })
const sides = (cards: WallCard[]) => {
  const { left, right } = distributedItems(cards)
  // Looks cards up by identity, so a card replaced by a later one of the same id would show as
  // '-'.
  return cards.map((c) => (left.includes(c) ? 'L' : right.includes(c) ? 'R' : '-'))
}

describe('the two columns of the recommended wall', () => {
  it.each([
    ['200, 170, 180', [card(1, 200), card(2, 170), card(3, 180)], ['L', 'R', 'R']],
    ['two equal, then a third', [card(1, 150), card(2, 150), card(3, 150)], ['L', 'R', 'L']],
    // No picture height yet: the fixed height counts, else 200.
    ['fixed heights', [card(1, 0, 210), card(2, 0, 163), card(3, 0, 0), card(4, 0, 163)], ['L', 'R', 'R', 'L']],
  ])('places %s', (_, cards, expected) => {
    // In the first row the left column reaches 200 + 100 = 300 and the right 170 + 100 = 270, so
    // the third card goes right. On a tie the left column wins.
    expect(sides(cards)).toEqual(expected)
  })

  it('lays out a post listed twice once, at its first place with its last fields', () => {
    const first = card(1, 200)
    const again = { ...card(1, 300), title: 'newer' }
    const { left, right } = distributedItems([first, card(2, 100), again])
    expect([...left, ...right].map((c) => c.id)).toEqual([1, 2])
    // toBe checks that the later object itself is placed, not a merge of the two.
    expect(left[0]).toBe(again)
  })
})

describe('merging the host\'s list into the cards', () => {
  const fixed = () => 0.5 // 48 × 0.5 + 163
  const post = (id: number) => ({ id, images: `/p${id}.svg` })
  // Gives the cards the distinct heights 300, 301 and 302, as if their pictures had loaded, so
  // that a kept height can be traced to its card.
  const built = mergeCards([], null, [post(1), post(2), post(3)], false, fixed).map((c, i) => ({ ...c, height: 300 + i }))

  it('builds the first cards with drawn fixed heights and their first picture', () => {
    expect(built.map((c) => [c.id, c.fixedHeight, c.imageUrl])).toEqual([
      [1, 187, '/p1.svg'],
      [2, 187, '/p2.svg'],
      [3, 187, '/p3.svg'],
    ])
  })

  it('keeps the cards of a refreshed first page in place, drops the posts gone and adds the new ones at the end', () => {
    // The first post is still 1, so the cards stay in place. Post 4 is new: no measured height
    // yet, and a random value of 0 draws the lowest fixed height, 163.
    const merged = mergeCards(built, { id: 1 }, [post(1), post(3), post(4)], false, () => 0)
    expect(merged.map((c) => [c.id, c.height, c.fixedHeight])).toEqual([
      [1, 300, 187],
      [3, 302, 187],
      [4, 0, 163],
    ])
  })

  it('rebuilds in the new order for a new first post, keeping the heights of posts still listed', () => {
    // Post 9 in front of the earlier first post 1 forces the rebuild, which looks heights up by
    // id.
    const merged = mergeCards(built, { id: 1 }, [post(9), post(2), post(1)], false, () => 0)
    expect(merged.map((c) => [c.id, c.height])).toEqual([
      [9, 0],
      [2, 301],
      [1, 300],
    ])
  })

  it.each([
    ['search mode', true, [post(3), post(1)], [3, 1]],
    ['an empty list', false, [], []],
    ['something that is no list', false, { list: [] }, []],
  ])('rebuilds for %s', (_, searchMode, next, ids) => {
    // No random source is needed, as the posts listed here already have cards to take heights
    // from.
    expect(mergeCards(built, { id: 1 }, next, searchMode as boolean).map((c) => c.id)).toEqual(ids)
  })
})

describe('a card\'s picture height', () => {
  it.each([
    [{ width: 662, height: 900 }, 180, 450],
    [{ width: 900, height: 100 }, 180, 100],
    [{ width: 0, height: 0 }, 180, 180],
    [null, 0, 200],
  ])('from %o with fixed height %s is %s', (size, fixedHeight, expected) => {
    // The first size gives 900 × 331 / 662 = 450; the second gives about 37 and is raised to 100.
    expect(pictureHeight(size, fixedHeight)).toBe(expected)
  })
})
