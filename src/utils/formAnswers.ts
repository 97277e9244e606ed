/** One answered question of an order's custom form, as the staff pages show it. */
export interface FormAnswerRow {
  title: string
  text: string
  pictures: string[]
}

const PICTURE = /\.(png|jpe?g|gif|webp|bmp)(\?.*)?$/i

function answerText(value: unknown): string {
  if (Array.isArray(value)) return value.map(answerText).filter(Boolean).join('、')
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return ''
  return String(value).trim()
}

/**
 * The rows of a custom form: entries with a title (`title`, or the
 * `titleConfig.value` the form editor writes) and a value; unanswered
 * questions are left out. A list of picture addresses shows as pictures.
 */
export function formAnswers(form: unknown): FormAnswerRow[] {
  if (!Array.isArray(form)) return []
  const rows: FormAnswerRow[] = []
  for (const entry of form) {
    if (!entry || typeof entry !== 'object') continue
    const e = entry as { title?: unknown; titleConfig?: { value?: unknown }; value?: unknown; name?: unknown }
    const title = answerText(e.title ?? e.titleConfig?.value)
    const values = Array.isArray(e.value) ? e.value : [e.value]
    const pictures = e.name === 'uploadPicture' || (values.length > 0 && values.every((v) => typeof v === 'string' && PICTURE.test(v))) ? (values as string[]) : []
    const text = pictures.length ? '' : answerText(e.value)
    if (title && (text || pictures.length)) rows.push({ title, text, pictures })
  }
  return rows
}
