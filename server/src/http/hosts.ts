// The host names put into absolute addresses of replies.
import type { FastifyRequest } from 'fastify'

// A Host header is client-supplied: accept only host[:port] characters.
const HOST_PATTERN = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/

/** A host name or address with an optional port, and nothing else. */
export function isHost(text: string): boolean {
  return HOST_PATTERN.test(text)
}

/** The host the client used to reach this server. */
function requestHost(request: FastifyRequest): string {
  // Fastify's host is the Host header, or over HTTP/2 the :authority pseudo-header.
  const host = request.host ?? ''
  return isHost(host) ? host : 'localhost'
}

/** The campus server's host: the configured one, or this very server. */
export function campusHost(request: FastifyRequest, configured: string | null): string {
  return configured ?? requestHost(request)
}

/** The origin of the server at `host`, in the scheme the client used: a page over https takes nothing over http. */
export function originAt(request: FastifyRequest, host: string): string {
  return `${request.protocol}://${host}`
}

/** The origin the client used to reach this server. */
export function requestOrigin(request: FastifyRequest): string {
  return originAt(request, requestHost(request))
}

/** Absolute address of an image served under /img/ by the server at `origin`. */
export function imageAddress(origin: string, storedName: string): string {
  return `${origin}/img/${storedName}`
}
