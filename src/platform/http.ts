// HTTP for the client: form-encoded POSTs and single-file multipart uploads (which report their progress),
// each with its own time-out. A form call sent early, before the screen that makes it exists, hands its
// reply to that screen's identical call.
import { browserVisibility } from './visibility'

/** How long a server call may take (the client's network time-out). */
export const REQUEST_TIMEOUT_MS = 60_000

export interface HttpReply {
  status: number
  body: string
}

export type FormFields = Record<string, string | number | boolean | undefined | null>

/** Bytes of a request body sent so far, out of the whole body (0 when the size is not known). */
export type UploadProgress = (sent: number, total: number) => void

export interface Http {
  /** Resolves with whatever the server answered (any status); rejects when no reply can be had. */
  postForm(url: string, fields: FormFields, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply>
  /**
   * As `postForm`, except that `timeoutMs` is an idle limit: it starts again whenever part of the file
   * goes out or part of the reply comes in, so a large file that keeps moving never times out. An
   * upload that `signal` aborts stops sending and rejects.
   */
  upload(
    url: string,
    file: { fieldName: string; blob: Blob; fileName: string },
    headers: Record<string, string>,
    timeoutMs: number,
    onProgress?: UploadProgress,
    signal?: AbortSignal,
  ): Promise<HttpReply>
}

/** The headers of every form call to the servers, with the stored login's token. */
export function formHeaders(token: string): Record<string, string> {
  return { 'Content-Type': 'application/x-www-form-urlencoded', token }
}

function encodeForm(fields: FormFields): string {
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) body.append(name, String(value))
  }
  return body.toString()
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { status: response.status, body: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}

/** The most a form sent from a hidden page may weigh to outlive the page (browsers cap such bodies). */
const OUTLIVING_BODY_MAX = 8 * 1024

/** Form calls on their way, and the work waiting until none is. */
let formsOut = 0
const waitingForAnswers: Array<() => void> = []

function runIfAnswered(): void {
  if (waitingForAnswers.length === 0) return
  // A reply's handler may send the next call at once: none is out only once that has had its turn.
  setTimeout(() => {
    if (formsOut === 0) for (const work of waitingForAnswers.splice(0)) work()
  }, 0)
}

/**
 * Runs `work` once no form call is on its way (soon, if none is), so that what it fetches does not
 * share the network with replies a screen is waiting for.
 */
export function whenFormsAnswered(work: () => void): void {
  waitingForAnswers.push(work)
  runIfAnswered()
}

function sendForm(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply> {
  // A hidden page may be closed next: what it sends then (a time report, say) must still arrive.
  const keepalive = browserVisibility.isHidden() && body.length <= OUTLIVING_BODY_MAX
  const reply = send(url, { method: 'POST', headers, body, keepalive }, timeoutMs)
  formsOut++
  const answered = () => {
    formsOut--
    runIfAnswered()
  }
  reply.then(answered, answered)
  return reply
}

/**
 * How long an early reply waits for its call, from the moment it was sent: long enough for a slow
 * phone to fetch and start the app, short enough that no screen opened later is drawn from it.
 */
export const EARLY_REPLY_MS = 10_000

/** Early calls by address, body and headers, until their call takes them or they expire. */
const earlyReplies = new Map<string, Promise<HttpReply>>()

function callKey(url: string, body: string, headers: Record<string, string>): string {
  // By code unit: a first localeCompare loads the collator, tens of milliseconds on a slow phone.
  return JSON.stringify([url, body, Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))])
}

/**
 * Sends a side-effect-free form call now, for the one identical `postForm` (same address, fields and
 * headers) made within `EARLY_REPLY_MS`; any other call goes to the network as ever. Returns the
 * reply too, for calls that follow from it.
 */
export function sendEarly(
  url: string,
  fields: FormFields,
  headers: Record<string, string>,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<HttpReply> {
  const body = encodeForm(fields)
  const key = callKey(url, body, headers)
  const reply = sendForm(url, body, headers, timeoutMs)
  // Nobody may take a failed early call; its failure is not an error of the page.
  reply.catch(() => {})
  earlyReplies.set(key, reply)
  setTimeout(() => {
    if (earlyReplies.get(key) === reply) earlyReplies.delete(key)
  }, EARLY_REPLY_MS)
  return reply
}

/** The early reply for this call, taken so that no later call gets it too. */
function takeEarly(key: string): Promise<HttpReply> | undefined {
  const reply = earlyReplies.get(key)
  earlyReplies.delete(key)
  return reply
}

const answered = (reply: HttpReply) => reply.status >= 200 && reply.status < 300

export const browserHttp: Http = {
  postForm(url, fields, headers, timeoutMs) {
    const body = encodeForm(fields)
    const fresh = () => sendForm(url, body, headers, timeoutMs)
    // An early call that failed, or met a server error, is the screen's own to make again.
    return takeEarly(callKey(url, body, headers))?.then((reply) => (answered(reply) ? reply : fresh()), fresh) ?? fresh()
  },
  // Uploads go through XMLHttpRequest: only its upload events tell how much of the body has gone out.
  upload(url, file, headers, timeoutMs, onProgress, signal) {
    const form = new FormData()
    form.append(file.fieldName, file.blob, file.fileName)
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(new TypeError('upload abort'))
        return
      }
      const request = new XMLHttpRequest()
      let idle: ReturnType<typeof setTimeout> | undefined
      const abort = () => request.abort()
      // The signal may outlive this upload (one per screen): a settled upload lets go of it.
      const settle = () => {
        clearTimeout(idle)
        signal?.removeEventListener('abort', abort)
      }
      const fail = (reason: string) => {
        settle()
        reject(new TypeError(`upload ${reason}`))
      }
      const restartIdle = () => {
        clearTimeout(idle)
        idle = setTimeout(() => {
          fail('timeout')
          request.abort()
        }, timeoutMs)
      }
      signal?.addEventListener('abort', abort, { once: true })
      request.open('POST', url)
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value)
      request.upload.addEventListener('progress', (event) => {
        restartIdle()
        onProgress?.(event.loaded, event.lengthComputable ? event.total : 0)
      })
      request.addEventListener('progress', restartIdle)
      request.addEventListener('load', () => {
        settle()
        resolve({ status: request.status, body: request.responseText })
      })
      for (const failure of ['error', 'abort'] as const) request.addEventListener(failure, () => fail(failure))
      restartIdle()
      request.send(form)
    })
  },
}
