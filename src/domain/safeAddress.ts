// Which addresses from servers or route parameters may be shown or opened: web addresses and our own paths.

/** Browsers drop tabs and line breaks inside addresses, so they must not hide a scheme or a second slash. */
function withoutIgnoredCharacters(url: string): string {
  return url.replace(/[\t\n\r]/g, '').trim()
}

/** An absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(withoutIgnoredCharacters(url))
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A path on our own origin: one leading slash ("//host" and "/\host" lead elsewhere). */
export function isOwnPath(url: string): boolean {
  return /^\/(?![/\\])/.test(withoutIgnoredCharacters(url))
}

/** Pictures and media may come from the web or from our own paths. */
export function isMediaAddress(url: string): boolean {
  return isWebAddress(url) || isOwnPath(url)
}

/** The origin an address leads to, a path read against our own origin; undefined for no readable address. */
export function originOf(url: string, ownOrigin: string): string | undefined {
  try {
    return new URL(url.trim(), ownOrigin).origin
  } catch {
    return undefined
  }
}
