/**
 * Ticking entries in a manage mode. A checkbox reports the ids of the ticked
 * boxes as text, whatever the ids' own type, so entries are matched by the
 * text of their id: a numeric id 12 is ticked by "12".
 */
export interface Tickable {
  id: number | string
  checked?: boolean
}

/** Each entry is ticked exactly when its id is among `values`; answers whether all are. */
export function tickByIds(entries: Tickable[], values: readonly unknown[]): boolean {
  const ticked = new Set((Array.isArray(values) ? values : []).map((v) => String(v)))
  for (const e of entries) e.checked = ticked.has(String(e.id))
  return entries.length > 0 && entries.every((e) => e.checked)
}

export function tickAll(entries: Tickable[], on: boolean): void {
  for (const e of entries) e.checked = on
}

/** The manage bar's select-all box changed: every entry follows it; answers whether it is ticked. */
export function tickAllFrom(event: Event, entries: Tickable[]): boolean {
  const on = (event.target as HTMLInputElement).checked
  tickAll(entries, on)
  return on
}

/** The values a group of checkboxes reports: those ticked, in page order. */
export function tickedValues(group: ParentNode | null | undefined): string[] {
  if (!group) return []
  return [...group.querySelectorAll<HTMLInputElement>('input[type="checkbox"]:checked')].map((i) => i.value)
}

/**
 * The values a group of checkboxes would report once the box of `value`
 * turned `on`, taken from the entries rather than the page: a long list
 * draws only the rows near the screen, so the boxes on the page are not all
 * of the ticked ones.
 */
export function tickedAfter(entries: readonly Tickable[], value: string, on: boolean): string[] {
  const values = entries.filter((e) => e.checked && String(e.id) !== value).map((e) => String(e.id))
  if (on) values.push(value)
  return values
}
