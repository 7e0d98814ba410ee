/*
 * Checks the route table against the screen files and against fixed expectations, so adding or
 * dropping a route, a tab or a title button means changing the values here too. No screen is
 * loaded: screenLoader() hands back a loader, and the tests only look at whether there is one.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, findRoute, routes, screenLoader, tabBar } from './routes'

describe('route registry', () => {
  it('has a screen for every registered route', () => {
    // Collects the routes without a loader rather than counting them, so a failure names the
    // screens concerned.
    expect(routes.filter((r) => !screenLoader(r.route)).map((r) => r.route)).toEqual([])
  })

  it('has every route once, the home tab first', () => {
    expect(routes).toHaveLength(63)
    // A Set drops repeats, so a route registered twice makes its size fall below the length.
    expect(new Set(routes.map((r) => r.route)).size).toBe(routes.length)
    expect(ENTRY_ROUTE).toBe('/pages/index/index')
  })

  it('gives only the login screen no title bar, and only two routes a tab', () => {
    expect(routes.filter((r) => r.noTitleBar).map((r) => r.route)).toEqual(['/pages/index/logo/logo'])
    expect(routes.filter((r) => r.tab !== undefined).map((r) => [r.route, r.tab])).toEqual([
      ['/pages/index/index', 0],
      ['/pages/my/index', 1],
    ])
    expect(tabBar.map((t) => [t.text, t.route])).toEqual([
      ['首页', '/pages/index/index'],
      ['我的', '/pages/my/index'],
    ])
  })

  it('carries the title-bar buttons', () => {
    expect(findRoute('/pages/my/index')?.buttons).toEqual([{ glyph: 'shezhi2', fontSize: 20, width: 35, label: '设置' }])
    expect(findRoute('/pages/my/shezhi')?.buttons).toEqual([{ text: '完成', width: 40 }])
    expect(findRoute('/pages/my/xiugaishouji')?.buttons).toEqual([{ text: '保存', width: 35 }])
    expect(findRoute('/pages/my/baogaoxq')?.buttons).toEqual([{ text: '保存', width: 35 }])
    expect(routes.filter((r) => r.buttons).length).toBe(4)
  })
})
