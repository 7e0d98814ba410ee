// The drawing canvas: a <canvas> a screen carries (found by its identifier on the screen in front),
// drawn with pictures and texts and exported as a JPEG.

/** One drawing step, in the canvas's own units (see `setUp`). */
export type DrawCall =
  | { kind: 'image'; src: string | Blob; x: number; y: number; width?: number; height?: number }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string }

export interface DrawingCanvas {
  /** Sizes the drawing area; `scale` device pixels per unit (1 when sizes are device pixels already). */
  setUp(width: number, height: number, scale?: number): void
  /** Draws the calls in order, all committed at once; rejects when a picture could not be drawn (the rest is). */
  draw(calls: DrawCall[]): Promise<void>
  /** The drawing as a JPEG on white. */
  toJpeg(): Promise<Blob>
}

export interface Canvases {
  /** The canvas with this identifier on the screen in front; rejects when there is none. */
  open(id: string): Promise<DrawingCanvas>
}

/** The report pictures' JPEG quality, for drawn canvases and page snapshots alike. */
export const JPEG_QUALITY = 0.92

function frontCanvas(id: string): HTMLCanvasElement {
  // Screens behind the front one are inert; the same identifier may live on several of them.
  const candidates = [...document.querySelectorAll<HTMLCanvasElement>(`canvas[data-canvas-id="${CSS.escape(id)}"]`)]
  const canvas = candidates.find((element) => !element.closest('[inert]')) ?? candidates.at(-1)
  if (!canvas) throw new Error(`画布 ${id} 不存在`)
  return canvas
}

function loadPicture(src: string | Blob): Promise<HTMLImageElement> {
  const url = typeof src === 'string' ? src : URL.createObjectURL(src)
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('图片加载失败'))
    picture.src = url
  }).finally(() => {
    if (typeof src !== 'string') URL.revokeObjectURL(url)
  })
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d')
  if (!context) throw new Error('画布不可用')
  return context
}

function browserCanvas(canvas: HTMLCanvasElement): DrawingCanvas {
  let scale = 1
  return {
    setUp(width, height, unitScale = 1) {
      scale = unitScale
      canvas.width = Math.round(width * scale)
      canvas.height = Math.round(height * scale)
    },
    async draw(calls) {
      // Pictures load first, so the drawing appears in one step; one that fails leaves the rest drawn.
      const loads = await Promise.allSettled(calls.map((call) => (call.kind === 'image' ? loadPicture(call.src) : null)))
      const context = context2d(canvas)
      context.setTransform(scale, 0, 0, scale, 0, 0)
      calls.forEach((call, index) => {
        const load = loads[index]!
        const picture = load.status === 'fulfilled' ? load.value : null
        if (call.kind === 'image' && picture) {
          context.drawImage(picture, call.x, call.y, call.width ?? picture.naturalWidth, call.height ?? picture.naturalHeight)
        } else if (call.kind === 'text') {
          context.font = call.font
          context.fillStyle = call.color
          context.fillText(call.text, call.x, call.y)
        }
      })
      const failed = loads.find((load) => load.status === 'rejected')
      if (failed) throw failed.reason
    },
    toJpeg() {
      // JPEG has no transparency: what nothing was drawn on comes out white, not black.
      const flat = document.createElement('canvas')
      flat.width = canvas.width
      flat.height = canvas.height
      const context = context2d(flat)
      context.fillStyle = '#ffffff'
      context.fillRect(0, 0, flat.width, flat.height)
      context.drawImage(canvas, 0, 0)
      return new Promise((resolve, reject) =>
        flat.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片导出失败'))), 'image/jpeg', JPEG_QUALITY),
      )
    },
  }
}

export const browserCanvases: Canvases = {
  open: async (id) => browserCanvas(frontCanvas(id)),
}
