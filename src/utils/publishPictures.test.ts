/*
 * Checks that moving or deleting a picture also corrects the selected index. The strip is written
 * as letters, so 'cab' with 0 means the third picture came first and is selected.
 */
import { describe, expect, it } from 'vitest'
import { makeCover, removePicture, type Strip } from './publishPictures'

const strip = (selected: number, count = 3): Strip => ({ images: Array.from({ length: count }, (_, i) => ({ image: 'abc'[i] })), selected })
const shown = (s: Strip) => [s.images.map((p) => p.image).join(''), s.selected]

describe('the publish page\'s picture strip', () => {
  it.each([
    ['the third selected', 2, ['cab', 0]],
    ['the second selected', 1, ['bac', 0]],
    ['the cover selected', 0, ['abc', 0]],
  ])('making the cover with %s', (_, selected, expected) => {
    expect(shown(makeCover(strip(selected)))).toEqual(expected)
  })

  // The last row alone carries a fifth value, the count; the others default to three pictures.
  it.each([
    ['one before the selected', 2, 0, ['bc', 1]],
    ['the selected one', 1, 1, ['ac', 0]],
    ['one after the selected', 0, 2, ['ab', 0]],
    ['the only picture', 0, 0, ['', 0], 1],
  ])('deleting %s keeps the selection on the same picture or the first', (_, selected, index, expected, count = 3) => {
    // Deleting index 0 with 2 selected gives 1, which is still picture c.
    expect(shown(removePicture(strip(selected, count), index))).toEqual(expected)
  })

  it('does nothing without pictures', () => {
    expect(shown(makeCover({ images: [], selected: 0 }))).toEqual(['', 0])
  })
})
