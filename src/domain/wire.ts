// Readers for values that come from servers, storage or route parameters, which may be of any shape.

/** Text as shown: strings as they are, numbers as their decimal text, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A list of records; entries that are not records are dropped. */
export function records(value: unknown): Record<string, unknown>[] {
  return list(value).filter((entry): entry is Record<string, unknown> => record(entry) === entry)
}

/** Numbers and their texts compare alike ("1" and 1); empty text and other types never match. */
export function looseEquals(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === expected
  return false
}
