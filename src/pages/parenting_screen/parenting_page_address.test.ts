/*
 * Checks that the address builder keeps only the origin of its setting, so the path, query and
 * fragment are dropped while a port survives, and that it refuses settings it cannot use.
 */
import { describe, expect, it } from 'vitest'
import { parentingPageAddress } from './parenting_page_address'

const QUERY =
  '?bmark=chenhemed&appid=992&flag=app&appUserId=xxx&appUserNickname=xxx&appHeadUrl=xxx.png'

describe('parentingPageAddress', () => {
  it.each([
    ['https://h5.partner.cn', 'https://h5.partner.cn'],
    ['https://h5.partner.cn/index.html', 'https://h5.partner.cn'],
    ['https://h5.partner.cn:8443/other.html?x=1#y', 'https://h5.partner.cn:8443'],
    ['http://127.0.0.1:4000/index.html', 'http://127.0.0.1:4000'],
    ['http://localhost:5000', 'http://localhost:5000'],
  ])('%s gives the fixed page, query and fragment on its origin', (setting, origin) => {
    expect(parentingPageAddress(setting)).toBe(`${origin}/index.html${QUERY}#/Consult`)
  })

  it.each(['http://h5.partner.cn/index.html', 'ftp://h5.partner.cn', 'javascript:alert(1)'])(
    'refuses %s',
    (setting) => {
      expect(() => parentingPageAddress(setting)).toThrow('must be an https address')
    },
  )

  // Without a scheme the URL constructor itself throws, before the protocol check is reached, so
  // no message is matched here.
  it('refuses a setting that is no address', () => {
    expect(() => parentingPageAddress('h5.partner.cn')).toThrow()
  })
})
