// The client's pictures and their pixel widths: three times the widest they are drawn, so that they stay
// crisp on the densest phone screens and carry no pixels beyond that. Drawn sizes follow the layout: the
// app's frame is at most 480 CSS px wide and the layout unit is a 750th of it (--u in src/styles/app.css).
const FRAME_PX = 480
const LAYOUT_UNITS = 750
const MAX_DENSITY = 3

/** CSS pixels that `n` layout units take in the widest frame. */
const units = (n) => (n * FRAME_PX) / LAYOUT_UNITS
const FULL_WIDTH = units(LAYOUT_UNITS)
/** The home's banner sits in a frame with 24-unit margins. */
const HOME_BANNER = units(LAYOUT_UNITS - 2 * 24)
/** The home's feature tiles and teaching-resource tiles. */
const HOME_TILE = units(96)

/**
 * Output under public/static/ and the widest it is drawn, in CSS px; the source is the SVG at the same
 * path under svg/, unless `from` names another. App icons are drawn by the phone's launcher, not by the
 * layout: they have the fixed `width` the web app manifest announces. A picture `drawnAsIs` has a fixed
 * `width` too, and the build makes one copy of it at that size.
 */
export const pictures = [
  { out: 'logo.png', drawnPx: units(520) },
  { out: 'avatar-default.png', drawnPx: units(160) },
  { out: 'zhengce.png', drawnPx: units(40) },
  { out: 'xieyi.png', drawnPx: units(40) },
  { out: 'banner/banner.png', drawnPx: HOME_BANNER },
  { out: 'banner/qd.png', drawnPx: FULL_WIDTH },
  { out: 'banner/zc.png', drawnPx: units(56) },
  { out: 'banner/ban1.png', drawnPx: HOME_TILE },
  { out: 'banner/ban2.png', drawnPx: HOME_TILE },
  { out: 'banner/ban3.png', drawnPx: HOME_TILE },
  { out: 'banner/ban4.png', drawnPx: HOME_TILE },
  { out: 'banner/ban5.png', drawnPx: HOME_TILE },
  { out: 'banner/ban7.png', drawnPx: HOME_TILE },
  { out: 'banner/qj.png', drawnPx: FULL_WIDTH },
  { out: 'banner/vr.png', drawnPx: FULL_WIDTH },
  { out: 'banner/jx.png', drawnPx: FULL_WIDTH },
  { out: 'banner/kcsz.png', drawnPx: FULL_WIDTH },
  { out: 'banner/fz.png', drawnPx: FULL_WIDTH },
  { out: 'banner/jspx.jpg', drawnPx: FULL_WIDTH },
  { out: 'vovi.jpeg', drawnPx: FULL_WIDTH },
  { out: 'vr.jpeg', drawnPx: FULL_WIDTH },
  { out: 'home/sizheng.png', drawnPx: HOME_TILE },
  { out: 'home/kechengsizheng.png', drawnPx: HOME_TILE },
  { out: 'home/yingshi.png', drawnPx: HOME_TILE },
  { out: 'home/kanwu.png', drawnPx: HOME_TILE },
  { out: 'home/jingshen.png', drawnPx: HOME_TILE },
  { out: 'dw.png', drawnPx: 32 }, // the map marker of the VR check-in
  { out: 'qd01.png', drawnPx: units(240) },
  { out: 'nodata.png', drawnPx: units(400) },
  { out: 'report/card.jpg', drawnPx: units(680) }, // the comprehensive report card's background
  // The assessment report's canvas draws these at their own pixel size (from one copy at that size).
  { out: 'bj.jpg', width: 1125, drawnAsIs: true },
  { out: 'one_icon.png', width: 22, drawnAsIs: true },
  { out: 'tabbar/index.png', drawnPx: 24 },
  { out: 'tabbar/indexSel.png', drawnPx: 24 },
  { out: 'tabbar/wo.png', drawnPx: 24 },
  { out: 'tabbar/woSel.png', drawnPx: 24 },
  // The browser tab's icon, written into the page itself (a tab draws it at 16 or 32 px).
  { out: 'icons/icon-32.png', width: 32, from: 'icons/icon.svg' },
  { out: 'icons/icon-192.png', width: 192, from: 'icons/icon.svg' },
  { out: 'icons/icon-512.png', width: 512, from: 'icons/icon.svg' },
  { out: 'icons/maskable-512.png', width: 512 },
  // The status bar draws a notification's badge at 24 px on a phone; 96 px is its densest size.
  { out: 'icons/badge-96.png', width: 96 },
]

/** The width in pixels a picture is rendered at. */
export const pixelWidth = (picture) => picture.width ?? Math.ceil(picture.drawnPx * MAX_DENSITY)
