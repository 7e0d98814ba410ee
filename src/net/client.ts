// The service client: the only road to the servers, and the transient notice.
import { platform } from '../platform'
import { formHeaders, REQUEST_TIMEOUT_MS, type FormFields } from '../platform/http'
import { SessionStore } from '../app/store'
import { openLoginOnTop } from '../app/login'
import { readEnvelope, type ResponseEnvelope } from './envelope'

export type { ResponseEnvelope }

const LOADING_DELAY_MS = 1000
const NOTICE_MS = 1500
const LOADING_TITLE = '加载中'
const NO_REPLY_NOTICE = '网络不给力'
/** Check-ins show their message themselves, at once (this also matches signinVr). */
const SIGNIN_PATH = '/ds1/user/signin'

/** Shows a text as the transient notice: the loading indicator carrying it, hidden 1500 ms later. */
export function toast(message: string): void {
  platform.notice.hideLoading()
  platform.notice.showLoading(message)
  setTimeout(() => platform.notice.hideLoading(), NOTICE_MS)
}

/**
 * The campus server's base, from the campus chosen at login, in the page's own scheme: a page served
 * over https may send nothing to plain http (the browser blocks it as mixed content).
 */
export function campusBase(): string {
  const scheme = platform.deployment.origin().startsWith('https:') ? 'https://' : 'http://'
  return scheme + SessionStore.text('baseUrl')
}

function targetOf(url: string): string {
  return url.includes('http') ? url : campusBase() + url
}

/** The login state goes, the student's drafts stay for when they log in again. */
function expireLogin(): void {
  SessionStore.clearLogin()
  openLoginOnTop()
}

/** A refusal as the transient notice; for an expired login, the login screen comes once it has been read. */
export function tellRefusal(message: string, expired: boolean): void {
  toast(message)
  if (expired) setTimeout(expireLogin, NOTICE_MS)
}

/**
 * Sends one call. The callback runs only on success; refusals, expiry and network failures are
 * reported to the user here and the screen keeps what it had. `settled`, when given, runs once the
 * call is over whatever its outcome: after the success callback, or once a failure has been reported.
 */
export function pyReq(
  url: string,
  fields: FormFields,
  success: (envelope: ResponseEnvelope) => void,
  settled: () => void = () => {},
): void {
  let pending = true
  setTimeout(() => {
    if (pending) platform.notice.showLoading(LOADING_TITLE)
  }, LOADING_DELAY_MS)

  const headers = formHeaders(SessionStore.text('token'))
  platform.http.postForm(targetOf(url), fields, headers, REQUEST_TIMEOUT_MS).then(
    (reply) => {
      setTimeout(() => platform.notice.hideLoading(), NOTICE_MS)
      pending = false
      const { envelope, outcome } = readEnvelope(reply.body)
      if (outcome !== 'success') {
        tellRefusal(envelope.msg, outcome === 'expired')
        settled()
        return
      }
      if (envelope.msg !== '' && !url.includes(SIGNIN_PATH)) {
        toast(envelope.msg)
        setTimeout(() => {
          success(envelope)
          settled()
        }, NOTICE_MS)
        return
      }
      success(envelope)
      settled()
    },
    () => {
      pending = false
      toast(NO_REPLY_NOTICE)
      settled()
    },
  )
}
