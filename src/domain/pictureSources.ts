// The sources of a picture drawn in the layout: its build-time copies for 1×, 2× and 3× screens, in
// WebP where the browser takes it; the picture itself where the build made none (while developing).

export type PictureCopies = Readonly<Record<string, readonly [prefix: string, widths: readonly number[], format: string, width: number, height: number]>>

export interface PictureSources {
  src: string
  srcset?: string
  /** The picture's size at 1×: its shape, for the space it takes while it loads. */
  width?: number
  height?: number
}

export function pictureSources(address: string, copies: PictureCopies, webp: boolean): PictureSources {
  const entry = copies[address]
  if (!entry) return { src: address }
  const [prefix, widths, format, width, height] = entry
  const extension = webp ? 'webp' : format
  const file = (copyWidth: number) => `${prefix}${copyWidth}.${extension}`
  return {
    // The 2× copy for a browser that ignores srcset: the common phone screen.
    src: file(widths[1] ?? widths[0]!),
    // A copy sent to several densities is named once, at the lowest of them.
    srcset: widths
      .map((copy, index) => (widths.indexOf(copy) === index ? `${file(copy)} ${index + 1}x` : ''))
      .filter(Boolean)
      .join(', '),
    width,
    height,
  }
}
