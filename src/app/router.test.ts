/*
 * Drives the real router through the test harness, with small probe screens in place of the real
 * ones, and checks the stack, the hooks, the browser history and what a reload rebuilds. Each
 * probe writes its hook calls to the shared list `events` and shows its parameters as JSON, so a
 * test can read both the order of calls and the values that arrived. The list is never cleared
 * automatically: a test that compares it empties it first, often just before the step under test.
 * Navigation changes the stack at once, while mounting and hooks need `settle()`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { launchClient, mountClient, settle } from '../test/harness'
import { router } from './router'
import { onBack, onHide, onLoad, onShow, onTitleButton, onUnload, exposeScreenApi } from './screen'
import { loadScreensFrom } from './screens'

// Every route gets a probe screen that records its hooks and shows its route and parameters,
// except the one route left without a screen.
const events: string[] = []
/**
 * Still a registered route: the router finds its record but no loader, which is a different case
 * from an unknown address.
 */
const UNBUILT = '/pages/my/yijian'

// Set once for the whole file, before any client is mounted; the router asks the same loader
// whether a route can be opened at all.
loadScreensFrom((route: string) =>
  route === UNBUILT
    ? undefined
    : () =>
        Promise.resolve({
          default: defineComponent({
            setup() {
              const params = ref<Record<string, string>>({})
              const counter = ref(0)
              onLoad((p) => {
                // Copied into a ref because the load hook runs after the first values were set up;
                // the page then shows the JSON that the parameter tests parse.
                params.value = { ...p }
                events.push(`load ${route}`)
              })
              onShow(() => events.push(`show ${route}`))
              onHide(() => events.push(`hide ${route}`))
              onUnload(() => events.push(`unload ${route}`))
              onTitleButton((i) => events.push(`button ${i} ${route}`))
              // Answering true tells the router that the screen has dealt with the back itself;
              // the other probes answer false and are closed.
              onBack(() => route === '/pages/index/renwu/shipin')
              // Read through `router.beneath()`, which hands the screen on top the functions
              // offered by the one under it.
              exposeScreenApi({ reload: () => events.push(`reload ${route}`) })
              // The count lives only in this component instance, so it shows whether a screen was
              // kept mounted or made again.
              return () =>
                h('div', [
                  h('p', { class: 'params' }, JSON.stringify(params.value)),
                  h('button', { onClick: () => counter.value++ }, `count ${counter.value}`),
                ])
            },
          }),
        }),
)

const HOME = '/pages/index/index'
const MY = '/pages/my/index'
const LOGIN = '/pages/index/logo/logo'

