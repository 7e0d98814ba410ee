/**
 * Types the picture table and its width function for TypeScript importers.
 */
export interface Picture {
  out: string
  drawnPx?: number
  width?: number
  drawnAsIs?: boolean
  from?: string
}
export const pictures: readonly Picture[]
export function pixelWidth(picture: Picture): number
