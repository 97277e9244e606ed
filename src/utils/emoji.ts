/**
 * Emoji in customer-service messages travel as tokens such as "[em-smile]"
 * and are drawn from one picture sheet by class ("em em-smile"); the sheet's
 * cells are laid out in `EMOJI_NAMES` order (see styles/emoji.css).
 */
export const EMOJI_NAMES = [
  'smile', 'laugh', 'wink', 'cool', 'kiss', 'shy',
  'cry', 'angry', 'shock', 'sweat', 'sleepy', 'think',
  'thumbs_up', 'ok', 'clap', 'fist', 'wave', 'pray',
  'heart', 'rose', 'gift', 'party', 'fire', 'trophy',
] as const

/** Emoji per page of the emoji panel. */
export const EMOJI_PAGE_SIZE = 12

/** Where the emoji picture sheet is served, relative to the app. */
export const EMOJI_SHEET = '/static/images/emoji-sheet.svg'

const TOKEN = /\[em-([a-z_]+)\]/g

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/**
 * A message as rich text: the text itself is escaped first, so that what a
 * user typed stays text, and only then do the emoji tokens become markup.
 */
export function emojiMarkup(message: unknown): string {
  const text = message === null || message === undefined ? '' : String(message)
  return escapeHtml(text).replace(TOKEN, "<span class='em em-$1'></span>")
}

/** The token that `addEmoji` puts into the text. */
export function emojiToken(name: string): string {
  return `[em-${name}]`
}

/** The emoji names in pages of the panel. */
export function emojiPages(size = EMOJI_PAGE_SIZE): string[][] {
  const pages: string[][] = []
  for (let i = 0; i < EMOJI_NAMES.length; i += size) pages.push(EMOJI_NAMES.slice(i, i + size))
  return pages
}

/** The text without its last emoji token or, when it ends in none, without its last character. */
export function dropLastEmoji(text: string): string {
  const token = /\[em-[a-z_]+\]$/.exec(text)
  if (token && (EMOJI_NAMES as readonly string[]).includes(token[0].slice(4, -1))) return text.slice(0, token.index)
  return Array.from(text).slice(0, -1).join('')
}
