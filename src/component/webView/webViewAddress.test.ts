/*
 * Checks that only http(s) addresses come back, unchanged, and that a page path is joined to the
 * web-page host.
 */
import { describe, expect, it } from 'vitest'
import { safeWebAddress, webViewAddress } from './webViewAddress'

describe('web view address', () => {
  it.each([
    ['https://pages.example/about.html', 'https://pages.example/about.html'],
    ['http://127.0.0.1:5175/manual.html', 'http://127.0.0.1:5175/manual.html'],
    ['HTTPS://pages.example/a', 'HTTPS://pages.example/a'],
    ['javascript:alert(1)//https://x', ''],
    ['data:text/html,<script>1</script>', ''],
    ['//pages.example/about.html', ''],
    ['/new_energy/server/frontend/web/about.html', ''],
    ['ftp://pages.example/a', ''],
    ['', ''],
  ])('%s shows %j', (address, shown) => {
    expect(safeWebAddress(address)).toBe(shown)
  })

  it('is the web-page host followed by the page path', () => {
    // The host is left open, so the configured one may change.
    expect(webViewAddress('/new_energy/server/frontend/web/about.html')).toMatch(/^https?:\/\/[^/]+\/new_energy\/server\/frontend\/web\/about\.html$/)
  })
})
