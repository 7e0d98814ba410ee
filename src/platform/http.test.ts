/*
 * Checks uploads, form calls, early form calls and work that waits for form calls, with the clock
 * and the network both under the test's control. Uploads talk to FakeRequest, whose latest
 * instance a test drives by hand; form calls talk to a stubbed fetch. Early replies and the count
 * of calls on their way live at module level in http.ts, so they outlast a test; each early-call
 * test sends its own early call first, which replaces one left under the same key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserHttp, EARLY_REPLY_MS, formHeaders, sendEarly, whenFormsAnswered } from './http'

/** Just enough of XMLHttpRequest for an upload: tests fire its progress and load events. */
class FakeRequest extends EventTarget {
  /**
   * Set by the constructor. An upload builds its request before it returns its promise, so a test
   * can use this straight after the call.
   */
  static last: FakeRequest
  readonly upload = new EventTarget()
  status = 0
  responseText = ''
  aborted = false
  constructor() {
    super()
    FakeRequest.last = this
  }
  /** The native limit covers the whole exchange, moving or not. */
  set timeout(ms: number) {
    if (ms > 0) setTimeout(() => this.dispatchEvent(new Event('timeout')), ms)
  }
  open(): void {}
  setRequestHeader(): void {}
  send(): void {}
  abort(): void {
    this.aborted = true
    this.dispatchEvent(new Event('abort'))
  }
  sent(loaded: number): void {
    // Sent on `upload`, where the code listens for outgoing bytes. With the total fixed at 100,
    // `loaded` reads as a percentage.
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total: 100, lengthComputable: true }))
  }
  answer(body: string): void {
    // Both fields are filled before the event, because the load listener reads them as it runs.
    this.status = 200
    this.responseText = body
    this.dispatchEvent(new Event('load'))
  }
}

const file = { fieldName: 'file', blob: new Blob(['x']), fileName: 'x.pdf' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('XMLHttpRequest', FakeRequest)
})
afterEach(() => vi.unstubAllGlobals())

describe('uploads time out only when idle', () => {
  it('a file that keeps moving past the limit is answered', async () => {
    const seen: number[] = []
    const reply = browserHttp.upload('http://h/uploadF', file, {}, 60_000, (sent) => seen.push(sent))
    // Five waits of 59 seconds, the last one after the loop, make 295 seconds: far past the
    // 60-second limit, yet no single wait reaches it.
    for (const loaded of [10, 40, 70, 100]) {
      vi.advanceTimersByTime(59_000)
      FakeRequest.last.sent(loaded)
    }
    vi.advanceTimersByTime(59_000)
    FakeRequest.last.answer('{"msg":"n.pdf"}')
    await expect(reply).resolves.toEqual({ status: 200, body: '{"msg":"n.pdf"}' })
    expect(seen).toEqual([10, 40, 70, 100])
    expect(FakeRequest.last.aborted).toBe(false)
  })

  it.each([
    ['before anything goes out', () => {}],
    ['after part of the file went out', () => FakeRequest.last.sent(30)],
  ])('a file that stalls for the whole limit %s fails and is stopped', async (_case, move) => {
    const reply = browserHttp.upload('http://h/uploadF', file, {}, 60_000)
    move()
    vi.advanceTimersByTime(59_999)
    expect(FakeRequest.last.aborted).toBe(false)
    vi.advanceTimersByTime(1)
    // The request's own abort event follows the time-out and tries to reject again; the first
    // rejection stands, so the message says timeout.
    await expect(reply).rejects.toThrow('upload timeout')
    expect(FakeRequest.last.aborted).toBe(true)
  })
})

describe('the abort signal of an upload', () => {
  it.each([
    ['answered', () => FakeRequest.last.answer('{"msg":"n.pdf"}')],
    ['timed out', () => vi.advanceTimersByTime(60_000)],
  ])('is let go once the upload has %s, so a later abort of the screen reaches no request', async (_case, settle) => {
    const screen = new AbortController()
    // The catch lets both cases pass the await below, since the timed-out upload rejects.
    const reply = browserHttp.upload('http://h/uploadF', file, {}, 60_000, undefined, screen.signal).catch(() => null)
    const request = FakeRequest.last
    settle()
    await reply
    // A time-out has already aborted the request, so the flag is cleared to show only what the
    // screen's abort does.
    request.aborted = false
    screen.abort()
    expect(request.aborted).toBe(false)
  })

  it('stops a travelling upload', async () => {
    const screen = new AbortController()
    const reply = browserHttp.upload('http://h/uploadF', file, {}, 60_000, undefined, screen.signal)
    screen.abort()
    await expect(reply).rejects.toThrow('upload abort')
    expect(FakeRequest.last.aborted).toBe(true)
  })
})

