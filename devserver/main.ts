/*
 * Starts the demo server from the command line and keeps it running until a signal stops it.
 * Options are parsed first, then the port is checked, and only then is the server created and told
 * to listen; the signal handlers go in once it is up. Bad usage exits with 2, a failed start with
 * 1.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { createDevServer } from './server'

const USAGE = `用法: tsx devserver/main.ts [--port 5180] [--host 127.0.0.1] [--static dist] [--no-test-interface]
  --port               端口, 0 表示任选一个空闲端口 (默认 5180)
  --host               监听地址 (默认 127.0.0.1)
  --static             已构建应用所在目录 (默认 dist)
  --no-test-interface  关闭 /__test/ 测试接口`

function fail(message: string): never {
  console.error(message)
  console.error(USAGE)
  process.exit(2)
}

function options() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string', default: '5180' },
        host: { type: 'string', default: '127.0.0.1' },
        static: { type: 'string', default: 'dist' },
        'no-test-interface': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
      strict: true,
    }).values
  } catch (err) {
    // In strict mode parseArgs throws on an unknown option or a missing value, and its message is
    // shown above the usage text.
    return fail((err as Error).message)
  }
}

async function main() {
  const opts = options()
  if (opts.help) {
    console.log(USAGE)
    return
  }
  const port = Number(opts.port)
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`端口无效: ${opts.port}`)
  const staticDir = path.resolve(opts.static)
  // A missing build only warns, since the API can be used without the pages.
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    console.warn(`未找到已构建的应用 ${staticDir}，请先运行 npm run build；接口照常可用`)
  }
  const testInterface = !opts['no-test-interface']
  const server = createDevServer({ staticDir, testInterface })
  const { url } = await server.listen(port, opts.host)
  console.log(`Quorvel 演示已启动: ${url}/`)
  if (testInterface) {
    console.log(`测试接口: ${url}/__test/ (reset, requests, fail, token, state/<集合>)`)
    if (!['127.0.0.1', 'localhost', '::1'].includes(opts.host)) {
      console.warn('注意: 测试接口可为任何用户签发登录凭证，不要在本机以外开放；可用 --no-test-interface 关闭')
    }
  } else {
    console.log('测试接口: 已关闭')
  }

  let stopping = false
  const stop = () => {
    // A repeated signal while closing is ignored, so close is called once and its result alone
    // decides the exit code.
    if (stopping) return
    stopping = true
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error('演示服务器启动失败', (err as Error).message)
  process.exit(1)
})
