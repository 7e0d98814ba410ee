/*
 * Holds the route table to the built screens and to itself, so a route that opens nothing or a
 * repeated path fails the run.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, findRoute, routes, tabBar } from './routes'
import { screenFile } from './screens'

describe('route registry', () => {
  it('has a screen for every registered route', () => {
    expect(routes.filter((r) => !screenFile(r.route)).map((r) => r.route)).toEqual([])
  })

  it('registers every route once, and the entry and tab routes among them', () => {
    expect(new Set(routes.map((r) => r.route)).size).toBe(routes.length)
    expect(findRoute(ENTRY_ROUTE)).toBeDefined()
    // A row's `tab` must equal its position in `tabBar`.
    tabBar.forEach((tab, index) => expect(findRoute(tab.route)?.tab).toBe(index))
  })
})
