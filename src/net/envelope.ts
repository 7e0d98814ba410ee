// The reply every endpoint gives: code, msg and result.
import { looseEquals, record, text } from '../domain/wire'

export interface ResponseEnvelope {
  code: unknown
  msg: string
  result: unknown
}

export type Outcome = 'success' | 'expired' | 'refused'

/** Reads a reply body; anything that is not a JSON object with a code counts as a refusal. */
export function readEnvelope(body: string): { envelope: ResponseEnvelope; outcome: Outcome } {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    parsed = undefined
  }
  const fields = record(parsed)
  const envelope: ResponseEnvelope = { code: fields.code, msg: text(fields.msg), result: fields.result }
  if (!('code' in fields)) return { envelope, outcome: 'refused' }
  if (looseEquals(fields.code, 0)) return { envelope, outcome: 'success' }
  if (looseEquals(fields.code, 1001)) return { envelope, outcome: 'expired' }
  return { envelope, outcome: 'refused' }
}
