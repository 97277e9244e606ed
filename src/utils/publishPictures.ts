/**
 * The picture strip of the publish page: the pictures in the order they are
 * sent (the first is the post's cover) and the one selected for the preview.
 */
export interface StripPicture {
  image: string
}

export interface Strip {
  images: StripPicture[]
  selected: number
}

/** Makes the selected picture the cover: it moves to the front and stays selected. */
export function makeCover({ images, selected }: Strip): Strip {
  if (selected <= 0 || selected >= images.length) return { images, selected: images.length === 0 ? 0 : selected }
  const rest = images.filter((_, i) => i !== selected)
  return { images: [images[selected], ...rest], selected: 0 }
}

/**
 * Takes the picture at `index` away. The selected picture stays selected
 * (its index moves down when one before it goes); when the selected one goes,
 * the first picture left is selected.
 */
export function removePicture({ images, selected }: Strip, index: number): Strip {
  if (index < 0 || index >= images.length) return { images, selected }
  const left = images.filter((_, i) => i !== index)
  if (index === selected) return { images: left, selected: 0 }
  return { images: left, selected: index < selected ? selected - 1 : selected }
}
