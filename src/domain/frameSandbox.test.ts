/*
 * Checks the token list that frameSandbox builds for foreign, own and unreadable addresses,
 * measured against one fixed origin.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox } from './frameSandbox'

const ORIGIN = 'http://127.0.0.1:8080'

describe('web view sandbox', () => {
  it.each([
    ['a page of another site', 'https://vr.example.com/tour?id=1', true],
    ['our own path', '/media/panorama/index.html', false],
    ['our own origin written out', 'http://127.0.0.1:8080/media/panorama/index.html', false],
    ['our host on another port', 'http://127.0.0.1:9090/x', true],
    ['an unreadable address', 'http://[', false],
  ])('keeps the origin of the page only for %s', (_case, address, ownOriginKept) => {
    // Splitting on blanks compares whole tokens. The unreadable address has no origin to compare,
    // so it falls to the stricter list.
    expect(frameSandbox(address, ORIGIN).split(' ').includes('allow-same-origin')).toBe(ownOriginKept)
    expect(frameSandbox(address, ORIGIN)).toContain('allow-scripts')
  })
})
