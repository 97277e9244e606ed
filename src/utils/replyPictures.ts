/**
 * How a review's pictures are laid out in the review list, by how many there
 * are: one alone and large, two side by side, more three to a row. Sizes in
 * layout units; every picture is cropped to fill its cell.
 */
export interface PictureGrid {
  columns: 1 | 2 | 3
  width: number
  height: number
}

export function reviewPictureGrid(count: number): PictureGrid | null {
  if (!(count >= 1)) return null
  if (count === 1) return { columns: 1, width: 400, height: 400 }
  if (count === 2) return { columns: 2, width: 338, height: 338 }
  return { columns: 3, width: 222, height: 222 }
}
