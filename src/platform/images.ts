// The image chooser: one picture from the album, at full size.
import { chooseFile } from './files'

export interface ImageChooser {
  /** Resolves with the chosen picture, or null when the user cancels. */
  chooseOne(): Promise<File | null>
}

export const browserImages: ImageChooser = {
  chooseOne: () => chooseFile('image/*'),
}
