import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Reply } from './reply'

const RAW = Symbol('raw answer')

/**
 * An answer that is not the usual JSON record: a file, a picture, a package
 * streamed at a given pace. It passes through the router as a reply; the
 * server then hands the exchange to `send` instead of writing JSON.
 */
export interface RawAnswer extends Reply<never> {
  readonly [RAW]: (req: IncomingMessage, res: ServerResponse) => Promise<void>
}

export function rawAnswer(send: (req: IncomingMessage, res: ServerResponse) => Promise<void>): RawAnswer {
  return { status: 200, msg: 'raw', [RAW]: send }
}

function isRawAnswer(value: unknown): value is RawAnswer {
  return typeof value === 'object' && value !== null && RAW in value
}

/** Writes the raw answer; false when `reply` is an ordinary one. */
export async function sendRaw(reply: unknown, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (!isRawAnswer(reply)) return false
  await reply[RAW](req, res)
  return true
}
