// The calls and pictures a screen surely fetches first when a start opens it, declared beside the routes
// so that the page's boot can fetch them before the app has arrived (each screen then makes the same
// calls and takes those replies). Only reads: a call sent early must change nothing on the server. A
// test runs each of these beside its screen, so the two cannot drift apart. Where a screen's next calls
// follow from a reply (the chapter tree's levels, the homework list of the stored role), they follow
// here too: on a slow network each level's round trip would otherwise wait for the app to start.
import type { FormFields, HttpReply } from '../platform/http'
import type { EndpointKey } from '../net/endpointTable'
import { readEnvelope, type ResponseEnvelope } from '../net/envelope'
import { chapterRecords, hasSubChapters, type ChapterRecord } from '../domain/chapterTree'
import type { Role } from '../domain/role'
import { record } from '../domain/wire'
import type { RouteParams } from './location'
import { LOGO_PICTURE } from './logoPicture'

/** Sends one call early; its reply, which the screen's identical call takes too. */
export type EarlySend = (endpoint: EndpointKey, fields: FormFields) => Promise<HttpReply>

/** What the boot knows of the stored login. */
export interface StoredLogin {
  campusChosen: boolean
  role: Role
}

type EarlyLoad = (params: RouteParams, send: EarlySend, login: StoredLogin) => void

// The routes as the registry names them (kept out of here: the boot would carry the whole registry).
const HOME_ROUTE = '/pages/index/index'
const LOGIN_ROUTE = '/pages/index/logo/logo'
/** The page's own addresses that open the home, beside its route. */
const HOME_ADDRESSES = new Set(['/', '/index.html', HOME_ROUTE])

/** The task lists, resource lists and report lists are fetched whole. */
const WHOLE_LIST = { pageNo: 1, pageSize: 99999 }
/** The homework centre's list, whole and unfiltered. */
const HOMEWORK_LIST = { pageNo: 1, pageSize: 9999, workName: '' }

/**
 * The envelope of a reply that succeeded, for the calls that follow from it; nothing for a refusal or a
 * failure. Read only where a call follows: a big list is read once, by its screen.
 */
function succeeded(reply: Promise<HttpReply>): Promise<ResponseEnvelope | undefined> {
  return reply.then(
    (answer) => {
      const { envelope, outcome } = readEnvelope(answer.body)
      return outcome === 'success' ? envelope : undefined
    },
    () => undefined,
  )
}

/**
 * The chapter directory's tree, as the screen will ask for it: the sub-chapters of every top-level
 * chapter that has them, then the sections of those sub-chapters that have them. Each branch goes on as
 * soon as its own reply is in, without waiting for its siblings as the screen's passes do: the screen's
 * second pass then finds its replies on their way. A refused or failed reply ends its branch.
 */
function sendChapterTree(mindClazzId: string, send: EarlySend): void {
  const expandable = (list: unknown): ChapterRecord[] => chapterRecords(list).filter(hasSubChapters)
  void succeeded(send('getMindClazzDetailSecond', { mindClazzId })).then((course) => {
    for (const chapter of expandable(course && record(course.result).chapters)) {
      void succeeded(send('getChildChapter', { chapterId: chapter.id })).then((subs) => {
        for (const sub of expandable(subs?.result)) void send('getChildChapter', { chapterId: sub.id })
      })
    }
  })
}

const loadsByRoute: Readonly<Record<string, EarlyLoad>> = {
  [HOME_ROUTE]: (_params, send) => {
    send('getVoviTypeInfo', {})
    send('getVrTypeInfo', {})
    send('getPolicy', { pageNo: 1, pageSize: 3, typeId: 1 })
  },
  [LOGIN_ROUTE]: (_params, send) => {
    send('taskQuaGetColInfo', {})
    send('isRegesiter', {})
  },
  '/pages/index/renwu/renwuxue': (_params, send) => send('getStuTaskedList', WHOLE_LIST),
  // The record's first reading marks the task opened, once: a start at the task's address is that opening.
  '/pages/index/renwu/renwuxiangqing': (params, send) => {
    send('taskedIsChecked', { taskedId: params.id ?? '' })
    send('getStuTaskedDetail', { id: params.id ?? '' })
  },
  // The list is the stored role's; the screen asks the role again first, and a changed one leaves this unused.
  '/pages/index/homework/homework': (_params, send, login) => {
    send('getMyInfo', {})
    if (login.role === 'student') send('getWorkListStu', HOMEWORK_LIST)
    else if (login.role === 'teacher') send('getWorkListTea', HOMEWORK_LIST)
  },
  '/pages/index/jiaoxue/dir': (params, send) => sendChapterTree(params.id ?? '', send),
  '/pages/my/index': (_params, send) => send('getMyInfo', {}),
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
export function sendEarlyCalls(path: string, params: RouteParams, login: StoredLogin, send: EarlySend): void {
  const route = routeOf(path)
  if (login.campusChosen || route === LOGIN_ROUTE) loadsByRoute[route]?.(params, send, login)
}

/**
 * Whether a start at the page's `path` opens the first start's home, whose "请先登录" must show the
 * moment the home asks for it: the notice's code, kept out of the entry, is then fetched with it.
 */
export function opensFirstStartHome(path: string, campusChosen: boolean): boolean {
  return !campusChosen && routeOf(path) !== LOGIN_ROUTE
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
