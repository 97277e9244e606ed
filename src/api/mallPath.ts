import { apiPath, RefusedPath, type ApiPath } from '@/server-api/apiTransport'
import { MALL_PATHS, type MallPathName } from './mallPaths'

/**
 * A path of the mall's table with its `:name` segments filled in order, each
 * value checked and encoded as `apiPath` does; too few or too many values
 * refuse it.
 */
export function mallPath(name: MallPathName, ...params: unknown[]): ApiPath {
  const parts = MALL_PATHS[name].split(/:[A-Za-z]\w*/)
  if (parts.length - 1 !== params.length) return new RefusedPath(`${name} takes ${parts.length - 1} path parameters`)
  return apiPath(Object.assign([...parts], { raw: [...parts] }) as TemplateStringsArray, ...params)
}
