/**
 * The configuration record: the server's base address and the conventions
 * that every server call follows. Read-only for the whole run; reachable from
 * pages as `$config`.
 *
 * The base address is a deployment setting (`VITE_HTTP_REQUEST_URL` at build
 * time, e.g. "https://api.example.com", no trailing "/"). Left unset it is the
 * empty text, which means "the origin the app was served from": the stand-in
 * server serves the app and `/api/` on one origin, so a plain build talks to
 * whoever served it, and picture addresses ("" + "/static/…") stay on that
 * origin too.
 */
// Outside a Vite build (benchmarks in Node) there is no env record; every setting then takes its default.
const env = ((import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}) as Record<string, string | undefined>

function baseAddress(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

const HTTP_REQUEST_URL = baseAddress(env.VITE_HTTP_REQUEST_URL)

/** The secure socket on the base address's host; nothing connects to it yet. */
function socketAddress(base: string): string {
  const configured = env.VITE_SOCKET_URL?.trim()
  if (configured) return configured
  try {
    return `wss://${new URL(base).host}/ws`
  } catch {
    // Same origin as the app: the path alone.
    return '/ws'
  }
}

/**
 * The Referer that the direct picture upload sends (`VITE_UPLOAD_REFERER` at
 * build time, an outside web origin the picture store may ask for). Empty by
 * default: the upload then sends no Referer at all.
 */
const UPLOAD_REFERER = (env.VITE_UPLOAD_REFERER ?? '').trim()

export const appConfig = Object.freeze({
  HTTP_REQUEST_URL,
  SOCKET_URL: socketAddress(HTTP_REQUEST_URL),
  HEADER: Object.freeze({ 'content-type': 'application/json', 'Form-type': 'app' }),
  /** A hyphen after "Authori": the server expects this exact name. */
  TOKENNAME: 'Authori-zation',
  EXPIRE: 0,
  LIMIT: 100,
  UPLOAD_REFERER,
})

export type AppConfig = typeof appConfig

export const { HEADER, TOKENNAME } = appConfig
export { HTTP_REQUEST_URL }

/** The application's identifier in the runtime's build configuration. */
export const appIdentifier = Object.freeze({ appid: env.VITE_APP_ID?.trim() || 'quorvel-app' })

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: AppConfig
  }
}
