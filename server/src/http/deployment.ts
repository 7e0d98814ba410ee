// The servers a deployment's config.js names, read the way the page reads it and re-read when it changes.
import { readFileSync, statSync } from 'node:fs'
import { runInNewContext } from 'node:vm'

/** The settings whose servers the page calls (the others are only shown in frames, players and images). */
const CALLED_SERVERS = ['appServer', 'directoryServer', 'previewService'] as const

function originOf(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The origins of the called servers in a config.js text; a text that does not run names none. */
export function configuredOrigins(source: string): string[] {
  const sandbox: { window: { QINGLAN_CONFIG?: unknown } } = { window: {} }
  try {
    // The deployer's own file, run with nothing but an empty window and a short time limit.
    runInNewContext(source, sandbox, { timeout: 50 })
  } catch {
    return []
  }
  const config = sandbox.window.QINGLAN_CONFIG
  if (!config || typeof config !== 'object') return []
  const origins = CALLED_SERVERS.map((key) => originOf((config as Record<string, unknown>)[key]))
  return [...new Set(origins.filter((origin): origin is string => origin !== null))]
}

/** Reads `file` again only when its modification time or size changed; no file names no servers. */
export function watchedConfigOrigins(file: string): () => string[] {
  let seen = ''
  let origins: string[] = []
  return () => {
    const stats = statSync(file, { throwIfNoEntry: false })
    const stamp = stats ? `${stats.mtimeMs}:${stats.size}` : ''
    if (stamp !== seen) {
      seen = stamp
      origins = stats ? configuredOrigins(readFileSync(file, 'utf8')) : []
    }
    return origins
  }
}
