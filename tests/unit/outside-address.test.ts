/*
 * Pins which links may leave the app. One table of accepted links and one of refused links drive
 * the address check, and the refused table is used again to show that the opener never reaches the
 * navigation with such a link. The navigation module is replaced by a mock, so the calls it would
 * get can be read back. Mail and phone links go through a separate filter with its own table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the other statements, so the function its factory returns has to come
 * from vi.hoisted to exist by then.
 */
const navigateOutside = vi.hoisted(() => vi.fn())
vi.mock('../../src/shell/navigation', () => ({ navigateOutside }))

const { openOutsideAddress, outsideAddress, phoneAddress } = await import('../../src/composables/outside-address')

// Links come from the content API: only absolute web addresses may leave the app.
const opened: Array<[string, unknown, string]> = [
  ['https', 'https://fjordsamlingen.no/nyheter/velkommen', 'https://fjordsamlingen.no/nyheter/velkommen'],
  ['http', 'http://example.com/a?b=c#d', 'http://example.com/a?b=c#d'],
  ['an upper-case scheme', 'HTTPS://Example.com', 'https://example.com/'],
  ['a blank inside the path, encoded', 'https://example.com/a b', 'https://example.com/a%20b'],
]

/**
 * Typed unknown because the value need not be a text at all: a record or a list that holds a good
 * address is refused, not unwrapped. The blank before https matters too, since the URL parser
 * would strip it and accept the rest.
 */
const refused: Array<[string, unknown]> = [
  ['javascript:', 'javascript:alert(1)'],
  ['mixed-case javascript:', 'JaVaScRiPt:alert(1)'],
  ['a blank before javascript:', ' javascript:alert(1)'],
  ['a tab inside javascript:', 'java\tscript:alert(1)'],
  ['data:', 'data:text/html,<script>alert(1)</script>'],
  ['vbscript:', 'vbscript:msgbox(1)'],
  ['file:', 'file:///etc/passwd'],
  ['a relative path', '/program'],
  ['a path without slash', 'nyheter/velkommen'],
  ['a protocol-relative address', '//example.com/a'],
  ['https without slashes', 'https:example.com'],
  ['https with no host', 'https://'],
  ['a blank before https', ' https://example.com'],
  ['the empty text', ''],
  ['nothing', undefined],
  ['null', null],
  ['a number', 42],
  ['a record', { href: 'https://example.com' }],
  ['a list', ['https://example.com']],
]

describe('outsideAddress', () => {
  it.each(opened)('opens %s', (_case, link, address) => {
    expect(outsideAddress(link)).toBe(address)
  })

  it.each(refused)('refuses %s', (_case, link) => {
    expect(outsideAddress(link)).toBeUndefined()
  })
})

describe('openOutsideAddress', () => {
  // The mock is shared by these tests, so a call left from the one before would break the exact
  // call list and the not-called checks.
  beforeEach(() => navigateOutside.mockClear())

  it('hands a web address to the navigation once', () => {
    openOutsideAddress('https://fjordsamlingen.no/')
    expect(navigateOutside.mock.calls).toEqual([['https://fjordsamlingen.no/']])
  })

  it.each(refused)('does nothing for %s', (_case, link) => {
    openOutsideAddress(link)
    expect(navigateOutside).not.toHaveBeenCalled()
  })
})

describe('phoneAddress', () => {
  // The scheme comes back in lower case, and a web address is refused here although outsideAddress
  // accepts it.
  it.each([
    ['mailto:post@fjordsamlingen.no', 'mailto:post@fjordsamlingen.no'],
    ['TEL:+4722000000', 'tel:+4722000000'],
    ['https://example.com', undefined],
    ['javascript:alert(1)', undefined],
    [' tel:123', undefined],
    [undefined, undefined],
  ])('%s gives %s', (link, address) => {
    expect(phoneAddress(link)).toBe(address)
  })
})
