// Which stored task files are previewed as pictures: those whose lower-case extension is a picture's.
import { fileExtension } from './taskFiles'

const PICTURE_EXTENSIONS: ReadonlySet<string> = new Set(['png', 'jpg', 'jpeg', 'gif'])

export function isPreviewedPicture(storedName: string): boolean {
  return PICTURE_EXTENSIONS.has(fileExtension(storedName))
}
