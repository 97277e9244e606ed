/*
 * Pins the grid for each picture count in one table: none for 0, then a column per picture up to
 * three, where 9 stays too.
 */
import { describe, expect, it } from 'vitest'
import { reviewPictureGrid } from './replyPictures'

describe('the pictures of a review in the list', () => {
  it.each([
    [0, null],
    [1, { columns: 1, width: 400, height: 400 }],
    [2, { columns: 2, width: 338, height: 338 }],
    [3, { columns: 3, width: 222, height: 222 }],
    [9, { columns: 3, width: 222, height: 222 }],
  ])('%i pictures are laid out as %j', (count, grid) => {
    expect(reviewPictureGrid(count)).toEqual(grid)
  })
})
