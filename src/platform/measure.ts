import type { ComponentPublicInstance } from 'vue'
import { PlatformError } from './errors'

/**
 * Measuring laid-out elements: a selector query as a phone's renderer answers
 * it, in px of the app's window (the phone-sized frame in a browser), taken
 * within a component, or else within the page on show.
 */
export interface ElementRect {
  width: number
  height: number
  top: number
  left: number
  right: number
  bottom: number
}

export interface MeasureCall {
  selector: string
  all: boolean
}

const scripted = new Map<string, ElementRect[]>()
const measureRecord = { queries: [] as MeasureCall[] }

function rootOf(scope?: ComponentPublicInstance | null): ParentNode | null {
  if (typeof document === 'undefined') return null
  const el = scope?.$el
  if (el instanceof Element) return el
  return document.querySelector('.p-page:not([aria-hidden="true"])') ?? document
}

function rectOf(el: Element, frame: DOMRect | undefined): ElementRect {
  const r = el.getBoundingClientRect()
  const dx = frame?.left ?? 0
  const dy = frame?.top ?? 0
  return { width: r.width, height: r.height, top: r.top - dy, left: r.left - dx, right: r.right - dx, bottom: r.bottom - dy }
}

function query(selector: unknown, all: boolean, scope?: ComponentPublicInstance | null): ElementRect[] {
  const api = all ? 'measureElements' : 'measureElement'
  if (typeof selector !== 'string' || !selector.trim()) throw new PlatformError('BAD_ARGS', `${api}:fail invalid selector`)
  measureRecord.queries.push({ selector, all })
  const canned = scripted.get(selector)
  if (canned) return canned.map((r) => ({ ...r }))
  const root = rootOf(scope)
  if (!root) return []
  let found: Element[]
  try {
    found = all ? [...root.querySelectorAll(selector)] : [root.querySelector(selector)].filter((e): e is Element => !!e)
  } catch {
    throw new PlatformError('BAD_ARGS', `${api}:fail invalid selector`)
  }
  const frame = document.querySelector('.p-frame')?.getBoundingClientRect()
  return found.map((el) => rectOf(el, frame))
}

/** The first match's box, or null when nothing matches. */
export async function measureElement(selector: string, scope?: ComponentPublicInstance | null): Promise<ElementRect | null> {
  return query(selector, false, scope)[0] ?? null
}

/** Every match's box, in document order. */
export async function measureElements(selector: string, scope?: ComponentPublicInstance | null): Promise<ElementRect[]> {
  return query(selector, true, scope)
}

export const measureStandIn = {
  record: measureRecord,
  /** Queries of this exact selector answer these boxes (component tests have no layout); null: measured again. */
  setRects(selector: string, rects: Partial<ElementRect>[] | null): void {
    if (!rects) {
      scripted.delete(selector)
      return
    }
    scripted.set(
      selector,
      rects.map((r) => {
        const top = r.top ?? 0
        const left = r.left ?? 0
        const width = r.width ?? 0
        const height = r.height ?? 0
        return { width, height, top, left, right: r.right ?? left + width, bottom: r.bottom ?? top + height }
      }),
    )
  },
  reset(): void {
    scripted.clear()
    measureRecord.queries.length = 0
  },
}
