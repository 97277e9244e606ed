/*
 * Splits a multipart/form-data body into text fields and uploaded files, and makes that parser
 * available through the shared BODY_PARSERS table. The parser takes the boundary from the content
 * type, then walks the raw bytes from one delimiter to the next, reading the part's headers for
 * its name and filename. A part with a filename, even an empty one, becomes a file; without one it
 * becomes a text field. Importing the module registers nothing: registerMultipartParser has to be
 * called first.
 */
import { BODY_PARSERS, type BodyParser } from './body'

export interface UploadedFile {
  field: string
  filename: string
  type: string
  /**
   * A copy of the part's bytes, so a kept file does not depend on the request buffer.
   */
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

function boundaryOf(contentType: string): string {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) throw new Error('no boundary')
  return boundary
}

function headerValue(headers: string, name: string): string {
  const line = headers.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name}:`))
  return line ? line.slice(name.length + 1).trim() : ''
}

function dispositionParam(disposition: string, name: string): string | undefined {
  // The leading semicolon keeps a lookup of "name" from matching the tail of "filename".
  const m = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition)
  return m?.[1]
}

/** Reads a multipart/form-data body into its text fields and its files. Throws on a malformed body. */
export function parseMultipart(raw: Buffer, contentType: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`)
  const body: MultipartBody = { fields: {}, files: [] }
  let at = raw.indexOf(delimiter)
  if (at < 0) throw new Error('no parts')
  for (;;) {
    at += delimiter.length
    if (raw.subarray(at, at + 2).toString() === '--') return body
    if (!raw.subarray(at, at + 2).equals(CRLF)) throw new Error('bad delimiter line')
    const headersEnd = raw.indexOf(HEADER_END, at)
    if (headersEnd < 0) throw new Error('part without headers')
    const headers = raw.subarray(at + 2, headersEnd).toString('utf8')
    const next = raw.indexOf(delimiter, headersEnd)
    if (next < 0) throw new Error('unterminated part')
    // The part's content ends with the CRLF that precedes the next delimiter.
    const content = raw.subarray(headersEnd + HEADER_END.length, next - CRLF.length)
    const disposition = headerValue(headers, 'content-disposition')
    const field = dispositionParam(disposition, 'name')
    if (field === undefined) throw new Error('part without a name')
    const filename = dispositionParam(disposition, 'filename')
    if (filename === undefined) body.fields[field] = content.toString('utf8')
    else body.files.push({ field, filename, type: headerValue(headers, 'content-type') || 'application/octet-stream', data: Buffer.from(content) })
    // The delimiter that ended this part also opens the next one or closes the body, so the loop
    // resumes on it.
    at = next
  }
}

const multipart: BodyParser = {
  limit: 5 * 1024 * 1024,
  parse: parseMultipart,
}

/** Picture uploads come as multipart/form-data. */
export function registerMultipartParser(): void {
  BODY_PARSERS['multipart/form-data'] = multipart
}
