/*
 * Builds a local HTTP server that plays the app's backend and also serves its built files. Each
 * request is sorted by path prefix: API calls, the test interface, web view pages, then app links
 * and static files. An API call is read, logged, offered to the failure rules and only then
 * dispatched to the routes. The database, rules and log are shared between the API, the test
 * interface and the returned object, so a change made through one shows in the others.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { readBody } from './body'
import { MemoryDb } from './db'
import { FAILURE_KINDS, FailureRules } from './failures'
import { sendJson, sendText } from './http'
import { modules } from './modules/index'
import { sendRaw } from './rawAnswer'
import { RequestLog } from './requests'
import { SERVER_ERROR } from './reply'
import { ApiRouter, TOKEN_HEADER, normalizePath, uidFromHeaders } from './router'
import { serveStatic } from './static'
import { appLinkRedirect } from './appLinks'
import { serveWebViewPage } from './webViewPages'
import { handleTestCall } from './testApi'

export interface DevServerOptions {
  /** Folder of the built app served outside /api/ and /__test/. */
  staticDir?: string
  /** The /__test/ interface; on unless turned off. */
  testInterface?: boolean
}

export interface DevServer {
  listen(port?: number, host?: string): Promise<{ url: string; port: number }>
  close(): Promise<void>
  db: MemoryDb
  router: ApiRouter
  failures: FailureRules
  requests: RequestLog
}

/**
 * Gives the rest of the path below a prefix, or null when it lies elsewhere: for /api,
 * "/api/echo/1" gives "echo/1", "/api" gives "" and "/apiary" gives null. Callers must compare
 * with null, because the empty string is a match too.
 */
function under(pathname: string, prefix: string): string | null {
  if (pathname === prefix) return ''
  return pathname.startsWith(prefix + '/') ? pathname.slice(prefix.length + 1) : null
}

/**
 * A wildcard address is for binding, not for connecting, so the loopback address takes its place.
 * An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const staticDir = options.staticDir === undefined ? undefined : path.resolve(options.staticDir)
  const testInterface = options.testInterface ?? true
  const db = new MemoryDb(modules.map((m) => m.seed))
  const router = new ApiRouter()
  for (const m of modules) m.routes(router)
  const failures = new FailureRules()
  const requests = new RequestLog()

  async function handleApi(req: IncomingMessage, res: ServerResponse, apiPath: string, query: Record<string, string>) {
    const method = (req.method ?? 'GET').toUpperCase()
    const body = await readBody(req)
    // Logged before any rule or route runs, so dropped, failed and malformed calls appear as well,
    // the malformed ones with a null body.
    requests.record({
      method,
      path: apiPath,
      query,
      body: body.ok ? body.body : null,
      hasToken: req.headers[TOKEN_HEADER.toLowerCase()] !== undefined,
      uid: uidFromHeaders(db, req.headers),
      time: Date.now(),
    })
    const rule = failures.take(method, apiPath)
    // A rule that does not report 'answered', such as a delay, lets the call go on to its normal
    // reply. Rules come before the body check, so they also hit calls with a bad body.
    if (rule && (await FAILURE_KINDS[rule.kind](rule, req, res)) === 'answered') return
    if (!body.ok) return sendJson(res, 200, body.reply)
    const reply = await router.dispatch({ method, path: apiPath, query, body: body.body, headers: req.headers }, db)
    // True means the response has already been written; sending JSON as well would set the headers
    // twice.
    if (await sendRaw(reply, req, res)) return
    sendJson(res, 200, reply)
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, testPath: string, query: Record<string, string>) {
    const body = await readBody(req)
    if (!body.ok) return sendJson(res, 400, { error: body.reply.msg })
    const answer = handleTestCall(req.method ?? 'GET', testPath, { query, body: body.body, state: { db, failures, requests } })
    sendJson(res, answer.http ?? 200, answer.json)
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // The base only makes the relative URL parseable. Parsing also resolves dot segments, but an
    // encoded slash (%2f) stays encoded in the pathname.
    const url = new URL(req.url ?? '/', 'http://localhost')
    const query = Object.fromEntries(url.searchParams)
    const apiPath = under(url.pathname, '/api')
    if (apiPath !== null) return handleApi(req, res, normalizePath(apiPath), query)
    const testPath = testInterface ? under(url.pathname, '/__test') : null
    if (testPath !== null) return handleTest(req, res, testPath, query)
    const webViewPath = under(url.pathname, '/__webview')
    if (webViewPath !== null) return serveWebViewPage(res, webViewPath)
    const appLink = req.method === 'GET' || req.method === 'HEAD' ? appLinkRedirect(url) : null
    if (appLink) return void res.writeHead(302, { location: appLink }).end()
    return serveStatic(req, res, staticDir, url.pathname)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('演示服务器处理请求出错', req.method, req.url, err)
      if (req.url?.startsWith('/api/')) sendJson(res, 200, SERVER_ERROR)
      else sendText(res, 500, 'Internal Server Error')
    })
  })

  return {
    db,
    router,
    failures,
    requests,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          // Once listening, a later error must not vanish into a promise that is already settled.
          server.off('error', reject)
          // Port 0 lets the system choose, so the real port is known only now.
          const bound = (server.address() as AddressInfo).port
          resolve({ url: `http://${urlHost(host)}:${bound}`, port: bound })
        })
      })
    },
    close() {
      return new Promise((resolve, reject) => {
        // Closing a server that is not listening would give an error, so a repeated close() simply
        // resolves.
        if (!server.listening) return resolve()
        server.close((err) => (err ? reject(err) : resolve()))
        // A browser keeps idle connections open; without this close() would wait for them.
        server.closeAllConnections()
      })
    },
  }
}
