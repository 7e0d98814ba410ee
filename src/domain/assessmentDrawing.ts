// The assessment report picture as a list of draw calls: the background carrying the captions, then the
// student's figures in the theme red at fixed fractions of the screen, then the rating's stars.
import { text } from './wire'
import { assessmentStars } from './reportStars'

export type AssessmentDrawCall =
  | { kind: 'image'; src: string; x: number; y: number; width?: number; height?: number }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string }

const ASSESSMENT_BACKGROUND = '/static/bj.jpg'
const ASSESSMENT_STAR = '/static/one_icon.png'
const RED = '#B31610'
const NAME_FONT = '15px Arial'
const FIGURE_FONT = '13px Arial'
const NOTE = '评定说明：很好不错'

/** Each figure with its unit word and where it stands, as fractions: x = W / divisor, y = share · H. */
const FIGURES: ReadonlyArray<[field: string, unit: string, divisor: number, share: number]> = [
  ['score', '分', 2.6, 0.281],
  ['reciveTaskedCount', '个', 1.3, 0.281],
  ['endTaskedCount', '个', 2.7, 0.332],
  ['vrCount', '个', 1.3, 0.332],
  ['reportCount', '个', 2.6, 0.3818],
  ['readCount', '个', 1.25, 0.38],
  ['movieCount', '篇', 2.8, 0.435],
  ['activiOnlineCount', '个', 1.3, 0.435],
  ['scoredCount', '次', 3, 0.48],
  ['avgScore', '分', 1.38, 0.48],
]
const STAR_DIVISORS = [2, 1.7, 1.5, 1.35, 1.23]

/**
 * The draw calls for a report on a screen W × H (logical pixels); `pictureFile` gives the file a picture
 * of the client's own is drawn from.
 */
export function assessmentDrawing(
  report: Readonly<Record<string, unknown>>,
  W: number,
  H: number,
  pictureFile: (address: string) => string = (address) => address,
): AssessmentDrawCall[] {
  const write = (value: string, x: number, y: number, font = FIGURE_FONT): AssessmentDrawCall => ({ kind: 'text', text: value, x, y, font, color: RED })
  return [
    { kind: 'image', src: pictureFile(ASSESSMENT_BACKGROUND), x: W / 900, y: H / 900, width: W, height: 0.88 * H },
    write(text(report.name), W / 2, 0.19 * H, NAME_FONT),
    ...FIGURES.map(([field, unit, divisor, share]) => write(text(report[field]) + unit, W / divisor, share * H)),
    write(NOTE, W / 7.5, 0.68 * H),
    write(text(report.avgScore) + '分', W / 3.2, 0.75 * H),
    ...STAR_DIVISORS.slice(0, assessmentStars(report.avgScore)).map(
      (divisor): AssessmentDrawCall => ({ kind: 'image', src: pictureFile(ASSESSMENT_STAR), x: W / divisor, y: 0.72 * H }),
    ),
  ]
}