describe('router operations', () => {
  it('opens on top and goes back, keeping the screen beneath with its state', async () => {
    const c = await mountClient([HOME, '/pages/my/qiandao'])
    await c.tap('count 0')
    expect(c.screen().text()).toContain('count 1')
    router.openOnTop('./bangzhu')
    await settle()
    expect(c.routes()).toEqual([HOME, '/pages/my/qiandao', '/pages/my/bangzhu'])
    router.goBack()
    await settle()
    expect(c.routes()).toEqual([HOME, '/pages/my/qiandao'])
    // A screen made anew would show count 0 here.
    expect(c.screen().text()).toContain('count 1')
  })

  it.each([
    ['./xieyi', LOGIN, '/pages/index/logo/xieyi'],
    ['register', LOGIN, '/pages/index/logo/register'],
    ['../my/qiandao', HOME, '/pages/my/qiandao'],
    ['../index/logo/zhengce', MY, '/pages/index/logo/zhengce'],
  ])('resolves %s from %s to %s', async (url, from, expected) => {
    const c = await mountClient([from])
    // For "../my/qiandao" from the home the directory is /pages/index/; the ".." removes "index",
    // which leaves /pages/my/qiandao.
    router.openOnTop(url)
    expect(c.routes().at(-1)).toBe(expected)
  })

  it('refuses to open a tab screen on top', async () => {
    const c = await mountClient([HOME, '/pages/my/shezhi'])
    // The refusal comes before the current screen is hidden, so nothing has to be undone.
    expect(router.openOnTop(MY)).toBe(false)
    expect(c.routes()).toEqual([HOME, '/pages/my/shezhi'])
  })

  it('switching to a tab closes every other screen', async () => {
    const c = await mountClient([HOME])
    router.switchToTab(MY)
    router.openOnTop('./shezhi')
    router.openOnTop('./xiugaishouji')
    // The top is /pages/my/xiugaishouji at this point, so "./index" resolves to the profile tab
    // and not to the home.
    router.switchToTab('./index')
    await settle()
    expect(c.routes()).toEqual([MY])
    expect(router.state.activeTab).toBe(1)
  })

  it('asks the browser history for one entry per screen above the bottom one', async () => {
    const c = await mountClient([HOME, '/pages/my/bangzhu', '/pages/my/shezhi'])
    router.goBack()
    router.switchToTab(MY)
    await settle()
    // With a tab at the bottom the depth is the length of the stack: the three screens give 0, 1,
    // 2, going back gives 1, and the tab switch empties the stack for 0.
    expect(c.history.depths).toEqual([0, 1, 2, 1, 0])

    // Without a tab the lowest stack screen is itself the bottom one and needs no entry, so two
    // screens reach only depth 1.
    const login = await mountClient([LOGIN, '/pages/index/logo/register'])
    expect(login.history.depths).toEqual([0, 1])
  })

  it('gives a screen back its scroll position when it comes to the front, however it changed behind', async () => {
    const c = await mountClient([HOME])
    const home = () => c.wrapper.find(`section[data-route="${HOME}"]`).element as HTMLElement
    home().scrollTop = 420
    // Covers the home in both ways it can lose the front: by another tab, and by a screen above it
    // while its own tab stays active.
    for (const cover of [() => router.switchToTab(MY), () => router.openOnTop('/pages/my/bangzhu')]) {
      cover()
      await settle()
      // As WebKit and Firefox clamp it when the screen's content shrinks for a frame behind the others.
      home().scrollTop = 180
      router.switchToTab(HOME)
      await settle()
      expect(home().scrollTop).toBe(420)
    }
  })

  it('restarting at the home route leaves exactly the home tab, tab 0 selected', async () => {
    const c = await mountClient([LOGIN, '/pages/index/logo/register'])
    router.restartAt(HOME)
    expect(c.routes()).toEqual([HOME])
    expect(router.state.activeTab).toBe(0)
    expect(router.state.stack).toHaveLength(0)
  })

  it('replaces the current screen', async () => {
    const c = await mountClient([HOME, '/pages/index/renwu/xshenglist', '/pages/index/renwu/wancheng?id=1'])
    // The route is the same but the parameters differ, so this must make a new screen rather than
    // keep the old one.
    router.replaceCurrent('/pages/index/renwu/wancheng?id=2')
    await settle()
    expect(c.routes()).toEqual([HOME, '/pages/index/renwu/xshenglist', '/pages/index/renwu/wancheng'])
    expect(c.screen().find('.params').text()).toBe('{"id":"2"}')
  })

  it('goes back several screens, never past the last one', async () => {
    const c = await mountClient([LOGIN, '/pages/index/logo/register', '/pages/index/logo/xieyi'])
    // No tab is open, so one stack screen has to stay: of the 5 asked for, only 3 - 1 = 2 are
    // closed.
    router.goBack(5)
    expect(c.routes()).toEqual([LOGIN])
  })

  it('opens nothing for a registered route without a screen, and says so', async () => {
    const c = await mountClient([HOME])
    expect(router.openOnTop(UNBUILT)).toBe(false)
    expect(c.routes()).toEqual([HOME])
    expect(c.notice.texts()).toEqual(['即将上线'])
  })

  it('sets the title of the current screen and delivers title-bar taps', async () => {
    const c = await mountClient([HOME, '/pages/my/shezhi'])
    router.setTitle('新标题')
    await settle()
    expect(c.wrapper.find('.title-bar h1').text()).toBe('新标题')
    // Mounting has already recorded load and show events, which would spoil the exact comparison.
    events.length = 0
    await c.wrapper.find('.title-bar .buttons button').trigger('click')
    expect(events).toEqual(['button 0 /pages/my/shezhi'])
  })

  it('gives a screen what the screen beneath it offers', async () => {
    await mountClient([HOME, '/pages/index/homework/homework', '/pages/index/homework/stu_complete'])
    events.length = 0
    router.beneath()?.reload?.()
    expect(events).toEqual(['reload /pages/index/homework/homework'])
  })
})

