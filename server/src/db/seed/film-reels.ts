// Every demo film: its title card, the subtitles of its scenes and the picture whose motif and colours
// it is animated in. The assets script encodes each into the media folder; the seed links them by key.
import type { SeedPictureName } from '../../pictures/catalogue.ts'
import { FILM_TYPES, filmUrl, libraryFilmKey } from './films.ts'

export interface FilmReel {
  title: string
  /** The smaller line over the title: the series, course or task it belongs to. */
  kicker: string
  /** Subtitles, shown one after another over the scenes. */
  subtitles: readonly string[]
  picture: SeedPictureName
  /** Whether a still of its title card is drawn too, as the cover a task's film slot shows. */
  cover?: true
}

const reel = (title: string, kicker: string, picture: SeedPictureName, ...subtitles: string[]): FilmReel => ({ title, kicker, picture, subtitles })
const taskReel = (title: string, picture: SeedPictureName, ...subtitles: string[]): FilmReel => ({ ...reel(title, '实践任务 · 在线观影', picture, ...subtitles), cover: true })

/** Films of chapters, spirits and practice tasks, by key. */
const LESSON_FILMS = {
  'intro-lecture': reel('导论微课', '马克思主义基本原理', 'course-marxism', '马克思主义是科学的世界观和方法论', '它揭示了人类社会发展的一般规律'),
  'intro-reading': reel('导论导读', '马克思主义基本原理', 'course-marxism', '从《共产党宣言》读起', '理解马克思主义的鲜明特征'),
  'matter-forms': reel('物质及其存在方式', '第一章 第一节', 'spirit-two-bombs', '物质是不依赖于意识的客观实在', '运动是物质的根本属性'),
  'dialectics-method': reel('唯物辩证法', '第一章 第三节', 'resource-humanities', '唯物辩证法是认识世界和改造世界的根本方法', '坚持用联系和发展的观点看问题'),
  'knowing-changing': reel('认识世界和改造世界', '第二章 第三节', 'course-ethics', '实践是认识的来源和动力', '在改造客观世界的同时改造主观世界'),
  'new-democracy': reel('新民主主义革命理论', '毛泽东思想和中国特色社会主义理论体系概论', 'course-mao', '走农村包围城市、武装夺取政权的道路', '统一战线、武装斗争、党的建设'),
  'lofty-ideals': reel('追求远大理想 坚定崇高信念', '思想道德与法治', 'course-ethics', '理想信念是精神之“钙”', '把个人理想融入国家和民族的事业'),
  'new-era-history': reel('从新中国成立到新时代', '中国近现代史纲要', 'course-history', '中国人民站起来、富起来到强起来', '迎来中华民族伟大复兴的光明前景'),
  'red-boat': reel('红船精神', '中国共产党人的精神谱系', 'spirit-red-boat', '1921年，嘉兴南湖的一条红船', '开天辟地、敢为人先的首创精神'),
  'korea': reel('抗美援朝精神', '中国共产党人的精神谱系', 'spirit-korea', '雄赳赳，气昂昂，跨过鸭绿江', '祖国和人民利益高于一切'),
  'two-bombs': reel('“两弹一星”精神', '中国共产党人的精神谱系', 'spirit-two-bombs', '热爱祖国、无私奉献', '自力更生、艰苦奋斗，大力协同、勇于登攀'),
  'poverty': reel('脱贫攻坚精神', '中国共产党人的精神谱系', 'spirit-poverty', '上下同心、尽锐出战、精准务实', '开拓创新、攻坚克难、不负人民'),
  'task-first-aspiration': taskReel('红色足迹 · 初心之路', 'vovi-red-trail', '一百多年前，一群年轻人寻找救国救民的道路', '今天的青年，同样面对属于自己的考题'),
  'task-school-history': taskReel('专题片：青岚百年', 'vovi-school-history', '从一间教室到一座大学', '自强不息，是青岚人代代相传的校训'),
  'task-family-letters': taskReel('专题片：家书里的初心', 'film-type-classics', '为有牺牲多壮志，敢教日月换新天', '一封封家书，写满了革命者的家国情怀'),
} as const satisfies Record<string, FilmReel>

export type LessonFilm = keyof typeof LESSON_FILMS

export const lessonFilmUrl = (key: LessonFilm) => filmUrl(key)

/** The still a task's film slot shows before it plays. */
export const filmCoverUrl = (key: LessonFilm) => filmUrl(key).replace(/\.mp4$/, '.jpg')

/** Splits a film's introduction into its sentences, without markup, as subtitles. */
function subtitlesOf(intr: string): string[] {
  const text = intr.replace(/<[^>]+>/g, '')
  return text.match(/[^。！？]+[。！？]?/g)?.map((sentence) => sentence.replace(/[。]$/, '').trim()).filter(Boolean) ?? []
}

/** Every film the seed links, by file name without extension. */
export function allFilmReels(): Record<string, FilmReel> {
  const library = FILM_TYPES.flatMap((type) =>
    type.series.map((series) =>
      series.films.map(([name, intr], index) => {
        const subtitles = subtitlesOf(intr)
        const reelOf: FilmReel = { title: name, kicker: series.name, picture: series.poster, subtitles: subtitles.length > 0 ? subtitles : [name] }
        return [libraryFilmKey(series, index + 1), reelOf] as const
      }),
    ).flat(),
  )
  return { ...Object.fromEntries(library), ...LESSON_FILMS }
}
