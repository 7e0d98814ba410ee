// Addresses of files stored on the campus server; names are inserted as the server gave them.
import { campusBase } from './client'

export function fileUrl(storedName: string): string {
  return campusBase() + '/file/' + storedName
}

export function imageUrl(storedName: string): string {
  return campusBase() + '/img/' + storedName
}
