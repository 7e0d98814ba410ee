/*
 * Drives the app over raw TCP connections to pin down its replies to malformed requests, stalled
 * clients and clients that leave early. One app on an in-memory database, with time limits of 300
 * ms and 2.5 s, serves all but the last test, which builds its own app so that it can read the
 * log. The shared helper writes bytes and settles only when the connection closes, so a test that
 * gets its reply has also seen the server hang up. Upper bounds on the closing time then show
 * which limit ended a slow exchange.
 */
import { connect } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { openDatabase } from '../db/connection.ts'
import { multipartFile, passwordOf, student } from '../test-support.ts'

// Real sockets: what never becomes a request, and clients too slow to finish one.
const TIMEOUTS = { headersMs: 300, bodyIdleMs: 300, requestMs: 2_500 }

let app: FastifyInstance
let port: number
let dataDir: string
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qinglan-sockets-'))
  app = await buildApp({ database: openDatabase(':memory:'), dataDir, timeouts: TIMEOUTS })
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // resolved.
  port = (app.server.address() as { port: number }).port
})
afterAll(async () => {
  // The app is closed first, so nothing is still using the directory when it is removed.
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

interface Exchange {
  status: number
  body: unknown
  /** Milliseconds from the first byte sent to the server closing the connection. */
  closedAfterMs: number
}

/** Sends raw bytes (the text, then each later piece after its delay) and reads until the server closes. */
function exchange(first: string | Buffer, ...later: Array<{ afterMs: number; text: string | Buffer }>): Promise<Exchange> {
  // Settles on close, not on a complete reply. A request expected to succeed must therefore send
  // Connection: close, or keep-alive would hold the promise open after the answer.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    const started = Date.now()
    let received = ''
    // Decoding in the stream keeps a Chinese character whole when its bytes are split between two
    // chunks.
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (received += chunk))
    socket.on('error', reject)
    socket.on('close', () => {
      // The status is the second word of the status line: "HTTP/1.1 408 ..." gives 408. A
      // connection closed without any reply gives NaN and a null body, so the status check fails
      // instead of the helper throwing.
      const [head = '', body = ''] = received.split('\r\n\r\n')
      resolve({ status: Number(head.split(' ')[1]), body: body ? JSON.parse(body) : null, closedAfterMs: Date.now() - started })
    })
    socket.write(first)
    // Every delay counts from the call, not from the previous piece. The server may have hung up
    // before a piece is due, hence the writable check.
    for (const piece of later) setTimeout(() => socket.writable && socket.write(piece.text), piece.afterMs)
  })
}

const envelope = (msg: string) => ({ code: 1, msg, result: null })

