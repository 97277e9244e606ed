import type { IncomingMessage } from 'node:http'
import { BAD_REQUEST_BODY, BODY_TOO_LARGE, type Reply } from './reply'

export interface BodyParser {
  /** Largest body in bytes; a larger one is answered with BODY_TOO_LARGE. */
  limit: number
  /** Throws when the bytes are not a valid body of this type. */
  parse(raw: Buffer, contentType: string): unknown
}

const json: BodyParser = {
  limit: 1024 * 1024,
  parse(raw) {
    const text = raw.toString('utf8').trim()
    return text === '' ? {} : JSON.parse(text)
  },
}

/**
 * Parsers by media type. Picture uploads (multipart/form-data) add their entry
 * here; a body of any type without one is read as JSON, which is what the
 * app's transport always sends.
 */
export const BODY_PARSERS: Record<string, BodyParser> = {
  'application/json': json,
}

export type BodyResult = { ok: true; body: unknown } | { ok: false; reply: Reply }

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase()
}

/**
 * Reads the whole body. Past the limit the rest is drained and dropped rather
 * than the socket cut, so the client still receives the answer.
 */
export function readBody(req: IncomingMessage): Promise<BodyResult> {
  const contentType = req.headers['content-type'] ?? ''
  const parser = BODY_PARSERS[mediaType(contentType)] ?? json
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= parser.limit) chunks.push(chunk)
    })
    req.on('error', reject)
    req.on('end', () => {
      if (size > parser.limit) return resolve({ ok: false, reply: { ...BODY_TOO_LARGE } })
      try {
        resolve({ ok: true, body: parser.parse(Buffer.concat(chunks), contentType) })
      } catch {
        resolve({ ok: false, reply: { ...BAD_REQUEST_BODY } })
      }
    })
  })
}
