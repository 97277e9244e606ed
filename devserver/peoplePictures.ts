/**
 * The people pages' pictures that the server keeps: the badge beside a
 * player's name on the home card, drawn as a blue rosette with a tick.
 */
const MARKER = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M24 3 L29 8 L36 7 L37 14 L43 18 L40 24 L43 30 L37 34 L36 41 L29 40 L24 45 L19 40 L12 41 L11 34 L5 30 L8 24 L5 18 L11 14 L12 7 L19 8 Z" fill="#2f7cf6"/><circle cx="24" cy="24" r="12" fill="#5b9bff"/><path d="M18 24 L22.5 28.5 L30.5 20" stroke="#fff" stroke-width="3.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`

const PICTURES: Record<string, string> = {
  '/static_uniapp/stores/marker.png': MARKER,
}

/** The SVG text of a people page's picture at this path, or null when the path names none. */
export function peoplePicture(pathname: string): string | null {
  return Object.hasOwn(PICTURES, pathname) ? PICTURES[pathname] : null
}
