// Replies to what never becomes a request (bad framing, oversized headers, too slow a client, an
// Expect the server cannot meet): an envelope written straight to the socket, which is then closed.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import { constants as http2, type Http2ServerResponse } from 'node:http2'
import type { Socket } from 'node:net'
import { refusal } from './envelope.ts'

/** How long a client may take to send its headers and its whole request, and how long its body may stand still. */
export interface ClientTimeouts {
  headersMs: number
  requestMs: number
  bodyIdleMs: number
}

/** Headers within 10 s and a body that never stands still for 30 s; the whole request's bound is a setting. */
export function clientTimeouts(requestTimeoutMinutes: number): ClientTimeouts {
  const headersMs = 10_000
  // The whole request includes its headers, so its bound is never the shorter one.
  return { headersMs, requestMs: Math.max(headersMs, requestTimeoutMinutes * 60_000), bodyIdleMs: 30_000 }
}

function answerFor(error: NodeJS.ErrnoException): { status: number; msg: string } {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, msg: '请求超时，请重试' }
  if (error.code === 'HPE_HEADER_OVERFLOW') return { status: 431, msg: '请求头过大' }
  return { status: 400, msg: '请求格式错误' }
}

function envelopeBody(msg: string): string {
  return JSON.stringify(refusal(msg))
}

/** The server's clientError handler. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A reset or closed socket has no one left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const { status, msg } = answerFor(error)
  const body = envelopeBody(msg)
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}

/** The same answer on one HTTP/2 stream, whose connection carries other requests and stays open. */
export function answerStreamError(error: NodeJS.ErrnoException, response: Http2ServerResponse): void {
  const { stream } = response
  if (stream.destroyed) return
  // The rest of the body is not wanted: once the answer is out the stream is closed, which tells the client to stop.
  const close = () => stream.close(http2.NGHTTP2_NO_ERROR)
  if (response.headersSent) return close()
  const { status, msg } = answerFor(error)
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  response.end(envelopeBody(msg), close)
}

/** What a reply's streams fail with when the client has closed its connection under them. */
const CLOSED_UNDER_US = new Set(['ERR_STREAM_PREMATURE_CLOSE', 'ERR_STREAM_DESTROYED', 'ECONNRESET', 'EPIPE'])

/** True when `error` is only the client having gone away mid-reply: nothing of ours failed. */
export function leftMidReply(error: unknown, socket: Socket): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return socket.destroyed && typeof code === 'string' && CLOSED_UNDER_US.has(code)
}

/** The server's checkExpectation handler: any Expect but 100-continue is one it cannot meet. */
export function answerUnmetExpectation(_request: IncomingMessage, response: ServerResponse): void {
  const body = envelopeBody('不支持的 Expect 请求头')
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  })
  response.end(body)
}
