/*
 * Checks how resolveSettings treats each raw key: usable values are kept, others give the page
 * origin, an address built on it, or an empty push key.
 */
import { describe, expect, it } from 'vitest'
import { resolveSettings } from './settings'

describe('deployment settings', () => {
  const origin = 'http://127.0.0.1:8080'

  it('fall back to the page origin for every missing key', () => {
    // toMatchObject compares only the keys listed, so the credit lines and push key are not
    // checked here.
    expect(resolveSettings(undefined, origin)).toMatchObject({
      appServer: origin,
      directoryServer: origin,
      previewService: origin,
      resourceSite: `${origin}/resource-library/`,
      mapTiles: `${origin}/tiles/{z}/{x}/{y}{r}.png`,
    })
  })

  it('take given addresses without a trailing slash, and ignore unusable ones', () => {
    const settings = resolveSettings(
      { appServer: 'https://app.example.edu/', directoryServer: 'javascript:alert(1)', previewService: 42, mapTiles: 'https://t.example/{z}/{x}/{y}.png' },
      origin,
    )
    expect(settings.appServer).toBe('https://app.example.edu')
    // A string, but without the http or https start that a base must have.
    expect(settings.directoryServer).toBe(origin)
    expect(settings.previewService).toBe(origin)
    expect(settings.mapTiles).toBe('https://t.example/{z}/{x}/{y}.png')
  })

  // The spaced key is 1 + 40 + 1 + 45 = 87 characters, as long as the accepted one, so only its
  // space rejects it.
  it.each<[string, unknown, string]>([
    ['a VAPID public key', 'B' + 'x'.repeat(86), 'B' + 'x'.repeat(86)],
    ['no key', undefined, ''],
    ['a short text', 'abc', ''],
    ['a key with spaces inside', 'B' + 'x'.repeat(40) + ' ' + 'x'.repeat(45), ''],
    ['a number', 42, ''],
  ])('take %s as the push key, or none', (_, pushPublicKey, expected) => {
    expect(resolveSettings({ pushPublicKey }, origin).pushPublicKey).toBe(expected)
  })
})
