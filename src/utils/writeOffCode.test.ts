/*
 * Checks the two steps a write-off code goes through: scannedCode takes it out of a scan, and
 * codeProblem says why it cannot be looked up. The last test chains them.
 */
import { describe, expect, it } from 'vitest'
import { codeProblem, scannedCode } from './writeOffCode'

describe('a write-off code', () => {
  it.each([
    ['', '请输入核销码'],
    [undefined, '请输入核销码'],
    ['12a4', '请输入正确的核销码'],
    ['12 4', '请输入正确的核销码'],
    [' 124', '请输入正确的核销码'],
    ['１２３', '请输入正确的核销码'],
    ['0012345', ''],
  ])('%j is refused with %j', (code, problem) => {
    // Spaces and full-width digits are refused, not converted, because the pattern takes only 0 to
    // 9.
    expect(codeProblem(code)).toBe(problem)
  })
})

describe('reading a scan', () => {
  it.each([
    ['plain text, leading zeros kept', { result: '0012345' }, '0012345'],
    ['the part after "code=" of the decoded path', { result: 'x', path: 'pages%2Fadmin%2Findex%3Fcode%3D0012345' }, '0012345'],
    ['up to a further "code="', { result: 'x', path: 'p?code=123code=456' }, '123'],
    ['a path without "code=" reads as no code', { result: '0012345', path: 'pages/index/index?id=3' }, ''],
    ['a malformed path reads as itself, which is no code', { result: '0012345', path: 'p?code=12%E0%A4%A' }, 'p?code=12%E0%A4%A'],
    ['nothing read', null, ''],
  ])('%s', (_name, scan, code) => {
    expect(scannedCode(scan)).toBe(code)
  })

  // The undecodable path comes back as its own text, whose "%" and letters then fail the digit
  // check.
  it('makes a malformed path an invalid code, not an exception', () => {
    expect(codeProblem(scannedCode({ result: '1', path: '%E0%A4%A' }))).toBe('请输入正确的核销码')
  })
})
