/*
 * Checks the report picture as plain data: the list of draw calls is compared without a canvas.
 * One full report fixes order, wording and positions; the other cases change only the score, the
 * completeness of the record or the source of the pictures.
 */
import { describe, expect, it } from 'vitest'
import { assessmentDrawing } from './assessmentDrawing'

const REPORT = {
  name: '林晓',
  score: 128,
  reciveTaskedCount: 6,
  endTaskedCount: 5,
  vrCount: 2,
  reportCount: 4,
  readCount: 3,
  movieCount: 1,
  activiOnlineCount: 2,
  scoredCount: 4,
  avgScore: 86.5,
}

const text = (value: string, x: number, y: number, font = '13px Arial') => ({ kind: 'text', text: value, x, y, font, color: '#B31610' })
/**
 * The height 900 is written in, so this fits only drawings made with H = 900.
 */
const star = (x: number) => ({ kind: 'image', src: '/static/one_icon.png', x, y: 0.72 * 900 })

describe('assessmentDrawing', () => {
  it('draws the background, the name, every figure with its unit, the note, the score and the stars, in that order', () => {
    const W = 360
    const H = 900
    // Order matters because later calls paint over earlier ones, so the background must come
    // first. Positions repeat the code's own expressions since `toEqual` compares numbers exactly;
    // W / 2.6, for one, is 138.46… for a width of 360.
    expect(assessmentDrawing(REPORT, W, H)).toEqual([
      { kind: 'image', src: '/static/bj.jpg', x: W / 900, y: H / 900, width: W, height: 0.88 * H },
      text('林晓', W / 2, 0.19 * H, '15px Arial'),
      text('128分', W / 2.6, 0.281 * H),
      text('6个', W / 1.3, 0.281 * H),
      text('5个', W / 2.7, 0.332 * H),
      text('2个', W / 1.3, 0.332 * H),
      text('4个', W / 2.6, 0.3818 * H),
      text('3个', W / 1.25, 0.38 * H),
      text('1篇', W / 2.8, 0.435 * H),
      text('2个', W / 1.3, 0.435 * H),
      text('4次', W / 3, 0.48 * H),
      text('86.5分', W / 1.38, 0.48 * H),
      text('评定说明：很好不错', W / 7.5, 0.68 * H),
      text('86.5分', W / 3.2, 0.75 * H),
      star(W / 2),
      star(W / 1.7),
      star(W / 1.5),
      star(W / 1.35),
      star(W / 1.23),
    ])
  })

  // The pairs sit at the edges: 40 still gives two stars while 40.5 gives three, and 101, past the
  // full score, gives none.
  it.each([
    [0, 1],
    [40, 2],
    [40.5, 3],
    [100, 5],
    [101, 0],
  ])('an avgScore of %j draws %i stars', (avgScore, count) => {
    const stars = assessmentDrawing({ ...REPORT, avgScore }, 360, 900).filter((call) => call.kind === 'image' && call.src.endsWith('one_icon.png'))
    expect(stars).toHaveLength(count)
  })

  it('draws missing figures as their unit alone and wrongly typed ones as nothing', () => {
    const texts = assessmentDrawing({ name: { first: '林' }, score: null }, 360, 900).filter((call) => call.kind === 'text')
    // The first three texts are the name, the score and the received count. The unit is appended
    // after the value is read, so a null score leaves "分", while the name has no unit and comes
    // out empty.
    expect(texts.slice(0, 3).map((call) => call.kind === 'text' && call.text)).toEqual(['', '分', '个'])
  })

  it('draws its pictures from the files it is given for them', () => {
    const pictures = assessmentDrawing(REPORT, 360, 900, (address) => `/assets/pictures${address}`).filter((call) => call.kind === 'image')
    // The set folds the five star calls of 86.5 into one address, leaving two.
    expect(new Set(pictures.map((call) => call.kind === 'image' && call.src))).toEqual(new Set(['/assets/pictures/static/bj.jpg', '/assets/pictures/static/one_icon.png']))
  })
})
