/*
 * Answers GET and HEAD requests with files from one root directory. serveStatic turns the URL path
 * into a real file path through resolveStaticFile; when that gives null, the answer is a
 * placeholder picture if the path names one, else a 404. The headers are written before the body
 * is streamed, so a failure while reading can no longer change the status.
 */
import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { sendText } from './http'
import { isServerPicture, sendPlaceholderPicture } from './serverPictures'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
}

export function contentTypeOf(file: string): string {
  // The extension is lowercased first, so "LOGO.PNG" gives image/png; one missing from the table
  // is sent as plain bytes.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

function inside(root: string, target: string): boolean {
  // The added separator keeps siblings out: with root "/srv/app", the path "/srv/app-old/x" shares
  // the prefix but does not start with "/srv/app/".
  return target === root || target.startsWith(root + path.sep)
}

/**
 * The file under `root` that a URL path names, or null when it names none or
 * would leave `root` (through "..", an encoded separator or a link).
 */
export async function resolveStaticFile(root: string, urlPath: string): Promise<string | null> {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  const base = path.resolve(root)
  // The leading "./" makes "/a.js" relative; path.resolve would otherwise restart at the absolute
  // path and drop `base`.
  let target = path.resolve(base, '.' + path.sep + rel)
  if (!inside(base, target)) return null
  try {
    if ((await stat(target)).isDirectory()) target = path.join(target, 'index.html')
    // Both sides are resolved, since `base` may itself lie behind a link and would then not be a
    // prefix of the target's real path.
    const [realBase, realTarget] = await Promise.all([realpath(base), realpath(target)])
    if (!inside(realBase, realTarget)) return null
    return (await stat(realTarget)).isFile() ? realTarget : null
  } catch {
    return null
  }
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string | undefined,
  urlPath: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD')
    return sendText(res, 405, 'Method Not Allowed')
  }
  const file = root ? await resolveStaticFile(root, urlPath) : null
  if (!file && isServerPicture(urlPath)) return sendPlaceholderPicture(res, urlPath)
  if (!file) return sendText(res, 404, 'Not Found')
  const info = await stat(file)
  res.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': info.size,
    // The built app changes with every build; hashed assets are cheap to revalidate locally.
    'cache-control': 'no-cache',
  })
  if (req.method === 'HEAD') return void res.end()
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file)
    // The headers are out by now, so a read error can only be shown by cutting the connection;
    // resolving lets the caller's await finish.
    stream.on('error', () => {
      res.destroy()
      resolve()
    })
    stream.on('end', resolve)
    stream.pipe(res)
  })
}
