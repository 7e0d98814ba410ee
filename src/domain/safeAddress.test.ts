/*
 * Checks which addresses may be shown: absolute http(s) ones and paths on our own origin. The rows
 * cover spellings a browser would read differently from how they look, and the last cases read
 * origins.
 */
import { describe, expect, it } from 'vitest'
import { isMediaAddress, isWebAddress, originOf } from './safeAddress'

describe('addresses that may be shown', () => {
  it.each([
    ['http://10.0.0.5:8080/img/a.png', true],
    ['https://example.org/x?a=1&b=2#c', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['/static/avatar-default.png', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//evil.example/x.png', false],
    ['/\\evil.example/x.png', false],
    ['/\t/evil.example/x.png', false],
    ['static/a.png', false],
    ['ftp://example.org/a.png', false],
    ['blob:https://example.org/1', false],
  ])('%j → %s', (url, allowed) => {
    // Tabs are removed before the check, so '/\t/' counts as '//', which leads to another host.
    // 'static/a.png' fails both ways, having neither a scheme nor a leading slash.
    expect(isMediaAddress(url)).toBe(allowed)
  })

  it('counts only absolute http(s) addresses as web addresses', () => {
    expect(isWebAddress('https://example.org')).toBe(true)
    // Without a base, new URL throws on a path, and that is caught as false.
    expect(isWebAddress('/static/a.png')).toBe(false)
    expect(isWebAddress('mailto:a@example.org')).toBe(false)
  })

  it.each([
    ['our own path', '/onlinePreview?url=a', 'http://127.0.0.1:8080'],
    ['another site', ' https://vr.example.com/tour ', 'https://vr.example.com'],
    ['our host on another port', 'http://127.0.0.1:9090/x', 'http://127.0.0.1:9090'],
    ['an unreadable address', 'http://[', undefined],
  ])('the origin of %s is read against ours', (_case, url, origin) => {
    // The base matters just for paths; an absolute address keeps its own origin, in which the port
    // counts.
    expect(originOf(url, 'http://127.0.0.1:8080')).toBe(origin)
  })
})
