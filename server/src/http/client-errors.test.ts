/*
 * Drives a listening server over raw TCP to see how it answers malformed, stalled and piecemeal
 * requests. The setup starts one app on an in-memory database and a temporary directory, with time
 * limits cut to fractions of a second, and stores the port that `exchange` connects to. Each test
 * sends bytes through `exchange`, which yields the parsed reply once the connection has closed,
 * and compares status, envelope or elapsed time.
 */
import { connect } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { openDatabase } from '../db/connection.ts'

// Real sockets: what never becomes a request, and clients too slow to finish one.
const TIMEOUTS = { headersMs: 300, requestMs: 600 }

let app: FastifyInstance
let port: number
let dataDir: string
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'qinglan-sockets-'))
  app = await buildApp({ database: openDatabase(':memory:'), dataDir, timeouts: TIMEOUTS })
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has finished.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
})
afterAll(async () => {
  // The app shuts down first, so its data directory isn't removed while it is still running.
  await app.close()
  rmSync(dataDir, { recursive: true, force: true })
})

interface Exchange {
  status: number
  /**
   * The parsed JSON, or null when nothing follows the reply's head.
   */
  body: unknown
  /** Milliseconds from the first byte sent to the server closing the connection. */
  closedAfterMs: number
}

/** Sends raw bytes (the text, then each later piece after its delay) and reads until the server closes. */
function exchange(first: string, ...later: Array<{ afterMs: number; text: string }>): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    const started = Date.now()
    let received = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (received += chunk))
    socket.on('error', reject)
    // Only the close settles a successful exchange, so a reply on a connection that stays open
    // would leave the test waiting.
    socket.on('close', () => {
      // The blank line parts head from body, and the second word of the head is the status:
      // "HTTP/1.1 431 ..." gives 431. A close without any reply gives NaN, which fails the status
      // checks.
      const [head = '', body = ''] = received.split('\r\n\r\n')
      resolve({ status: Number(head.split(' ')[1]), body: body ? JSON.parse(body) : null, closedAfterMs: Date.now() - started })
    })
    socket.write(first)
    // The server may have closed before a later piece is due, so a piece is written only while the
    // socket still accepts data.
    for (const piece of later) setTimeout(() => socket.writable && socket.write(piece.text), piece.afterMs)
  })
}

const envelope = (msg: string) => ({ code: 1, msg, result: null })

describe('requests that go wrong before a route sees them', () => {
  // The Expect row is well-formed HTTP and is refused by `answerUnmetExpectation`; the other
  // refusals carry the messages of `answerFor`.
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
    // The blank line that would end the headers never comes; the extra header at 100 ms shows that
    // a trickle of data doesn't save the connection.
    const reply = await exchange('POST /ds1/user/loginApp HTTP/1.1\r\nHost: x\r\n', { afterMs: 100, text: 'X-Slow: 1\r\n' })
    expect(reply.status).toBe(408)
    expect(reply.body).toEqual(envelope('请求超时，请重试'))
    // The bound is 300 + 1,500 = 1,800 ms, far below the 10 s default, so it also proves that the
    // short limits passed to `buildApp` are in force.
    expect(reply.closedAfterMs).toBeLessThan(TIMEOUTS.headersMs + 1_500)
  })

  it('cuts off many bodies that stall after their first byte', async () => {
    // Headers are complete but only 1 of the 1000 announced bytes is sent, so the limit for the
    // whole request is what ends it.
    const stalled = 'POST /ds1/user/loginApp HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nu'
    const replies = await Promise.all(Array.from({ length: 50 }, () => exchange(stalled)))
    for (const reply of replies) {
      expect(reply.status).toBe(408)
      expect(reply.closedAfterMs).toBeLessThan(TIMEOUTS.requestMs + 1_500)
    }
  })

  it('answers a request that arrives in pieces within its time', async () => {
    const body = 'username=nobody&password=x'
    // "Connection: close" is needed here because this request succeeds as HTTP, and `exchange`
    // waits for the server to close.
    const reply = await exchange(
      `POST /ds1/user/loginApp HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      { afterMs: 100, text: body },
    )
    // A refused login still travels as HTTP 200; the failure shows only in the envelope's code 1.
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual(envelope('账号或密码错误'))
  })
})
