/*
 * Checks how `pageFields` turns form fields into a page, through `integerField`, and how
 * `pageOffset` turns that page into a row count. Values too large are cut to a limit, while
 * malformed ones or those below 1 are refused.
 */
import { describe, expect, it } from 'vitest'
import { Refusal } from './http/envelope.ts'
import { MAX_PAGE_SIZE, pageFields, pageOffset } from './paging.ts'

describe('pageFields', () => {
  it.each([
    ['nothing', {}, undefined, { pageNo: 1, pageSize: 10 }],
    ['empty fields', { pageNo: '', pageSize: '' }, undefined, { pageNo: 1, pageSize: 10 }],
    ['nothing, for a list that is whole by default', {}, MAX_PAGE_SIZE, { pageNo: 1, pageSize: MAX_PAGE_SIZE }],
    ['a page', { pageNo: '3', pageSize: '20' }, undefined, { pageNo: 3, pageSize: 20 }],
    ['numbers from a JSON body, with spaces', { pageNo: 2, pageSize: ' 5 ' }, undefined, { pageNo: 2, pageSize: 5 }],
    ['a page size over the limit', { pageSize: '100000' }, undefined, { pageNo: 1, pageSize: MAX_PAGE_SIZE }],
    ['a page number past any list', { pageNo: '9007199254740991' }, undefined, { pageNo: 1_000_000, pageSize: 10 }],
  ])('reads %s', (_what, fields, defaultSize, page) => {
    // 9007199254740991 has 16 digits, just within the length `integerField` reads, so it is cut to
    // 1,000,000 rather than refused.
    expect(pageFields(fields, defaultSize)).toEqual(page)
  })

  it.each([
    ['page 0', { pageNo: '0' }, '参数格式错误'],
    ['a negative page', { pageNo: '-1' }, '参数格式错误'],
    ['an empty page size', { pageSize: '0' }, '参数格式错误'],
    ['a fraction', { pageSize: '2.5' }, '参数格式错误'],
    ['an exponent', { pageNo: '1e3' }, '参数格式错误'],
    ['a word', { pageNo: 'first' }, '参数格式错误'],
    ['a repeated field', { pageNo: ['1', '2'] }, '参数格式错误'],
    ['a number too long to read', { pageNo: '1'.repeat(17) }, '参数过长'],
  ])('refuses %s', (_what, fields, message) => {
    // Seventeen digits fail on length before the digits are looked at, hence the different
    // message. '0' is a whole number but falls below the minimum of 1.
    expect(() => pageFields(fields)).toThrow(new Refusal(message))
  })
})

describe('pageOffset', () => {
  it('counts the rows before the page, and stays a safe integer for the farthest page', () => {
    expect(pageOffset({ pageNo: 1, pageSize: 10 })).toBe(0)
    expect(pageOffset({ pageNo: 3, pageSize: 20 })).toBe(40)
    // Sixteen nines in both fields are cut to page 1,000,000 of 99,999 rows, so the offset is
    // 999,999 × 99,999 = 99,998,900,001.
    const farthest = pageFields({ pageNo: '9'.repeat(16), pageSize: '9'.repeat(16) })
    expect(Number.isSafeInteger(pageOffset(farthest))).toBe(true)
  })
})
