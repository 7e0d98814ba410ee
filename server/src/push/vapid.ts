// The server's VAPID key pair: given as settings, or made on the first start and kept in the data folder.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import webpush from 'web-push'

export interface VapidKeys {
  publicKey: string
  privateKey: string
}

const VAPID_FILE = 'push-vapid-keys.json'

const KEY = /^[A-Za-z0-9_-]{20,}$/

function isKeyPair(value: unknown): value is VapidKeys {
  const pair = value as Partial<VapidKeys> | null
  return typeof pair?.publicKey === 'string' && KEY.test(pair.publicKey) && typeof pair.privateKey === 'string' && KEY.test(pair.privateKey)
}

function readKept(file: string): VapidKeys | null {
  try {
    const kept: unknown = JSON.parse(readFileSync(file, 'utf8'))
    return isKeyPair(kept) ? { publicKey: kept.publicKey, privateKey: kept.privateKey } : null
  } catch {
    return null
  }
}

/**
 * The given pair, else the pair kept in `dataDir`, else a new pair written there. The kept pair outlives
 * a data reset, so browsers subscribed to this server's key stay reachable.
 */
export function loadVapidKeys(dataDir: string, given: VapidKeys | null): VapidKeys {
  if (given) return given
  const file = join(dataDir, VAPID_FILE)
  const kept = readKept(file)
  if (kept) return kept
  const made = webpush.generateVAPIDKeys()
  // Only the server reads the private key.
  writeFileSync(file, JSON.stringify(made, null, 2) + '\n', { mode: 0o600 })
  return made
}
