/** Option records arrive from page code; anything that is not one counts as empty. */
export function optionsOf<T extends object>(value: unknown): Partial<T> {
  return value && typeof value === 'object' ? (value as Partial<T>) : {}
}

/** A shown text: absent values become the fallback, others their text form. */
export function text(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : String(value)
}
