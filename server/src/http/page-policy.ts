// Headers of the app page. Scripts come only from this origin; the page connects to this origin, the
// configured servers and the campus hosts; pictures, films and frames may come from any web address,
// since the servers hand such addresses out. Vant and Leaflet set inline styles.
import { isHost } from './hosts.ts'

/** The content security policy for a page that may connect to `connectOrigins` besides its own. */
export function contentSecurityPolicy(connectOrigins: readonly string[]): string {
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['connect-src', ["'self'", ...connectOrigins, 'data:', 'blob:']],
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['media-src', ["'self'", 'blob:', 'http:', 'https:']],
    ['frame-src', ["'self'", 'http:', 'https:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ')
}

/** The campus servers as the client addresses them: the directory's host in the page's scheme, either one. */
function campusOrigins(hosts: ReadonlyArray<string | null>): string[] {
  return hosts.filter((host): host is string => host !== null && isHost(host)).flatMap((host) => [`http://${host}`, `https://${host}`])
}

/** Headers every reply carries: no content sniffing, and only the origin goes to other sites. */
export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const

/**
 * The app page's headers, worked out at each request so that an edited config.js or directory shows
 * at the next page load: the servers named by `configuredOrigins` and the hosts `campusHosts` lists.
 */
export function createPageHeaders(deps: {
  configuredOrigins: () => string[]
  campusHosts: () => ReadonlyArray<string | null>
}): () => Record<string, string> {
  return () => ({
    'content-security-policy': contentSecurityPolicy([...deps.configuredOrigins(), ...campusOrigins(deps.campusHosts())]),
  })
}