describe('a form sent from a hidden page', () => {
  afterEach(() => vi.restoreAllMocks())

  // The long body is `report=` plus 9000 letters, 9007 characters against a limit of 8192, so it
  // goes without keepalive even from a hidden page.
  it.each([
    ['visible', 'short', false, 'short'],
    ['hidden', 'short', true, 'short'],
    ['hidden', 'long', false, 'x'.repeat(9000)],
  ] as const)('on a %s page with a %s body outlives the page: %s', async (visibility, _size, keepalive, value) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility)
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'))
    vi.stubGlobal('fetch', fetch)
    await browserHttp.postForm('http://campus/ds1/user/updateTaskedTime', { report: value }, {}, 1000)
    expect(fetch.mock.calls[0]![1]).toMatchObject({ keepalive })
    vi.unstubAllGlobals()
  })
})

describe('a form call sent early', () => {
  const url = 'http://h/ds1/user/getStuTaskedDetail'
  const asStudent = formHeaders('t-1')
  let fetch: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>
  /** What the server answers each fetch, in order; 'down' rejects as a lost connection does. */
  let answers: Array<string | 'down' | 500>
  beforeEach(() => {
    answers = []
    let sent = 0
    fetch = vi.fn(async () => {
      // The index moves on before the fallback text is built, so the first fetch answers 1 and the
      // second 2: the number tells a test which fetch its reply came from.
      const answer = answers[sent++] ?? `{"reply":${sent}}`
      if (answer === 'down') throw new TypeError('Failed to fetch')
      // A 500 resolves, as it does with the real fetch, so postForm has to look at the status as
      // well as handle rejections.
      return answer === 500 ? new Response('busy', { status: 500 }) : new Response(answer)
    })
    vi.stubGlobal('fetch', fetch)
  })
  const call = (fields: Record<string, string>, headers = asStudent) => browserHttp.postForm(url, fields, headers, 60_000)

  it('hands its reply to the one identical call, which sends nothing more', async () => {
    sendEarly(url, { id: '7' }, asStudent)
    await expect(call({ id: '7' })).resolves.toEqual({ status: 200, body: '{"reply":1}' })
    expect(fetch).toHaveBeenCalledTimes(1)
    // Once taken, the same call goes to the network again.
    await expect(call({ id: '7' })).resolves.toEqual({ status: 200, body: '{"reply":2}' })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['other fields', { id: '8' }, asStudent],
    ['another login', { id: '7' }, formHeaders('t-2')],
  ])('leaves a call with %s to the network', async (_what, fields, headers) => {
    // The early call uses up reply 1, so reply 2 below shows that the call went out by itself.
    sendEarly(url, { id: '7' }, asStudent)
    await expect(call(fields, headers)).resolves.toEqual({ status: 200, body: '{"reply":2}' })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('is not taken once it has waited too long', async () => {
    sendEarly(url, { id: '7' }, asStudent)
    // The expiry timer falls due at exactly this age and removes the entry, whether or not its
    // reply has come.
    vi.advanceTimersByTime(EARLY_REPLY_MS)
    await expect(call({ id: '7' })).resolves.toEqual({ status: 200, body: '{"reply":2}' })
  })

  it.each([
    ['no reply', 'down' as const],
    ['a server error', 500 as const],
  ])('that met %s leaves the screen\'s call to go out itself', async (_what, early) => {
    answers = [early, '{"code":0}']
    sendEarly(url, { id: '7' }, asStudent)
    await expect(call({ id: '7' })).resolves.toEqual({ status: 200, body: '{"code":0}' })
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch.mock.calls[1]![1]).toMatchObject({ method: 'POST', body: 'id=7', headers: asStudent })
  })

  it('still on its way is awaited rather than sent again', async () => {
    let arrive: (response: Response) => void = () => {}
    fetch.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)))
    sendEarly(url, { id: '7' }, asStudent)
    // Made while the first fetch is pending: the call takes that promise, so one response serves
    // both.
    const reply = call({ id: '7' })
    arrive(new Response('{"late":true}'))
    await expect(reply).resolves.toEqual({ status: 200, body: '{"late":true}' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('work waiting for the form calls to be answered', () => {
  it('runs once every call and the call sent from a reply are answered, whether they succeed or fail', async () => {
    const arrivals: Array<{ answer: (response: Response) => void; fail: (error: Error) => void }> = []
    vi.stubGlobal('fetch', vi.fn(() => new Promise((answer, fail) => arrivals.push({ answer, fail }))))
    const ran: string[] = []
    const first = browserHttp.postForm('http://h/a', {}, {}, 60_000)
    const failed = browserHttp.postForm('http://h/b', {}, {}, 60_000)
    // The screen's next call follows from the first reply.
    void first.then(() => browserHttp.postForm('http://h/c', {}, {}, 60_000))
    whenFormsAnswered(() => ran.push('work'))
    arrivals[1]!.fail(new TypeError('Failed to fetch'))
    await expect(failed).rejects.toThrow()
    // With both calls settled the count touches zero, but the check waits for a timer, and by then
    // the reply's handler has sent the third call.
    arrivals[0]!.answer(new Response('{}'))
    await vi.runAllTimersAsync()
    expect([arrivals.length, ran]).toEqual([3, []])
    arrivals[2]!.answer(new Response('{}'))
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['work'])
  })
})
