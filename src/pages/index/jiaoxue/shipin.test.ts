/*
 * Opens the film player above the home tab and checks how the first series reply and later
 * single-film replies shape the video, heading, introduction, film buttons and route title.
 * openPlayer scripts the replies and opens the route, and tapFilm then asks for another film. The
 * first reply sets the title, and later ones replace the rest of the record. The remaining cases
 * cover late, refused and malformed replies and what happens when another screen covers the
 * player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountClient, settle, type Client } from '../../../test/harness'
import { router } from '../../../app/router'
import { standInsExcept } from '../../../test/standIns'

// DOMPurify does not run on happy-dom; the sanitiser is checked in a browser on its own.
vi.mock('../../../components/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => html.replace(/<script>.*?<\/script>/g, '') }))
standInsExcept(['/pages/index/jiaoxue/shipin'])

const PLAYER = '/pages/index/jiaoxue/shipin'
const MOVIES = [
  { movieId: 31, movieName: '第一集 新青年' },
  { movieId: 32, movieName: '第二集 觉醒之路上那些年轻的面孔与他们的选择' },
  { movieId: 33, movieName: '第三集 星火' },
]

let c: Client

const ok = (result: unknown) => ({ code: 0, msg: '', result })
/**
 * Builds a complete successful reply, so a case names just the field it changes. An override of
 * undefined removes the default value, which is how the case without a film list is made.
 */
const film = (overrides: Record<string, unknown> = {}) =>
  ok({
    seriesName: '觉醒年代',
    movieUrl: 'http://campus.test/media/film.mp4?ep=1',
    currentName: '第一集 新青年',
    intr: '<p>1915 年，<b>陈独秀</b>创办《青年杂志》。</p><script>x()</script>',
    movies: MOVIES,
    ...overrides,
  })

/**
 * The script runs after the client exists but before the route opens, because the series request
 * goes out on opening. The home tab lies underneath, so the player is not the only entry in the
 * stack.
 */
async function openPlayer(script: (c: Client) => void) {
  c = await mountClient(['/pages/index/index'], { storage: { baseUrl: 'campus.test:8080', token: 't' } })
  script(c)
  router.openOnTop(PLAYER, { id: '7' })
  await settle()
}

const video = () => c.screen().find('video')
const names = () => c.screen().findAll('.film').map((button) => button.text())
/**
 * Reads the title from the top entry of the router, not from the page, so it follows whichever
 * screen is on top at that moment.
 */
const title = () => router.top.value?.title
/**
 * Picks the button by its place in the list as currently shown. That list can change with a reply,
 * so an index refers to the films on screen at the time of the tap.
 */
