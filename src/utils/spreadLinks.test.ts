/*
 * Checks how picture addresses are moved to HTTPS and how a user id becomes the poster's QR text
 * and share link. The functions take values of unknown type, so the tables mix numbers, texts,
 * null and undefined.
 */
import { describe, expect, it } from 'vitest'
import { appOrigin } from '@/platform'
import { setDomain, spreadQrText, spreadShareLink, spreadShareTitle } from './spreadLinks'

describe('setDomain', () => {
  it.each([
    ['http://a/p.png', 'https://a/p.png'],
    ['HTTP://a/p.png', 'https://a/p.png'],
    ['https://a/p.png', 'https://a/p.png'],
    ['http://a/?u=https://b', 'http://a/?u=https://b'],
    ['/pic?u=http://b', '/pic?u=http://b'],
    ['/statics/images/spread/poster-1.png', '/statics/images/spread/poster-1.png'],
    [undefined, ''],
    [null, ''],
  ])('%j is fetched as %j', (address, fetched) => {
    expect(setDomain(address)).toBe(fetched)
  })
})

describe('the promotion texts', () => {
  // Number(null) is 0 and Number(undefined) is NaN, so both fail the positive whole number test
  // just as uid 0 does.
  it.each([
    [17, '?spid=17', '/pages/index/index?spid=17'],
    ['17', '?spid=17', '/pages/index/index?spid=17'],
    [undefined, null, null],
    [null, null, null],
    [0, null, null],
  ])('for uid %j: the QR code and the share link', (uid, qr, link) => {
    // The expected texts start with appOrigin(), which the code uses when no server address is
    // configured; with HTTP_REQUEST_URL set to another address these rows would fail.
    expect(spreadQrText(uid)).toBe(qr === null ? '' : `${appOrigin()}${qr}`)
    expect(spreadShareLink(uid)).toBe(link === null ? '' : `${appOrigin()}${link}`)
  })

  it('titles the card with the nickname', () => {
    expect([spreadShareTitle('阿杰'), spreadShareTitle(undefined)]).toEqual(['阿杰-分销海报', '-分销海报'])
  })
})
