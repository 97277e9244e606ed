/**
 * The pictures of a post: `images` is one text of addresses separated by ","
 * or a list of addresses (Post record).
 */

/** The first picture address; empty text when there is none. */
export function getFirstImage(images: unknown): string {
  if (typeof images === 'string') return (images.includes(',') ? images.split(',')[0] : images).trim()
  if (Array.isArray(images) && images.length > 0) {
    const first = images[0]
    return typeof first === 'string' ? first.trim() : first == null ? '' : String(first)
  }
  return ''
}

/** Every picture address: a text cut at each ",", blank pieces left out and the others kept as they are; a list whole. */
export function getImageArray(images: unknown): string[] {
  if (typeof images === 'string') return images.split(',').filter((piece) => piece.trim() !== '')
  if (Array.isArray(images)) return [...images] as string[]
  return []
}
