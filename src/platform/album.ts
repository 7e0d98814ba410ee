// The photo album. On the web a picture goes to the system share sheet where the browser can share
// files (a phone: "save image" is one of its targets), and is downloaded otherwise.

export interface Album {
  /** Resolves once the picture has been handed over; rejects with `AlbumRefused` when the user declines. */
  saveImage(picture: Blob, fileName: string): Promise<void>
}

/** The user closed the share sheet without saving. */
export class AlbumRefused extends Error {
  constructor() {
    super('未保存到相册')
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // The download has started from the address; let it go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

export const browserAlbum: Album = {
  async saveImage(picture, fileName) {
    const file = new File([picture], fileName, { type: 'image/jpeg' })
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] })
        return
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') throw new AlbumRefused()
        // NotAllowedError: the tap that asked for the picture is too long ago for a share sheet.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error
      }
    }
    download(file)
  },
}
