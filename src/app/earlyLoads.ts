// The calls and pictures a screen surely fetches first when a start opens it, declared beside the routes
// so that the page's boot can fetch them before the app has arrived (each screen then makes the same
// call and takes that reply). Only reads: a call sent early must change nothing on the server. A test
// mounts each of these screens and checks that its first calls are these, so the two cannot drift apart.
import type { FormFields } from '../platform/http'
import type { EndpointKey } from '../net/endpointTable'
import type { RouteParams } from './location'
import { LOGO_PICTURE } from './logoPicture'

export interface EarlyCall {
  endpoint: EndpointKey
  fields: FormFields
}

// The routes as the registry names them (kept out of here: the boot would carry the whole registry).
const HOME_ROUTE = '/pages/index/index'
const LOGIN_ROUTE = '/pages/index/logo/logo'
/** The page's own addresses that open the home, beside its route. */
const HOME_ADDRESSES = new Set(['/', '/index.html', HOME_ROUTE])

/** The task lists, resource lists and report lists are fetched whole. */
const WHOLE_LIST = { pageNo: 1, pageSize: 99999 }

const callsByRoute: Readonly<Record<string, (params: RouteParams) => readonly EarlyCall[]>> = {
  [HOME_ROUTE]: () => [
    { endpoint: 'getVoviTypeInfo', fields: {} },
    { endpoint: 'getVrTypeInfo', fields: {} },
    { endpoint: 'getPolicy', fields: { pageNo: 1, pageSize: 3, typeId: 1 } },
  ],
  [LOGIN_ROUTE]: () => [
    { endpoint: 'taskQuaGetColInfo', fields: {} },
    { endpoint: 'isRegesiter', fields: {} },
  ],
  '/pages/index/renwu/renwuxue': () => [{ endpoint: 'getStuTaskedList', fields: WHOLE_LIST }],
  '/pages/index/renwu/renwuxiangqing': (params) => [
    { endpoint: 'taskedIsChecked', fields: { taskedId: params.id ?? '' } },
    { endpoint: 'getStuTaskedDetail', fields: { id: params.id ?? '' } },
  ],
  '/pages/index/homework/homework': () => [{ endpoint: 'getMyInfo', fields: {} }],
  '/pages/index/jiaoxue/dir': (params) => [{ endpoint: 'getMindClazzDetailSecond', fields: { mindClazzId: params.id ?? '' } }],
  '/pages/my/index': () => [{ endpoint: 'getMyInfo', fields: {} }],
}

/** The routes whose early calls are declared. */
export const routesWithEarlyCalls = Object.keys(callsByRoute)

/** The route a start at the page's `path` opens; other addresses open the home too, but send nothing early. */
function routeOf(path: string): string {
  return HOME_ADDRESSES.has(path) ? HOME_ROUTE : path
}

/**
 * The calls a start at the page's `path` opens with. Without a chosen campus a start shows the first
 * start's home and its "请先登录" instead of any linked screen but the login, and the home then calls nothing.
 */
export function earlyCallsOf(path: string, params: RouteParams, campusChosen: boolean): readonly EarlyCall[] {
  const route = routeOf(path)
  if (!campusChosen && route !== LOGIN_ROUTE) return []
  return callsByRoute[route]?.(params) ?? []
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
