// Entries shown as a cover picture with a caption (courses, resource types, film types, spirits).
import { records, text } from './wire'

export interface Cover {
  id: string
  name: string
  /** The picture's address as sent; checked where it is shown. */
  faceUrl: string
}

type Fields = Readonly<Record<keyof Cover, string>>

const PLAIN: Fields = { id: 'id', name: 'name', faceUrl: 'faceUrl' }

/** Every record of a list as a cover, its fields read under the given wire names. */
export function covers(value: unknown, fields: Fields = PLAIN): Cover[] {
  return records(value).map((row) => ({ id: text(row[fields.id]), name: text(row[fields.name]), faceUrl: text(row[fields.faceUrl]) }))
}
