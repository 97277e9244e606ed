/*
 * Sends a complete JSON or text body with its length in bytes. Both senders first ask writable, so
 * a late second answer is dropped instead of throwing.
 */
import type { ServerResponse } from 'node:http'

/** Writes nothing when the exchange has already been answered or the socket is gone. */
function writable(res: ServerResponse): boolean {
  return !res.headersSent && !res.writableEnded && !res.destroyed
}

export function sendJson(res: ServerResponse, httpStatus: number, value: unknown): void {
  if (!writable(res)) return
  // The value must have a JSON form: undefined has none, and Buffer.from would throw.
  const body = Buffer.from(JSON.stringify(value))
  res.writeHead(httpStatus, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
  })
  res.end(body)
}

export function sendText(res: ServerResponse, httpStatus: number, text: string, type = 'text/plain'): void {
  if (!writable(res)) return
  const body = Buffer.from(text)
  res.writeHead(httpStatus, { 'content-type': `${type}; charset=utf-8`, 'content-length': body.length })
  res.end(body)
}
