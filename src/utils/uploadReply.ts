/** A picture upload's answer, read from the body text whatever the HTTP status. */
export interface UploadReply {
  status?: unknown
  msg?: unknown
  data?: unknown
}

/** The body read as JSON; a body that is no JSON gives the parse error instead. */
export function readUploadReply(body: string): { ok: true; reply: UploadReply } | { ok: false; error: unknown } {
  try {
    const value = JSON.parse(body) as unknown
    return { ok: true, reply: value && typeof value === 'object' ? (value as UploadReply) : {} }
  } catch (error) {
    return { ok: false, error }
  }
}

/** The stored picture's address of a successful answer: `data.url`, else `data.path`, else `data`; only a non-empty text counts. */
export function uploadedAddress(data: unknown): string | null {
  const nonEmpty = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null)
  if (data && typeof data === 'object') {
    const d = data as { url?: unknown; path?: unknown }
    return nonEmpty(d.url) ?? nonEmpty(d.path)
  }
  return nonEmpty(data)
}