describe('screen hooks', () => {
  it('runs load, show, hide and unload in order', async () => {
    events.length = 0
    await mountClient([HOME])
    router.openOnTop('/pages/my/qiandao')
    await settle()
    router.goBack()
    await settle()
    // Going back closes the top before it shows the screen beneath, hence unload before show. A
    // closed screen gets no hide of its own.
    expect(events).toEqual([
      `load ${HOME}`,
      `show ${HOME}`,
      `hide ${HOME}`,
      'load /pages/my/qiandao',
      'show /pages/my/qiandao',
      'unload /pages/my/qiandao',
      `show ${HOME}`,
    ])
  })
})

describe('system back', () => {
  it('closes the top screen, and leaves the client from a tab screen', async () => {
    const c = await mountClient([HOME, '/pages/my/qiandao'])
    c.history.pressBack()
    expect(c.routes()).toEqual([HOME])
    // The stack is empty now, so this back goes to the history's leave; the home stays in the
    // routes.
    c.history.pressBack()
    expect(c.routes()).toEqual([HOME])
    expect(c.history.left).toBe(1)
  })

  it('lets a screen keep itself open', async () => {
    const c = await mountClient([HOME, '/pages/index/renwu/shipin'])
    c.history.pressBack()
    expect(c.routes()).toEqual([HOME, '/pages/index/renwu/shipin'])
  })

  it('the title bar back arrow goes back one screen', async () => {
    const c = await mountClient([HOME, '/pages/my/qiandao'])
    await c.wrapper.find('.title-bar button[aria-label="返回"]').trigger('click')
    expect(c.routes()).toEqual([HOME])
  })
})

describe('route parameters', () => {
  // Values holding the characters that separate a query, a lone percent sign, and text that
  // already looks percent-encoded and must not be decoded once more.
  const awkward = ['a&b=c', 'x=y', 'what?', 'frag#ment', '100%', 'two words', '%E4%B8%AD', 'http://h/p.png?w=1&h=2#top', '中文']

  it.each(awkward)('the opened screen receives %j unchanged, also after a reload from the address bar', async (value) => {
    const c = await mountClient([HOME])
    // Passed in the map because a query written into the route is split at "&" and "=". The number
    // arrives as the text "7".
    router.openOnTop('/pages/my/qiandao', { id: value, n: 7 })
    await settle()
    expect(JSON.parse(c.screen().find('.params').text())).toEqual({ id: value, n: '7' })

    // Opening the mirrored address directly gives the home tab with the same screen on top.
    const again = await launchClient({ address: c.history.current()! })
    expect(again.routes()).toEqual([HOME, '/pages/my/qiandao'])
    expect(JSON.parse(again.screen().find('.params').text())).toEqual({ id: value, n: '7' })
  })

  it('makes the home beneath a deep link only when back first reaches it', async () => {
    events.length = 0
    // With a campus stored, the home is placed beneath the link without being brought to the
    // front.
    const c = await launchClient({ address: '/pages/my/qiandao?id=3', storage: { baseUrl: 'campus.example', token: 't' } })
    expect(c.routes()).toEqual([HOME, '/pages/my/qiandao'])
    // The home already counts as an open route, but has no section on the page until it is
    // created.
    expect(c.wrapper.findAll('section.screen')).toHaveLength(1)
    expect(events).toEqual(['load /pages/my/qiandao', 'show /pages/my/qiandao'])

    c.history.pressBack()
    await settle()
    expect(c.routes()).toEqual([HOME])
    expect(c.screen().find('.params').text()).toBe('{}')
    // Its load and first show run once, in order, as for a screen opened there.
    expect(events.slice(2)).toEqual(['unload /pages/my/qiandao', `load ${HOME}`, `show ${HOME}`])
  })

  it('makes the first start\'s home beneath a deep link at once, so that it can ask for the login', async () => {
    events.length = 0
    const c = await launchClient({ address: MY })
    expect(c.routes()).toEqual([MY])
    expect(c.wrapper.findAll('section.screen')).toHaveLength(2)
    // The switch to the linked tab follows in the same call, before the home's code has loaded, so
    // the home records its load but no show.
    expect(events).toEqual([`load ${HOME}`, `load ${MY}`, `show ${MY}`])
  })

  it('leaves the home beneath a linked login to be made on the way back, with no campus chosen too', async () => {
    const c = await launchClient({ address: LOGIN })
    // The linked login is already what the home would ask for, so the missing campus does not
    // force the home to be made.
    expect(c.routes()).toEqual([HOME, LOGIN])
    expect(c.wrapper.findAll('section.screen')).toHaveLength(1)
  })

  it('splits a written query literally', async () => {
    const c = await mountClient([HOME])
    router.openOnTop('/pages/index/jiaoxue/jiaoxue?showMovie=1&x=a=b')
    await settle()
    // Only the first "=" of a pair separates name and value, so x keeps "a=b".
    expect(JSON.parse(c.screen().find('.params').text())).toEqual({ showMovie: '1', x: 'a=b' })
  })
})

