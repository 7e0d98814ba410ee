// Which picture formats the browser draws beyond PNG and JPEG. A canvas that can write WebP can read
// it; browsers that read it without writing it (older Safari) are simply sent the PNG copies.
let webp: boolean | undefined

export function acceptsWebp(): boolean {
  webp ??= (() => {
    try {
      // One pixel: the default 300 × 150 canvas takes tens of milliseconds to encode on a slow phone.
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 1
      return canvas.toDataURL('image/webp').startsWith('data:image/webp')
    } catch {
      return false
    }
  })()
  return webp
}

/** Fetches a picture into the browser's cache ahead of drawing it, choosing from `srcset` as an image would. */
export function fetchPicture(sources: { src: string; srcset?: string }): void {
  const picture = new Image()
  if (sources.srcset) picture.srcset = sources.srcset
  picture.src = sources.src
}
