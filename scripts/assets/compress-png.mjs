// PNG compression shared by the asset scripts.
import UPNG from 'upng-js'

/**
 * The smaller of a lossless PNG and one quantised to a 256-colour palette: the drawings have flat areas
 * and few colours, so the palette costs nothing visible and usually halves the file.
 */
export function compressPng(png) {
  const decoded = UPNG.decode(png)
  const [rgba] = UPNG.toRGBA8(decoded)
  const encode = (colours) => Buffer.from(UPNG.encode([rgba], decoded.width, decoded.height, colours))
  return [encode(0), encode(256), png].reduce((best, candidate) => (candidate.length < best.length ? candidate : best))
}
