// Reading form fields defensively: any field may be missing, repeated or of the wrong type.
import { Refusal } from './envelope.ts'

export type Fields = Readonly<Record<string, unknown>>

const MALFORMED = '参数格式错误'
const DEFAULT_MAX_LENGTH = 256

/** The parsed body as a field map; an absent body is an empty map. */
export function formFields(body: unknown): Fields {
  if (body === undefined || body === null) return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请求格式错误')
  return body as Fields
}

/** A text field, '' when absent. Numbers and booleans (from JSON bodies) are taken as their text. */
export function textField(fields: Fields, name: string, maxLength = DEFAULT_MAX_LENGTH): string {
  if (!Object.hasOwn(fields, name)) return ''
  const value = fields[name]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
    throw new Refusal(MALFORMED)
  }
  const text = String(value)
  if (text.length > maxLength) throw new Refusal('参数过长')
  return text
}

/** A row identifier: a whole number from 1. */
export function idField(fields: Fields, name: string): number {
  return integerField(fields, name, { min: 1, max: Number.MAX_SAFE_INTEGER })
}

/** A whole-number field within [min, max]; `fallback` when absent or empty. */
export function integerField(fields: Fields, name: string, range: { min: number; max: number; fallback?: number }): number {
  const text = textField(fields, name, 16).trim()
  if (text === '' && range.fallback !== undefined) return range.fallback
  if (!/^\d+$/.test(text)) throw new Refusal(MALFORMED)
  const value = Number(text)
  if (value < range.min) throw new Refusal(MALFORMED)
  return Math.min(value, range.max)
}
