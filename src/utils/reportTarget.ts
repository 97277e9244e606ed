/**
 * The post a report or an infringement complaint is about: the post detail
 * opens the report page with the post's `id` and its author's `uid`, the
 * report page hands both on to the complaint, and each request names them.
 */
export interface ReportTarget {
  post_id: number | string
  post_uid: number | string
  category: 'community'
}

/** The query that carries the post from page to page. */
export function reportQuery(postId: unknown, authorUid: unknown): string {
  const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `id=${part(postId)}&uid=${part(authorUid)}`
}

const asId = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : (v ?? ''))

/** The post's fields of a report's body, from the page's query. */
export function reportTarget(query: Record<string, string | undefined>): ReportTarget {
  return { post_id: asId(query.id), post_uid: asId(query.uid), category: 'community' }
}
