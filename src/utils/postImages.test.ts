/*
 * Checks how a post's picture addresses are read from a text or a list, and the limits of a drawn
 * card height.
 */
import { describe, expect, it } from 'vitest'
import { drawFixedHeight } from './fixedHeight'
import { getFirstImage, getImageArray } from './postImages'

describe('the pictures of a post', () => {
  it.each([
    [' a.jpg ,b', 'a.jpg'],
    ['  c.png  ', 'c.png'],
    [[' d.jpg', 'e.jpg'], 'd.jpg'],
    [[], ''],
    [undefined, ''],
    [12, ''],
  ])('first of %o is %o', (images, first) => {
    expect(getFirstImage(images)).toBe(first)
  })

  // Blank pieces go, but the others keep their spaces; only getFirstImage trims.
  it.each([
    ['a,, ,b', ['a', 'b']],
    [' a , b', [' a ', ' b']],
    [['x', 'y'], ['x', 'y']],
    ['', []],
    [null, []],
  ])('all of %o are %o', (images, all) => {
    expect(getImageArray(images)).toEqual(all)
  })

  // Passing in the random source makes the draw repeatable at both ends.
  it.each([
    [0, 163],
    [0.5, 187],
    [0.99999, 210],
  ])('draws a fixed card height of %s as %s px', (r, px) => {
    expect(drawFixedHeight(() => r)).toBe(px)
  })
})
