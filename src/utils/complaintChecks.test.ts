/*
 * Checks which single problem is reported for a right holder's identity. Each row changes one
 * valid form a little and names the exact toast expected, or null when the form passes. Because
 * the checks stop at the first failure, the other fields must be valid for a row to reach the
 * check it is about.
 */
import { describe, expect, it } from 'vitest'
import { identityProblem, type HolderFields, type IdType } from './complaintChecks'

/**
 * Passes every check by itself, so a row's result comes from its own change or its pictures.
 */
const holder: HolderFields = { name: '李明', email: 'li@quorvel.cn', phone: '13800138000' }

describe('the right holder\'s identity', () => {
  // The two texts in each tuple are the front and back pictures; an empty text means not uploaded.
  // The last row breaks name, phone and pictures at once, and the name's toast must win.
  it.each<[string, Partial<HolderFields>, IdType, [string, string], string | null]>([
    ['complete, with both sides', {}, 'idCard', ['f', 'b'], null],
    ['a name of spaces', { name: '  ' }, 'idCard', ['f', 'b'], '请输入权利人姓名'],
    ['no e-mail', { email: ' ' }, 'idCard', ['f', 'b'], '请输入邮箱地址'],
    ['an e-mail without "." after "@"', { email: 'a@b' }, 'idCard', ['f', 'b'], '请输入正确的邮箱格式'],
    ['an e-mail with a blank', { email: 'a b@c.cn' }, 'idCard', ['f', 'b'], '请输入正确的邮箱格式'],
    ['an e-mail with a second "@"', { email: 'a@b@c.cn' }, 'idCard', ['f', 'b'], '请输入正确的邮箱格式'],
    ['an e-mail with spaces around it', { email: ' a@b.cn' }, 'idCard', ['f', 'b'], '请输入正确的邮箱格式'],
    ['no phone', { phone: '' }, 'idCard', ['f', 'b'], '请输入手机号码'],
    ['a phone beginning with "12"', { phone: '12800138000' }, 'idCard', ['f', 'b'], '请输入正确的手机号码'],
    ['a phone of 10 digits', { phone: '1380013800' }, 'idCard', ['f', 'b'], '请输入正确的手机号码'],
    ['an identity card without its back', {}, 'idCard', ['f', ''], '请上传身份证正反面照片'],
    ['a licence without a picture', {}, 'licence', ['', ''], null],
    ['a bad name before a bad phone', { name: '', phone: 'x' }, 'idCard', ['', ''], '请输入权利人姓名'],
  ])('%s', (_, change, idType, [front, back], expected) => {
    expect(identityProblem({ ...holder, ...change }, idType, front, back)).toBe(expected)
  })
})
