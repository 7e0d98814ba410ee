/*
 * Feeds config.js texts to `configuredOrigins` and checks which server origins come out, with an
 * empty list for anything unusable.
 */
import { describe, expect, it } from 'vitest'
import { configuredOrigins } from './deployment.ts'

describe('configuredOrigins', () => {
  it.each([
    ['the shipped file, every key commented out', 'window.QINGLAN_CONFIG = {\n  // appServer: "https://a.test",\n}', []],
    [
      'the three called servers, by origin',
      `window.QINGLAN_CONFIG = { appServer: 'https://app.test/base/', directoryServer: 'http://dir.test:8080', previewService: 'https://preview.test' }`,
      ['https://app.test', 'http://dir.test:8080', 'https://preview.test'],
    ],
    ['servers only shown in frames and images', `window.QINGLAN_CONFIG = { resourceSite: 'https://lib.test', mapTiles: 'https://t.test/{z}/{x}/{y}.png' }`, []],
    ['the same server twice', `window.QINGLAN_CONFIG = { appServer: 'https://a.test', directoryServer: 'https://a.test/' }`, ['https://a.test']],
    ['an address of another scheme', `window.QINGLAN_CONFIG = { appServer: 'javascript:alert(1)' }`, []],
    ['an address that injects a directive', `window.QINGLAN_CONFIG = { appServer: "https://a.test; script-src *" }`, []],
    ['a file that does not run', 'window.QINGLAN_CONFIG = {', []],
    ['a file that never ends', 'while (true) {}', []],
    ['a file that reaches for Node', "window.QINGLAN_CONFIG = { appServer: process.env.X }", []],
  ])('reads %s', (_what, source, origins) => {
    // Order counts: origins follow `CALLED_SERVERS`, not the text. The endless loop is stopped by
    // the 50 ms limit, and `process` doesn't exist in the sandbox, so both throw and give an empty
    // list. The address with a directive in it has spaces in its host, which `URL` rejects, so
    // that setting alone is dropped.
    expect(configuredOrigins(source)).toEqual(origins)
  })
})
