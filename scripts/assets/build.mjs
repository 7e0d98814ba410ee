// Regenerates every static asset of the client: the icon font and the pictures. Outputs are committed.
import { buildIcons } from './icons.mjs'
import { buildPictures } from './pictures.mjs'

await buildIcons()
await buildPictures()
