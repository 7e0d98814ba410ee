// Work made only of texts (answers, a report, a stored file name), as a draft kept on the phone: read
// back from storage, compared with what the server holds, and brought back over what was typed since.

export type Texts<K extends string> = Record<K, string>

/** Reads a kept state of the texts `keys`; anything malformed gives null. */
export function readTexts<K extends string>(value: unknown, keys: readonly K[]): Texts<K> | null {
  if (value === null || typeof value !== 'object') return null
  const fields = value as Record<string, unknown>
  if (!keys.every((key) => typeof fields[key] === 'string')) return null
  return Object.fromEntries(keys.map((key) => [key, fields[key]])) as Texts<K>
}

export function sameTexts<K extends string>(a: Texts<K>, b: Texts<K>, keys: readonly K[]): boolean {
  return keys.every((key) => a[key] === b[key])
}

/**
 * A kept draft brought back over texts the student has already changed on the screen (`current`,
 * compared with `saved`, the texts as the server holds them): a text changed since keeps its new value,
 * every other one takes the draft's.
 */
export function mergedTexts<K extends string>(draft: Texts<K>, saved: Texts<K>, current: Texts<K>, keys: readonly K[]): Texts<K> {
  return Object.fromEntries(keys.map((key) => [key, current[key] !== saved[key] ? current[key] : draft[key]])) as Texts<K>
}