const tapFilm = async (index: number) => {
  await c.screen().findAll('.film')[index]!.trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('film player', () => {
  it('opens the series on the film the server names: player, bold name, introduction and every film', async () => {
    await openPlayer((c) => c.network.on('getMovieDetail2', film()))
    expect(c.network.sent('getMovieDetail2')).toEqual([{ seriesId: '7' }])
    expect(title()).toBe('觉醒年代')
    expect(video().attributes('src')).toBe('http://campus.test/media/film.mp4?ep=1')
    expect(video().attributes()).toHaveProperty('controls')
    // The film must wait for the user to press play, so the element offers controls but carries no
    // autoplay.
    expect(video().attributes()).not.toHaveProperty('autoplay')
    expect(c.screen().find('h2').text()).toBe('第一集 新青年')
    expect(c.screen().find('.rich-text b').text()).toBe('陈独秀')
    expect(c.screen().html()).not.toContain('<script>')
    expect(names()).toEqual(MOVIES.map((movie) => movie.movieName))
    expect(c.screen().find('[aria-current="true"]').text()).toBe('第一集 新青年')
  })

  it('replaces the whole record with the tapped film, keeping the series name as title', async () => {
    await openPlayer((c) => {
      c.network.on('getMovieDetail2', film())
      // Every field differs from the first reply, including a film list without its first entry,
      // so a value left over from the old record would show up below.
      c.network.on('getMovieDetail', film({
        seriesName: '别的名字',
        movieUrl: 'http://campus.test/media/film.mp4?ep=3',
        currentName: '第三集 星火',
        intr: '<p>星星之火</p>',
        movies: MOVIES.slice(1),
      }))
    })
    await tapFilm(2)
    // The numeric movieId 33 is sent as the string '33'.
    expect(c.network.sent('getMovieDetail')).toEqual([{ id: '33' }])
    expect(video().attributes('src')).toBe('http://campus.test/media/film.mp4?ep=3')
    expect(c.screen().find('h2').text()).toBe('第三集 星火')
    expect(c.screen().find('.rich-text').text()).toBe('星星之火')
    expect(names()).toEqual(MOVIES.slice(1).map((movie) => movie.movieName))
    // The reply carried 别的名字 as its series name, yet the title stays as the first reply set it.
    expect(title()).toBe('觉醒年代')
  })

  it('asks again for the film being shown and keeps its source', async () => {
    await openPlayer((c) => {
      c.network.on('getMovieDetail2', film())
      c.network.on('getMovieDetail', film({ intr: '<p>再看一遍</p>' }))
    })
    // Film 0 is already playing. The tap still sends a request and refreshes the introduction,
    // while the unchanged address leaves the video source as it was.
    await tapFilm(0)
    expect(c.network.sent('getMovieDetail')).toEqual([{ id: '31' }])
    expect(video().attributes('src')).toBe('http://campus.test/media/film.mp4?ep=1')
    expect(c.screen().find('.rich-text').text()).toBe('再看一遍')
  })

  it('shows the film chosen last when an earlier reply arrives after it', async () => {
    await openPlayer((c) => {
      c.network.on('getMovieDetail2', film())
      // The case depends on the tap on film 2 getting the reply delayed by 800 ms and the tap on
      // film 3 getting the immediate one, so the older request finishes last.
      c.network.on('getMovieDetail', film({ currentName: '第三集 星火', movieUrl: 'http://h/3.mp4' }), { once: true })
      c.network.on('getMovieDetail', film({ currentName: '第二集', movieUrl: 'http://h/2.mp4' }), { once: true, delayMs: 800 })
    })
    await tapFilm(1)
    await tapFilm(2)
    // By now the stale reply for film 2 has arrived as well; it must not overwrite film 3, so the
    // order of the taps decides and not the order of arrival.
    await c.wait(800)
    expect(c.screen().find('h2').text()).toBe('第三集 星火')
    expect(video().attributes('src')).toBe('http://h/3.mp4')
  })

  it.each([
    ['a refusal', { code: 1, msg: '影片不存在' }],
    ['no reply', 'no-reply'],
    ['a reply that is not JSON', '<html>'],
  ])('keeps the film shown after %s for another film', async (_case, reply) => {
    await openPlayer((c) => {
      c.network.on('getMovieDetail2', film())
      c.network.on('getMovieDetail', reply)
    })
    await tapFilm(1)
    // Moves the clock well on, so that a delayed change caused by the failed request would have
    // happened before the checks.
    await c.wait(3000)
    expect(c.screen().find('h2').text()).toBe('第一集 新青年')
    expect(video().attributes('src')).toBe('http://campus.test/media/film.mp4?ep=1')
  })

  // The last number is the count of film buttons. In [null, 'x', { movieId: 9 }] the first two are
  // skipped, while the entry with an id but no name keeps its button, giving 1.
  it.each([
    ['one film', film({ movies: MOVIES.slice(0, 1) }), 1],
    ['no film list', film({ movies: undefined }), 0],
    ['a film list that is not a list', film({ movies: { movieId: 1 } }), 0],
    ['stray films', film({ movies: [null, 'x', { movieId: 9 }] }), 1],
    ['a very long film list', film({ movies: Array.from({ length: 2000 }, (_, n) => ({ movieId: n, movieName: `第${n}集` })) }), 2000],
  ])('shows the player and introduction with %s', async (_case, reply, count) => {
    await openPlayer((c) => c.network.on('getMovieDetail2', reply))
    expect(video().exists()).toBe(true)
    expect(c.screen().find('.rich-text').exists()).toBe(true)
    expect(c.screen().findAll('.film')).toHaveLength(count)
  })

  // A script address, an address without a scheme, an empty one and a number all leave the video
  // element out. The three film buttons stay, so the user can still choose another film.
  it.each(['javascript:alert(1)', '//elsewhere.test/a.mp4', '', 42])('puts no player on the screen for the address %j', async (movieUrl) => {
    await openPlayer((c) => c.network.on('getMovieDetail2', film({ movieUrl })))
    expect(video().exists()).toBe(false)
    expect(c.screen().text()).toContain('暂无可播放的影片')
    expect(names()).toHaveLength(3)
  })

  // A failed first request leaves no record at all, so nothing is drawn, not even the empty-player
  // note, and the title falls back to the one of the route.
  it.each([
    ['a refusal', { code: 1, msg: '影视系列不存在' }],
    ['no reply', 'no-reply'],
    ['a reply that is not JSON', '{"code":0,'],
  ])('stays empty under the route title after %s', async (_case, reply) => {
    await openPlayer((c) => c.network.on('getMovieDetail2', reply))
    await c.wait(3000)
    expect(c.screen().text()).toBe('')
    expect(title()).toBe('视频详情')
  })

  // These replies have code 0 and count as successes, so unlike after a refusal the screen is
  // drawn, with the empty-player note and no films. A series name that is missing or null does not
  // replace the route title.
  it.each([
    ['no result', { code: 0, msg: '' }],
    ['a list instead of a record', ok([{ seriesName: 'x' }])],
    ['fields of the wrong type', ok({ seriesName: null, movieUrl: null, currentName: { a: 1 }, intr: [], movies: 'x' })],
  ])('draws an empty player and keeps the route title after %s', async (_case, reply) => {
    await openPlayer((c) => c.network.on('getMovieDetail2', reply))
    expect(c.screen().text()).toContain('暂无可播放的影片')
    expect(c.screen().findAll('.film')).toHaveLength(0)
    expect(title()).toBe('视频详情')
  })

  it('sets the series name as title when the reply comes after the user has gone on, once back', async () => {
    await openPlayer((c) => c.network.on('getMovieDetail2', film(), { delayMs: 500 }))
    router.openOnTop('/pages/index/jiaoxue/jilu', { id: '1' })
    await c.wait(500)
    // The reply has arrived, but its title belongs to the covered player entry; the screen on top
    // keeps its own 影视.
    expect(title()).toBe('影视')
    router.goBack()
    await settle()
    expect(title()).toBe('觉醒年代')
  })

  it('pauses the film when another screen covers it', async () => {
    await openPlayer((c) => c.network.on('getMovieDetail2', film()))
    // The spy sits on this one element, so it has to be placed while the player is showing, before
    // the other route covers it.
    const pause = vi.spyOn(video().element as HTMLVideoElement, 'pause')
    router.openOnTop('/pages/index/jiaoxue/jilu', { id: '1' })
    await settle()
    expect(pause).toHaveBeenCalled()
  })
})
