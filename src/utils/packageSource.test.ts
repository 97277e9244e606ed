/*
 * Pins which package addresses `trustedPackageUrl` returns and which it turns into null, first
 * with a configured server and then without one. The base and own origin are passed in, so the
 * results do not depend on the app's configuration or on where the module was loaded from.
 */
import { describe, expect, it } from 'vitest'
import { trustedPackageUrl } from './packageSource'

const SERVER = 'https://api.quorvel.example'

describe('where an installation package may come from', () => {
  // The look-alike host begins with the configured address as text, so a prefix check would accept
  // it; comparing whole origins does not.
  it.each([
    ['an https address of the configured server', `${SERVER}/pkg/q.apk`, SERVER, `${SERVER}/pkg/q.apk`],
    ['a path on the configured server', '/pkg/q.apk', SERVER, `${SERVER}/pkg/q.apk`],
    ['plain http to the configured host', 'http://api.quorvel.example/pkg/q.apk', SERVER, null],
    ['another host', 'https://evil.example/q.apk', SERVER, null],
    ['a look-alike host', 'https://api.quorvel.example.evil.example/q.apk', SERVER, null],
    ['a protocol-relative address', '//evil.example/q.apk', SERVER, null],
    ['a data address', 'data:application/octet-stream;base64,UEsDBA==', SERVER, null],
    ['a configured server that is not https', '/pkg/q.apk', 'http://api.quorvel.example', null],
    ['nothing', '', SERVER, null],
  ])('%s', (_, url, base, expected) => {
    expect(trustedPackageUrl(url, base, 'http://127.0.0.1:5180')).toBe(expected)
  })

  // An origin includes its port, so 8080 does not match 5180. A bare path is returned unchanged
  // here, with no origin put in front.
  it.each([
    ['its own origin', 'http://127.0.0.1:5180/api/software/package/q.apk', 'http://127.0.0.1:5180/api/software/package/q.apk'],
    ['a path on its own origin', '/api/software/package/q.apk', '/api/software/package/q.apk'],
    ['another port', 'http://127.0.0.1:8080/q.apk', null],
    ['a javascript address', 'javascript:alert(1)', null],
  ])('a build without a configured server accepts %s only where it is its own', (_, url, expected) => {
    expect(trustedPackageUrl(url, '', 'http://127.0.0.1:5180')).toBe(expected)
  })
})
