// Route addresses: relative routes, the caller's query text and the address-bar form of a screen.

export type RouteParams = Record<string, string>

/** Resolves "./x", "x" and "../y/x" against the directory of the route `from`. */
export function resolveRoute(path: string, from: string): string {
  if (path.startsWith('/')) return normalise(path)
  const directory = from.slice(0, from.lastIndexOf('/') + 1)
  return normalise(directory + path)
}

function normalise(path: string): string {
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return '/' + parts.join('/')
}

/**
 * Splits "route?a=1&b=2" as callers write it: values are not percent-encoded, so they are taken
 * literally; a value holding "&" or "=" must be passed in the params map instead.
 */
export function splitUrl(url: string): { path: string; params: RouteParams } {
  const mark = url.indexOf('?')
  if (mark < 0) return { path: url, params: {} }
  const params: RouteParams = {}
  for (const pair of url.slice(mark + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (name) params[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { path: url.slice(0, mark), params }
}

/** The address-bar form: every value percent-encoded, so that it reads back exactly. */
export function addressOf(route: string, params: RouteParams): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
  return query ? `${route}?${query}` : route
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Reads an address typed or bookmarked in the address bar. */
export function parseAddress(address: string): { path: string; params: RouteParams } {
  const withoutHash = address.split('#')[0] ?? ''
  const { path, params } = splitUrl(withoutHash)
  const decoded: RouteParams = {}
  for (const [name, value] of Object.entries(params)) decoded[decode(name)] = decode(value)
  return { path: decode(path), params: decoded }
}
