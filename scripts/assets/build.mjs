// Regenerates the static assets drawn without ffmpeg: the client's icon font and pictures, and the
// demo data's pictures. Outputs are committed. Run through tsx (the picture catalogue is TypeScript).
import { buildIcons } from './icons.mjs'
import { buildPictures } from './pictures.mjs'
import { buildSeedPictures } from './seed-pictures.mjs'

await buildIcons()
await buildPictures()
await buildSeedPictures()
