/*
 * Checks the verdict on an address, allowed with its normalised form or refused with a reason and
 * an `openable` flag, and the reading of the host list setting. Tables of cases run against one
 * shared rule, and `toEqual` fixes the whole answer, not just the verdict.
 */
import { describe, expect, it } from 'vitest'
import { checkWebViewAddress, parseHostList } from './webViewRule'

/**
 * A host without a port stands for the default https port only, so `allowed.example:8443` is
 * refused, while `pay.example:8443` matches with exactly that port.
 */
const rule = { hosts: ['allowed.example', 'pay.example:8443'], ownOrigin: 'http://127.0.0.1:5180', ownPath: '/__webview/' }

describe('which addresses the web view loads', () => {
  it.each([
    ['an https address on the list, keeping its own query', 'https://allowed.example/news?id=5&from=%E9%A6%96%E9%A1%B5#top', 'https://allowed.example/news?id=5&from=%E9%A6%96%E9%A1%B5#top'],
    ['a listed host written in capitals', 'https://ALLOWED.example/a', 'https://allowed.example/a'],
    ['a listed host with its port', 'https://pay.example:8443/cashier', 'https://pay.example:8443/cashier'],
    ["the stand-in's test page on the app's own origin", 'http://127.0.0.1:5180/__webview/sample?a=1', 'http://127.0.0.1:5180/__webview/sample?a=1'],
  ])('loads %s', (_name, address, url) => {
    expect(checkWebViewAddress(address, rule)).toEqual({ allowed: true, url })
  })

  // The last column is `openable`: true here for plain http or https addresses that parse and
  // carry no user name, even though the web view refuses them. The encoded dot segments resolve to
  // `/api/user` before the path is compared with `ownPath`.
  it.each([
    ['plain http on a listed host', 'http://allowed.example/a', 'scheme', true],
    ['another host', 'https://evil.example/a', 'host', true],
    ['a host that only ends like a listed one', 'https://notallowed.example/a', 'host', true],
    ['a listed host on another port', 'https://allowed.example:8443/a', 'host', true],
    ['a listed name put before the host as a user', 'https://allowed.example@evil.example/', 'credentials', false],
    ['a script', 'javascript:alert(document.cookie)', 'scheme', false],
    ['inline data', 'data:text/html,<script>alert(1)</script>', 'scheme', false],
    ['an address encoded twice', 'https%253A%252F%252Fallowed.example%252Fnews', 'invalid', false],
    ['an address encoded once more than it should be', 'https%3A%2F%2Fallowed.example%2Fnews', 'invalid', false],
    ['a path alone', '/pages/index/index', 'invalid', false],
    ['nothing', '', 'invalid', false],
    ['not a text', 42, 'invalid', false],
    ["the app's origin outside the test pages", 'http://127.0.0.1:5180/api/user', 'scheme', true],
    ['a way out of the test pages by dot segments', 'http://127.0.0.1:5180/__webview/%2e%2e/api/user', 'scheme', true],
  ])('refuses %s', (_name, address, reason, openable) => {
    expect(checkWebViewAddress(address, rule)).toEqual({ allowed: false, reason, openable })
  })

  it('allows no test pages where the build gives no own origin', () => {
    expect(checkWebViewAddress('http://127.0.0.1:5180/__webview/sample', { hosts: [] })).toMatchObject({ allowed: false, reason: 'scheme' })
  })

  // Commas and spaces both separate entries, and names are lowercased. Entries with a scheme,
  // wildcard or path are dropped, and `d.example:443` loses its port because 443 is the https
  // default.
  it.each([
    ['a.example, B.example  c.example:8443', ['a.example', 'b.example', 'c.example:8443']],
    ['https://a.example, *.b.example, a.example/path, d.example:443', ['d.example']],
    [undefined, []],
  ])('reads the host list %o', (setting, hosts) => {
    expect(parseHostList(setting)).toEqual(hosts)
  })
})
