// Cuts requests whose body stops arriving. A phone on a weak signal may take minutes to send a big file,
// so the whole request only has a generous bound; what ends a slow request early is the body standing still.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Http2ServerResponse } from 'node:http2'
import { answerClientError, answerStreamError } from './client-errors.ts'

interface Watched {
  response: ServerResponse
  bytesRead: number
  movedAt: number
}

const IDLE = Object.assign(new Error('request body stood still'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' })

/** Watches every request's body on `server` until it has arrived; returns the stop. */
export function cutIdleBodies(server: Server, idleMs: number): () => void {
  const watched = new Map<IncomingMessage, Watched>()
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (request.complete) return
    // The socket's byte count moves whoever reads the body, and reading it here would take it from the route.
    watched.set(request, { response, bytesRead: request.socket.bytesRead, movedAt: Date.now() })
    request.once('close', () => watched.delete(request))
  })

  function check(): void {
    const now = Date.now()
    for (const [request, state] of watched) {
      const socket = request.socket
      if (request.complete || socket.destroyed) {
        watched.delete(request)
      } else if (socket.bytesRead !== state.bytesRead) {
        state.bytesRead = socket.bytesRead
        state.movedAt = now
      } else if (now - state.movedAt >= idleMs) {
        watched.delete(request)
        // Over HTTP/2 the socket is the whole connection's: only the request's own stream ends.
        if (request.httpVersionMajor === 2) answerStreamError(IDLE, state.response as unknown as Http2ServerResponse)
        // A reply already on its way cannot be followed by another one.
        else if (state.response.headersSent) socket.destroy()
        else answerClientError(IDLE, socket)
      }
    }
  }

  const timer = setInterval(check, Math.max(10, Math.min(1_000, Math.floor(idleMs / 4))))
  timer.unref()
  const stop = () => clearInterval(timer)
  server.once('close', stop)
  return stop
}
