/*
 * Checks which declarations of a style text survive the property list and the value pattern, and
 * how they are written back.
 */
import { describe, expect, it } from 'vitest'
import { cleanInlineStyle } from './inlineStyle'

describe('inline styles from the server', () => {
  it.each([
    ['color: red; font-weight: bold', 'color: red; font-weight: bold'],
    ['TEXT-ALIGN:center;text-indent:2em;', 'text-align: center; text-indent: 2em'],
    ['color: rgb(51, 51, 51)', 'color: rgb(51, 51, 51)'],
    ['position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999', ''],
    ['background: url(https://tracker.example/p.gif)', ''],
    ['background-color: red; background-image: url(javascript:alert(1))', 'background-color: red'],
    ['color: expression(alert(1))', ''],
    ['color: \\75 rl(x)', ''],
    ['color: red /* */; font-size: 14px', 'font-size: 14px'],
    ['-moz-binding: url(x.xml#xss)', ''],
    ['behavior: url(x.htc)', ''],
    ['display: none', ''],
    ['opacity: 0', ''],
    ['font-size:', ''],
    ['nonsense', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(cleanInlineStyle(style)).toBe(kept)
  })
})
