// The page snapshot: the app's current screen (title bar included) as a JPEG, for report pictures.
import { JPEG_QUALITY } from './canvas'

export interface ScreenSize {
  /** Logical pixels. */
  width: number
  height: number
  /** Device pixels per logical pixel. */
  scale: number
}

export interface PageSnapshot {
  /** Resolves with a JPEG of the screen as it shows now; rejects when the page cannot be drawn. */
  takeScreen(size: ScreenSize): Promise<Blob>
}

export const browserSnapshot: PageSnapshot = {
  async takeScreen({ width, height, scale }) {
    const app = document.querySelector('.app')
    if (!app) throw new Error('没有可截取的页面')
    // The library is loaded only when a picture is made.
    const { domToBlob } = await import('modern-screenshot')
    return domToBlob(app, {
      width,
      height,
      scale,
      type: 'image/jpeg',
      quality: JPEG_QUALITY,
      backgroundColor: '#f8f8f8',
    })
  },
}
