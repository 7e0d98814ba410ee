// A chapter's and a spirit's learning content as the server sends it: captions with their defaults,
// the address lists, the questions, and which tab a chapter opens on.
import { readQuestions, type Question } from './practiceQuestion'
import { list, record, text } from './wire'

export interface AddressCategory {
  caption: string
  /** Addresses shown (documents or videos). */
  shown: string[]
  /** Download addresses, parallel by index to `shown`; entries may be missing or empty. */
  downloads: string[]
}

export interface QuestionCategory {
  caption: string
  questions: Question[]
}

export interface ChapterContent {
  teachingaims: AddressCategory
  courseware: AddressCategory
  video: AddressCategory
  test: QuestionCategory & { files: string[] }
}

export interface SpiritContent {
  video: AddressCategory
  meaning: AddressCategory
  test: QuestionCategory
}

const texts = (value: unknown) => list(value).map(text)
const caption = (value: unknown, fallback: string) => text(value) || fallback

function category(row: Record<string, unknown>, names: [alias: string, shown: string, downloads: string], fallback: string): AddressCategory {
  const [alias, shown, downloads] = names
  return { caption: caption(row[alias], fallback), shown: texts(row[shown]), downloads: texts(row[downloads]) }
}

export function readChapterContent(result: unknown): ChapterContent {
  const row = record(result)
  return {
    teachingaims: category(row, ['teachingaimsAlias', 'teachingaimsPreview', 'teachingaimsEdit'], '教案'),
    courseware: category(row, ['coursewareAlias', 'coursewarePreview', 'coursewareEdit'], '课件'),
    video: category(row, ['videoAlias', 'videoPreview', 'videoDown'], '视频'),
    test: { caption: caption(row.testAlias, '测试题'), questions: readQuestions(row.testPreview), files: texts(row.testEdit) },
  }
}

export function readSpiritContent(result: unknown): SpiritContent {
  const row = record(result)
  return {
    // A spirit's videos come without download addresses.
    video: { caption: caption(row.videoAlias, '视频'), shown: texts(row.videoPreview), downloads: [] },
    meaning: category(row, ['meaningAlias', 'meaningPreview', 'meaningEdit'], '内容解读'),
    test: { caption: caption(row.testAlias, '测试题'), questions: readQuestions(row.testPreview) },
  }
}

export type ChapterTab = 1 | 2 | 3 | 4

/** The first of the four categories that has anything to show; the first when none has. */
export function firstTab(content: ChapterContent): ChapterTab {
  const sizes = [content.teachingaims.shown, content.courseware.shown, content.video.shown, content.test.questions]
  const found = sizes.findIndex((entries) => entries.length > 0)
  return (found < 0 ? 1 : found + 1) as ChapterTab
}
