// The deployment settings as config.js gives them, each checked and with its fallback: the page's own origin.

export interface Settings {
  /** Application server base: scheme and host, no trailing slash. */
  appServer: string
  /** Directory server base (campus directory, registration flag). */
  directoryServer: string
  /** Document preview service base; screens add "/onlinePreview". */
  previewService: string
  /** The default resource-library web site. */
  resourceSite: string
  /** Map tile address template with {z}, {x} and {y}. */
  mapTiles: string
  /** The two credit lines of the account screens. */
  orgCredit: string
  companyCredit: string
  /** The Web Push (VAPID) public key of the server that sends notifications; '' = notifications not set up. */
  pushPublicKey: string
}

function isWebBase(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim())
}

function base(value: unknown, fallback: string): string {
  return isWebBase(value) ? value.trim().replace(/\/+$/, '') : fallback
}

/** A P-256 public key in base64url is 87 characters; anything else cannot subscribe. */
function pushKey(value: unknown): string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{80,100}={0,2}$/.test(value.trim()) ? value.trim() : ''
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback
}

/** Any missing or unusable key falls back to the local server at the page's own origin. */
export function resolveSettings(raw: unknown, origin: string): Settings {
  const given = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return {
    appServer: base(given.appServer, origin),
    directoryServer: base(given.directoryServer, origin),
    previewService: base(given.previewService, origin),
    resourceSite: isWebBase(given.resourceSite) ? given.resourceSite.trim() : `${origin}/resource-library/`,
    mapTiles: isWebBase(given.mapTiles) ? given.mapTiles.trim() : `${origin}/tiles/{z}/{x}/{y}{r}.png`,
    orgCredit: text(given.orgCredit, '青岚大学马克思主义学院'),
    companyCredit: text(given.companyCredit, '青岚学程技术支持'),
    pushPublicKey: pushKey(given.pushPublicKey),
  }
}
