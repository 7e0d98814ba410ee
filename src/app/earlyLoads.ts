// The calls and pictures a screen surely fetches first when a start opens it, declared beside the routes
// so that the page's boot can fetch them before the app has arrived (each screen then makes the same
// calls and takes those replies). A screen whose later calls follow from a reply (a chapter tree, a
// role's list) has them declared the same way. Only reads: a call sent early must change nothing on the
// server. A test runs each of these beside its screen against the same replies, so the two cannot
// drift apart.
import type { FormFields, HttpReply } from '../platform/http'
import type { EndpointKey, EndpointTableType } from '../net/endpointTable'
import { readEnvelope } from '../net/envelope'
import { buildChapterTree, chapterRecords } from '../domain/chapterTree'
import { roleOf } from '../domain/role'
import { record } from '../domain/wire'
import type { RouteParams } from './location'
import { LOGO_PICTURE } from './logoPicture'

/** Sends one call early; resolves with its result once it has succeeded, and never otherwise. */
export type EarlySend = (endpoint: EndpointKey, fields: FormFields) => Promise<unknown>

type EarlyLoad = (params: RouteParams, send: EarlySend) => void

// The routes as the registry names them (kept out of here: the boot would carry the whole registry).
const HOME_ROUTE = '/pages/index/index'
const LOGIN_ROUTE = '/pages/index/logo/logo'
/** The page's own addresses that open the home, beside its route. */
const HOME_ADDRESSES = new Set(['/', '/index.html', HOME_ROUTE])

/** The task lists, resource lists and report lists are fetched whole; homework lists nearly so. */
const WHOLE_LIST = { pageNo: 1, pageSize: 99999 }
const HOMEWORK_LIST = { pageNo: 1, pageSize: 9999, workName: '' }

const loadsByRoute: Readonly<Record<string, EarlyLoad>> = {
  [HOME_ROUTE]: (_params, send) => {
    void send('getVoviTypeInfo', {})
    void send('getVrTypeInfo', {})
    void send('getPolicy', { pageNo: 1, pageSize: 3, typeId: 1 })
  },
  [LOGIN_ROUTE]: (_params, send) => {
    void send('taskQuaGetColInfo', {})
    void send('isRegesiter', {})
  },
  '/pages/index/renwu/renwuxue': (_params, send) => void send('getStuTaskedList', WHOLE_LIST),
  // The record's first reading marks the task opened, once: a start at the task's address is that opening.
  '/pages/index/renwu/renwuxiangqing': (params, send) => {
    void send('taskedIsChecked', { taskedId: params.id ?? '' })
    void send('getStuTaskedDetail', { id: params.id ?? '' })
  },
  // The role comes from the server, and with it the list to load.
  '/pages/index/homework/homework': (_params, send) =>
    void send('getMyInfo', {}).then((result) => {
      const role = roleOf(record(result).role)
      if (role === 'teacher') void send('getWorkListTea', HOMEWORK_LIST)
      else if (role === 'student') void send('getWorkListStu', HOMEWORK_LIST)
    }),
  // The whole chapter tree, level by level, as the screen asks for it.
  '/pages/index/jiaoxue/dir': (params, send) =>
    void send('getMindClazzDetailSecond', { mindClazzId: params.id ?? '' }).then((result) =>
      buildChapterTree(chapterRecords(record(result).chapters), (chapterId) => send('getChildChapter', { chapterId }).then(chapterRecords)),
    ),
  '/pages/my/index': (_params, send) => void send('getMyInfo', {}),
}

/** The routes whose early calls are declared. */
export const routesWithEarlyCalls = Object.keys(loadsByRoute)

/** The route a start at the page's `path` opens; other addresses open the home too, but send nothing early. */
function routeOf(path: string): string {
  return HOME_ADDRESSES.has(path) ? HOME_ROUTE : path
}

/**
 * Sends the calls a start at the page's `path` opens with. Without a chosen campus a start shows the
 * first start's home and its "请先登录" instead of any linked screen but the login, and the home then
 * calls nothing.
 */
export function sendEarlyCalls(path: string, params: RouteParams, campusChosen: boolean, send: EarlySend): void {
  const route = routeOf(path)
  if (campusChosen || route === LOGIN_ROUTE) loadsByRoute[route]?.(params, send)
}

/** An `EarlySend` over `post`: what follows a call goes out only once it has succeeded, as on the screen. */
export function earlySender(post: (url: string, fields: FormFields) => Promise<HttpReply>, endpoints: EndpointTableType): EarlySend {
  return (endpoint, fields) =>
    new Promise((resolve) => {
      post(endpoints[endpoint], fields).then(
        (reply) => {
          const { envelope, outcome } = readEnvelope(reply.body)
          if (outcome === 'success') resolve(envelope.result)
        },
        () => {},
      )
    })
}

/** The banner at the top of the home, drawn whether or not a campus is chosen. */
const HOME_BANNER = '/static/banner/banner.png'

const picturesByRoute: Readonly<Record<string, readonly string[]>> = {
  [HOME_ROUTE]: [HOME_BANNER],
  [LOGIN_ROUTE]: [LOGO_PICTURE],
}

/** The pictures of the client's own that a start at the page's `path` draws at once, as its largest paint. */
export function earlyPicturesOf(path: string): readonly string[] {
  return picturesByRoute[routeOf(path)] ?? []
}
