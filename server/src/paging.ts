// The page of a list that a request asks for, and where that page starts among the rows.
import { integerField, type Fields } from './http/fields.ts'

export interface Page {
  pageNo: number
  pageSize: number
}

/** The most rows one page holds; a larger size asked for is cut to it. */
export const MAX_PAGE_SIZE = 99_999
// Far past any list here, and low enough that the offset of the last page stays a safe integer for SQLite.
const MAX_PAGE_NO = 1_000_000

/**
 * The page the form asks for: page 1 and `defaultSize` rows where a field is missing or empty, numbers
 * too large cut to the limits, and anything but a whole number from 1 refused.
 */
export function pageFields(fields: Fields, defaultSize = 10): Page {
  return {
    pageNo: integerField(fields, 'pageNo', { min: 1, max: MAX_PAGE_NO, fallback: 1 }),
    pageSize: integerField(fields, 'pageSize', { min: 1, max: MAX_PAGE_SIZE, fallback: defaultSize }),
  }
}

/** How many rows come before the page. */
export const pageOffset = (page: Page) => (page.pageNo - 1) * page.pageSize
