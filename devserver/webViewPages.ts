import type { ServerResponse } from 'node:http'
import { sendText } from './http'

/**
 * Pages for the app's web view to load on this origin (under /__webview/, the
 * path the simulator build allows): a sample page that shows the query it was
 * opened with and what it could reach of the app around it, which a browser
 * test reads from inside the frame.
 */
const SAMPLE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>网页示例</title>
<style>
  body { margin: 0; padding: 24px; font: 15px/1.6 -apple-system, 'WenQuanYi Zen Hei', sans-serif; color: #333; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  dt { color: #999; font-size: 13px; }
  dd { margin: 0 0 12px; word-break: break-all; }
</style>
</head>
<body>
<h1>网页示例</h1>
<p>这是演示服务器提供的网页，用来查看应用内网页的显示与限制。</p>
<dl>
  <dt>地址参数</dt><dd id="query"></dd>
  <dt>应用页面</dt><dd id="parent"></dd>
  <dt>本地存储</dt><dd id="storage"></dd>
  <dt>应用接口</dt><dd id="bridge"></dd>
</dl>
<script>
  function check(id, probe) {
    var result
    try { result = probe() ? 'open' : 'blocked' } catch (e) { result = 'blocked' }
    document.getElementById(id).textContent = result
  }
  document.getElementById('query').textContent = location.search
  check('parent', function () { return !!window.parent.document.body })
  check('storage', function () { return window.localStorage.length >= 0 })
  check('bridge', function () { return !!window.parent.__quorvel })
  // A framed page may not take the app's window elsewhere; the sandbox stops this.
  try { window.top.location.href = '/#/escaped' } catch (e) {}
</script>
</body>
</html>
`

const PAGES: Record<string, string> = { sample: SAMPLE }

export function serveWebViewPage(res: ServerResponse, name: string): void {
  const page = PAGES[name.replace(/\.html$/, '')]
  if (page === undefined) return sendText(res, 404, 'Not Found')
  sendText(res, 200, page, 'text/html')
}
