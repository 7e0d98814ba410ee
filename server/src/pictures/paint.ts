// Paints simple flat scenes (gradient sky, soft discs, mountain ridges) into RGB pixels.

export type Layer =
  /** A disc; x, y and r are fractions of the width; `soft` is the edge blur in pixels. */
  | { kind: 'disc'; x: number; y: number; r: number; color: string; opacity?: number; soft?: number }
  /** Fills everything below a wavy line; `base` and amplitudes are fractions of the height. */
  | { kind: 'ridge'; base: number; waves: ReadonlyArray<readonly [amplitude: number, frequency: number, phase: number]>; color: string; opacity?: number }

export interface Scene {
  width: number
  height: number
  /**
   * Gradient from the top to the bottom: every row is one colour, so the PNG's rows repeat and compress
   * to a fraction of a slanted gradient's.
   */
  sky: readonly [string, string]
  layers: readonly Layer[]
}

type Rgb = [number, number, number]

function parseHex(hex: string): Rgb {
  const value = Number.parseInt(hex.replace('#', ''), 16)
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff]
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value))

function coverage(layer: Layer, x: number, y: number, scene: Scene): number {
  if (layer.kind === 'disc') {
    const distance = Math.hypot(x - layer.x * scene.width, y - layer.y * scene.width) - layer.r * scene.width
    return clamp01(0.5 - distance / (layer.soft ?? 1))
  }
  let line = layer.base
  for (const [amplitude, frequency, phase] of layer.waves) {
    line += amplitude * Math.sin((x / scene.width) * frequency * Math.PI * 2 + phase)
  }
  return clamp01(0.5 + y - line * scene.height)
}

export function paint(scene: Scene): Uint8Array {
  const { width, height } = scene
  const [from, to] = scene.sky.map(parseHex) as [Rgb, Rgb]
  const layers = scene.layers.map((layer) => ({ layer, rgb: parseHex(layer.color), opacity: layer.opacity ?? 1 }))
  const pixels = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    const t = y / height
    const sky: Rgb = [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t]
    for (let x = 0; x < width; x++) {
      let [r, g, b] = sky
      for (const { layer, rgb, opacity } of layers) {
        const alpha = coverage(layer, x + 0.5, y + 0.5, scene) * opacity
        if (alpha === 0) continue
        r += (rgb[0] - r) * alpha
        g += (rgb[1] - g) * alpha
        b += (rgb[2] - b) * alpha
      }
      const offset = (y * width + x) * 3
      pixels[offset] = Math.round(r)
      pixels[offset + 1] = Math.round(g)
      pixels[offset + 2] = Math.round(b)
    }
  }
  return pixels
}
