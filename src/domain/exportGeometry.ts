// Where a report card's snapshot is drawn on the export canvas, so that the canvas holds exactly the card.

export interface ExportMeasures {
  /** Device pixels per logical pixel. */
  pixelRatio: number
  /** Window width and height, and screen height, in logical pixels. */
  windowWidth: number
  windowHeight: number
  screenHeight: number
  /** Layout units per logical pixel (750 per window width). */
  ratio: number
}

export interface ExportGeometry {
  /** Where the snapshot is drawn, in device pixels (negative: its left and top strips fall off the canvas). */
  x: number
  y: number
  /** The size the snapshot is drawn at. */
  w: number
  h: number
  /** The canvas size. */
  cw: number
  ch: number
}

/** The card starts 35 units from the left and 30 units below the page's top. */
const CARD_LEFT_UNITS = 35
const CARD_TOP_UNITS = 30
/** The canvas keeps the proportions of the report pictures, 979 wide to 1558 high. */
const PICTURE_WIDTH = 979
const PICTURE_HEIGHT = 1558

export function exportGeometry(m: ExportMeasures): ExportGeometry {
  const p = m.pixelRatio
  const u = m.ratio > 0 ? m.ratio : 750 / m.windowWidth
  const x = -(CARD_LEFT_UNITS / u) * p
  const y = -((m.screenHeight - m.windowHeight) * p + (CARD_TOP_UNITS / u) * p)
  const w = m.windowWidth * p
  const h = m.screenHeight * p
  const cw = w + 2 * x
  return { x, y, w, h, cw, ch: (cw * PICTURE_HEIGHT) / PICTURE_WIDTH }
}
