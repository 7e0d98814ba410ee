// The one file a picture of the client's own is drawn from where a single address is wanted: the
// densest of the build's copies, named by its content, in WebP where the browser takes it.
import copies from 'virtual:picture-copies'
import { densestCopy } from '../domain/pictureSources'
import { acceptsWebp } from '../platform/pictureFormats'

export function ownPictureFile(address: string): string {
  return densestCopy(address, copies, acceptsWebp())
}