describe('requests that go wrong before a route sees them', () => {
  it.each([
    ['a header over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, '请求格式错误'],
    [
      'both a length and chunked framing',
      'POST /ds1/user/loginApp HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
      '请求格式错误',
    ],
    ['a broken chunk', 'POST /ds1/user/loginApp HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n', 400, '请求格式错误'],
    ['an Expect the server cannot meet', 'POST /ds1/user/loginApp HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Length: 0\r\n\r\n', 417, '不支持的 Expect 请求头'],
  ])('answers %s with an envelope and closes', async (_what, raw, status, msg) => {
    const reply = await exchange(raw)
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual(envelope(msg))
  })
})

describe('slow clients', () => {
  it('cuts off headers that do not finish in time', async () => {
    // No blank line ever ends these headers, not even after the second piece. The 1,800 ms allowed
    // below is under the 2,500 ms request limit, so that limit cannot be what ended the exchange.
    const reply = await exchange('POST /ds1/user/loginApp HTTP/1.1\r\nHost: x\r\n', { afterMs: 100, text: 'X-Slow: 1\r\n' })
    expect(reply.status).toBe(408)
    expect(reply.body).toEqual(envelope('请求超时，请重试'))
    expect(reply.closedAfterMs).toBeLessThan(TIMEOUTS.headersMs + 1_500)
  })

  it('cuts off many bodies that stall after their first byte', async () => {
    // Promises 1000 body bytes and sends one, so the headers are complete and only the body
    // stalls.
    const stalled = 'POST /ds1/user/loginApp HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nu'
    const replies = await Promise.all(Array.from({ length: 50 }, () => exchange(stalled)))
    for (const reply of replies) {
      expect(reply.status).toBe(408)
      expect(reply.closedAfterMs).toBeLessThan(TIMEOUTS.bodyIdleMs + 1_000)
    }
  })

  it('answers a request that arrives in pieces within its time', async () => {
    const body = 'username=nobody&password=x'
    const reply = await exchange(
      `POST /ds1/user/loginApp HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      { afterMs: 100, text: body },
    )
    expect(reply.status).toBe(200)
    // A refused login is still HTTP 200; the refusal shows in the envelope's code 1.
    expect(reply.body).toEqual(envelope('账号或密码错误'))
  })
})

describe('uploads over a slow link', () => {
  /** An upload of `size` bytes whose body arrives in `slices` pieces, one every `everyMs`; only the first `sent` go. */
  async function trickledUpload(size: number, slices: number, everyMs: number, sent = slices): Promise<Exchange> {
    const login = await app.inject({ method: 'POST', url: '/ds1/user/loginApp', payload: { username: student.accountNo, password: passwordOf(student) } })
    const token = (JSON.parse(login.body) as { result: { token: string } }).result.token
    const { headers, payload } = multipartFile('file', 'slow.bin', Buffer.alloc(size, 7))
    const head =
      `POST /uploadF HTTP/1.1\r\nHost: x\r\nConnection: close\r\ntoken: ${token}\r\n` +
      `Content-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`
    // Rounded up so that the slices cover the whole payload; the last may be shorter, as subarray
    // stops at the end.
    const step = Math.ceil(payload.length / slices)
    const pieces = Array.from({ length: slices }, (_, i) => ({ afterMs: (i + 1) * everyMs, text: payload.subarray(i * step, (i + 1) * step) }))
    // The head declares the full length even when fewer pieces follow, which leaves the server
    // waiting for the rest.
    return exchange(head, ...pieces.slice(0, sent))
  }

  it('stores a file whose body keeps moving for many times the idle limit', async () => {
    // Sixteen pieces 100 ms apart take about 1,600 ms: over five idle limits (1,500 ms), yet
    // inside the 2,500 ms request limit.
    const reply = await trickledUpload(200_000, 16, 100)
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ code: 0, msg: expect.stringMatching(/^[0-9a-f]{32}\.bin$/) })
    expect(reply.closedAfterMs).toBeGreaterThan(TIMEOUTS.bodyIdleMs * 5)
  })

  it('cuts off an upload that stops moving halfway, long before the overall bound', async () => {
    // The last piece leaves at 800 ms, so the idle limit should fall near 1,100 ms. The 2,100 ms
    // allowed is still short of the request limit.
    const reply = await trickledUpload(200_000, 16, 100, 8)
    expect(reply.status).toBe(408)
    expect(reply.body).toEqual(envelope('请求超时，请重试'))
    expect(reply.closedAfterMs).toBeLessThan(8 * 100 + TIMEOUTS.bodyIdleMs + 1_000)
  })

  it('cuts off a body that keeps moving past the overall bound', async () => {
    // Forty pieces would need 4,000 ms. Gaps of 100 ms never reach the idle limit, so only the
    // request limit can end this one.
    const reply = await trickledUpload(200_000, 40, 100)
    expect(reply.status).toBe(408)
    expect(reply.body).toEqual(envelope('请求超时，请重试'))
    expect(reply.closedAfterMs).toBeGreaterThanOrEqual(TIMEOUTS.requestMs)
    expect(reply.closedAfterMs).toBeLessThan(TIMEOUTS.requestMs + 1_500)
  })
})

describe('a client that leaves before its reply is sent', () => {
  it('is logged at info as gone, while the same stream failure with the client still there is an error of ours', async () => {
    const lines: Array<{ level: number; msg: string }> = []
    const ownDir = mkdtempSync(join(tmpdir(), 'qinglan-leaving-'))
    const own = await buildApp({
      database: openDatabase(':memory:'),
      dataDir: ownDir,
      logger: { level: 'info', stream: { write: (line) => void lines.push(JSON.parse(line) as { level: number; msg: string }) } },
    })
    // What the compressing reply stream fails with when the client closes its connection under it.
    const closedUnder = () => Object.assign(new Error('Premature close'), { code: 'ERR_STREAM_PREMATURE_CLOSE' })
    own.post('/reply-after-leaving', async (request) => {
      // Holds the reply until the server has noticed the closed connection, so the error is thrown
      // with the socket already destroyed.
      while (!request.socket.destroyed) await sleep(10)
      throw closedUnder()
    })
    own.post('/reply-failing', async () => {
      throw closedUnder()
    })
    try {
      await own.listen({ port: 0, host: '127.0.0.1' })
      const ownPort = (own.server.address() as { port: number }).port
      const socket = connect(ownPort, '127.0.0.1')
      // Without a listener, an error event on this socket would be thrown and end the test run.
      socket.on('error', () => {})
      socket.write('POST /reply-after-leaving HTTP/1.1\r\nHost: x\r\nAccept-Encoding: gzip\r\nContent-Length: 0\r\n\r\n')
      // Gives the request time to reach the handler before the connection is reset.
      await sleep(50)
      socket.resetAndDestroy()
      // Polled because the server notices the reset and logs it some time later. Level 30 is info
      // in the logger's numbering, 50 is error.
      await expect.poll(() => lines.filter((line) => line.msg === 'client went away before the reply was sent').map((line) => line.level)).toEqual([30])
      expect(lines.filter((line) => line.level >= 40)).toEqual([])

      // Same error, but an injected request has no client that left, so it counts as a server
      // failure. It must come after the check above, since both read the same list of lines.
      await own.inject({ method: 'POST', url: '/reply-failing' })
      expect(lines.filter((line) => line.level >= 40).map((line) => [line.level, line.msg])).toEqual([[50, 'request failed']])
    } finally {
      await own.close()
      rmSync(ownDir, { recursive: true, force: true })
    }
  })
})