describe('reload', () => {
  const QIANDAO = '/pages/my/qiandao'
  const HELP = '/pages/my/bangzhu'

  /** Reloads the page of `c`: the address bar and the history entry's kept state survive, nothing else. */
  const reload = (c: { history: { current(): string | undefined; currentState(): unknown } }) =>
    launchClient({ address: c.history.current(), keptState: c.history.currentState() })

  it('rebuilds every open screen in order with its parameters, and back goes where it went before', async () => {
    const before = await mountClient([HOME])
    router.switchToTab(MY)
    router.openOnTop(QIANDAO, { id: 'http://h/a.png?w=1&h=2#x' })
    router.openOnTop('./bangzhu')
    await settle()

    const c = await reload(before)
    expect(c.routes()).toEqual([MY, QIANDAO, HELP])
    // The routes above list only the active tab; the home behind it must come back too, at its own
    // index.
    expect(router.state.tabs.map((tab) => tab?.record.route)).toEqual([HOME, MY])
    expect(c.history.current()).toBe(HELP)

    events.length = 0
    c.history.pressBack()
    await settle()
    expect(c.routes()).toEqual([MY, QIANDAO])
    expect(c.history.current()).toBe(`${QIANDAO}?id=${encodeURIComponent('http://h/a.png?w=1&h=2#x')}`)
    expect(JSON.parse(c.screen().find('.params').text())).toEqual({ id: 'http://h/a.png?w=1&h=2#x' })
    c.history.pressBack()
    await settle()
    expect(c.routes()).toEqual([MY])
    expect(c.history.current()).toBe(MY)
    // The screens beneath the top are made and shown only when they come to the front.
    expect(events.filter((e) => e.startsWith('show'))).toEqual([`show ${QIANDAO}`, `show ${MY}`])
    c.history.pressBack()
    expect(c.history.left).toBe(1)
  })

  it('rebuilds a stack without tabs, such as the login screen with a document on top', async () => {
    const before = await mountClient([LOGIN, '/pages/index/logo/xieyi'])
    const c = await reload(before)
    expect(c.routes()).toEqual([LOGIN, '/pages/index/logo/xieyi'])
    // A kept index of -1 is accepted as long as the stack holds at least one screen.
    expect(router.state.activeTab).toBe(-1)
  })

  it('drops kept screens that no longer have one, keeping the others', async () => {
    const c = await launchClient({
      address: HELP,
      keptState: {
        tabs: [{ route: HOME, params: {} }],
        activeTab: 0,
        stack: [{ route: UNBUILT, params: {} }, { route: '/pages/no/such', params: {} }, { route: HELP, params: { n: 7 } }],
      },
    })
    // The first kept screen has a record but no loader, the second has no record; both are dropped
    // without shifting the order of the rest.
    expect(c.routes()).toEqual([HOME, HELP])
    expect(JSON.parse(c.screen().find('.params').text())).toEqual({ n: '7' })
  })

  // The first three are turned down while the entry is read. The last one reads well, but nothing
  // is left once its screen is looked up, and that falls back to the address too.
  it.each([
    ['nothing kept (a link opened from outside)', undefined],
    ['an unreadable entry', 'garbage'],
    ['an entry of another shape', { tabs: 'x', stack: 3 }],
    ['only screens that no longer exist', { tabs: [], activeTab: -1, stack: [{ route: UNBUILT, params: {} }] }],
  ])('opens the home tab with the address on top when there is %s', async (_case, keptState) => {
    const c = await launchClient({ address: `${QIANDAO}?id=a`, keptState })
    expect(c.routes()).toEqual([HOME, QIANDAO])
    expect(JSON.parse(c.screen().find('.params').text())).toEqual({ id: 'a' })
  })
})
