// Seed learning resources: courses with three chapter levels and chapter content of every kind,
// the "课程思政" resources, and the spirit-lineage collection.
import type { Db } from '../connection.ts'
import { seedImageUrl as cover } from '../../pictures/seed-pictures.ts'
import type { FileCategory, LearningOwner } from '../../repos/learning-files.ts'
import { documentUrl as doc, type PDF_DOCUMENTS } from './documents.ts'
import { lessonFilmUrl, type LessonFilm } from './film-reels.ts'

// Covers are seed pictures of this server; documents and films are files of its media folder.

interface FileSeed {
  /**
   * One list may mix categories. Those used below are teachingaims, courseware, video, test and
   * attachment for chapters, and video and meaning for spirits.
   */
  category: FileCategory
  /**
   * Address for the preview. Files offered for download only, such as the practice sheet of the
   * introduction, leave it out, and addContent stores an empty string.
   */
  shown?: string
  /**
   * Address for the download, left out for files that can only be viewed; it is also stored as an
   * empty string then.
   */
  download?: string
  /**
   * Set below for the two attachments of the introduction; other files store an empty name.
   */
  fileName?: string
}

/** A document shown in the preview and downloaded as the same file. */
const pdf = (category: FileCategory, file: keyof typeof PDF_DOCUMENTS): FileSeed => ({ category, shown: doc(file), download: doc(file) })
/** A document shown in the preview only. */
const shownPdf = (category: FileCategory, file: keyof typeof PDF_DOCUMENTS): FileSeed => ({ category, shown: doc(file) })
/** A film of the chapter or spirit; `downloadable` offers its file as well. */
const film = (key: LessonFilm, { downloadable = false } = {}): FileSeed => {
  // Both fields use this one address, so the preview and the download cannot point to different
  // films.
  const url = lessonFilmUrl(key)
  // An undefined download counts as missing in addContent, which writes an empty string for it.
  return { category: 'video', shown: url, download: downloadable ? url : undefined }
}

/**
 * A practice question, stored in practice_questions apart from the homework tests. One object from
 * Q may be used by several chapters and spirits, and each use inserts its own row, so the stored
 * copies are independent of one another.
 */
interface QuestionSeed {
  /**
   * The same numbering as in the homework tests: 1 single choice, 2 multiple choice, 3 true or
   * false.
   */
  type: 1 | 2 | 3
  title: string
  /**
   * Left out for true or false, which is stored as an empty JSON list.
   */
  options?: string[]
  /**
   * Option values count from 1, so [1, 3, 4] of Q.dialectics means its first, third and fourth
   * options. For true or false the entries in Q use 1 for true and 0 for false, unlike the
   * homework tests, where false is 2. The values are stored in the order written: Q.contradiction
   * keeps [2, 1].
   */
  answer: number[]
}

/**
 * The part chapters and spirits have in common, which lets addContent serve both. A missing list
 * simply inserts nothing.
 */
interface ContentSeed {
  files?: FileSeed[]
  questions?: QuestionSeed[]
}

/**
 * The type nests in itself, and a chapter may have files or questions of its own as well as
 * sub-chapters, as the first chapter of the first course does.
 */
interface ChapterSeed extends ContentSeed {
  name: string
  /** Sub-chapters; present (even empty) on a chapter that has them. */
  children?: ChapterSeed[]
  /**
   * HTML. When it is left out, addChapters writes one paragraph made from the chapter's name; an
   * empty string would be kept as it is, because the fallback uses ??.
   */
  content?: string
  /**
   * Other headings for this chapter's sections; a missing one is stored as an empty string.
   * Seeding does not pass them down to sub-chapters, which is why a section and its child below
   * both spell out the same pair.
   */
  aliases?: Partial<Record<'teachingaims' | 'courseware' | 'video' | 'test', string>>
}

/**
 * The array position of a course becomes its sort, and its chapters are inserted after it because
 * they need its id.
 */
interface CourseSeed {
  name: string
  cover: string
  /**
   * HTML, required but possibly empty: one course below has no summary and another no target, both
   * given as an empty string.
   */
  summary: string
  target: string
  /**
   * Address of the outline document, or null for a course without one. The null goes into the
   * column as it is, unlike the empty strings used for missing aliases.
   */
  outline: string | null
  aliases?: Partial<Record<'summary' | 'target' | 'outline', string>>
  chapters: ChapterSeed[]
}

/**
 * Wraps each argument in its own paragraph, so p('a', 'b') gives <p>a</p><p>b</p>. Nothing is
 * escaped: the texts may carry markup such as <strong>, and a literal < or & has to be written as
 * an entity.
 */
const p = (...texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('')

// Questions of every type, a multiple choice with thirteen options among them.
const Q = {
  matter: {
    type: 1,
    title: '马克思主义哲学认为，世界的本原是',
    options: ['物质', '意识', '精神', '理念'],
    answer: [1],
  },
  dialectics: {
    type: 2,
    title: '下列属于唯物辩证法基本规律的有（可多选）',
    options: [
      '对立统一规律',
      '形而上学规律',
      '质量互变规律',
      '否定之否定规律',
      '因果报应规律',
      '循环往复规律',
      '意识决定规律',
      '绝对静止规律',
      '偶然支配规律',
      '主观臆断规律',
      '神秘启示规律',
      '机械决定规律',
      '经验直观规律',
    ],
    answer: [1, 3, 4],
  },
  practice: { type: 3, title: '实践是检验认识真理性的唯一标准。', answer: [1] },
  consciousness: { type: 3, title: '意识可以脱离人脑而独立存在。', answer: [0] },
  contradiction: {
    type: 2,
    title: '矛盾的基本属性是',
    options: ['同一性', '斗争性', '绝对性'],
    answer: [2, 1],
  },
  redBoat: { type: 3, title: '红船精神诞生于浙江嘉兴南湖。', answer: [1] },
  redBoatCore: {
    type: 2,
    title: '红船精神的内涵包括',
    options: ['开天辟地、敢为人先的首创精神', '坚定理想、百折不挠的奋斗精神', '立党为公、忠诚为民的奉献精神', '闭关自守的保守精神'],
    answer: [1, 2, 3],
  },
  jinggang: {
    type: 1,
    title: '井冈山精神的灵魂是',
    options: ['坚定执着追理想', '实事求是闯新路', '艰苦奋斗攻难关', '依靠群众求胜利'],
    answer: [1],
  },
} satisfies Record<string, QuestionSeed>

/**
 * Hand-written content for the introduction; the other chapters have none and get the generated
 * paragraph. The parts are joined without a separator, so each must be complete HTML by itself.
 */
const INTRO_CONTENT = [
  '<h3>本章导读</h3>',
  p(
    '马克思主义是关于自然、社会和人类思维发展一般规律的学说，是关于社会主义必然代替资本主义、最终实现共产主义的学说。',
    '学习本章，要理解马克思主义的<strong>科学内涵</strong>、创立与发展过程，把握其鲜明特征和当代价值。',
  ),
  '<ul><li>马克思主义的创立与发展</li><li>马克思主义的鲜明特征</li><li>马克思主义的当代价值</li></ul>',
].join('')

/**
 * The courses differ on purpose in shape: missing summary, target or outline, aliases, leaves
 * beside branches, a chapter with an empty list of children. Tidying such an entry away removes
 * that case from the demo data.
 */
const COURSES: CourseSeed[] = [
  {
    name: '马克思主义基本原理',
    cover: cover('course-marxism'),
    summary: p(
      '本课程是高校思想政治理论课的核心课程之一，系统讲授马克思主义哲学、政治经济学和科学社会主义的基本原理。',
      '课程以<strong>辩证唯物主义和历史唯物主义</strong>为主线，帮助学生掌握认识世界和改造世界的科学方法。',
      '课程共七章，配有教案、课件、微课视频和练习题，供课前预习与课后复习使用。',
    ),
    target: [
      p('通过本课程的学习，学生应当：'),
      '<ol><li>理解马克思主义基本原理的科学内涵；</li><li>学会运用马克思主义立场、观点和方法分析问题；</li><li>坚定理想信念，增强“四个自信”。</li></ol>',
    ].join(''),
    outline: doc('马克思主义基本原理课程大纲.pdf'),
    chapters: [
      {
        name: '导论 马克思主义是关于无产阶级和人类解放的科学',
        content: INTRO_CONTENT,
        files: [
          pdf('teachingaims', '导论教案.pdf'),
          shownPdf('teachingaims', '导论教学设计.pdf'),
          pdf('courseware', '导论课件.pdf'),
          film('intro-lecture'),
          film('intro-reading', { downloadable: true }),
          { category: 'test', download: doc('导论练习题.docx') },
          { category: 'attachment', download: doc('导论教案（可编辑）.docx'), fileName: '导论教案（可编辑）.docx' },
          { category: 'attachment', download: doc('导论课件.pdf'), fileName: '导论课件.pdf' },
        ],
        questions: [Q.matter, Q.dialectics, Q.practice, Q.consciousness, Q.contradiction],
      },
      {
        name: '第一章 世界的物质性及发展规律',
        files: [pdf('teachingaims', '第一章 世界的物质性及发展规律 教案.pdf')],
        children: [
          {
            name: '第一节 世界的多样性与物质统一性',
            files: [pdf('courseware', '第一节 世界的多样性与物质统一性 课件.pdf')],
            children: [
              { name: '一、物质及其存在方式', files: [film('matter-forms', { downloadable: true })] },
              { name: '二、物质世界的统一性', questions: [Q.matter, Q.consciousness] },
            ],
          },
          {
            name: '第二节 事物的普遍联系和变化发展',
            aliases: { courseware: '讲义', test: '随堂练习' },
            children: [
              {
                name: '一、联系和发展的普遍性',
                aliases: { courseware: '讲义', test: '随堂练习' },
                files: [pdf('courseware', '联系和发展的普遍性 讲义.pdf')],
                questions: [Q.dialectics, Q.contradiction],
              },
              // Marked as having sub-chapters, but the tree never goes below the third level.
              { name: '二、对立统一规律是唯物辩证法的实质和核心', children: [{ name: '（一）矛盾的同一性和斗争性' }] },
            ],
          },
          // A leaf beside expandable sub-chapters: the directory lists only the expandable ones.
          { name: '第三节 唯物辩证法是认识世界和改造世界的根本方法', files: [film('dialectics-method')] },
        ],
      },
      {
        name: '第二章 实践与认识及其发展规律',
        children: [
          { name: '第一节 实践与认识', files: [pdf('teachingaims', '实践与认识 教案.pdf')] },
          { name: '第二节 真理与价值', questions: [Q.practice] },
          { name: '第三节 认识世界和改造世界', files: [film('knowing-changing', { downloadable: true })] },
        ],
      },
      { name: '第三章 人类社会及其发展规律', children: [] },
      { name: '第四章 资本主义的本质及规律', files: [shownPdf('courseware', '第四章 资本主义的本质及规律 课件.pdf')] },
    ],
  },
  {
    name: '毛泽东思想和中国特色社会主义理论体系概论',
    cover: cover('course-mao'),
    summary: p(
      '本课程讲授马克思主义中国化时代化的理论成果，重点阐释毛泽东思想和中国特色社会主义理论体系的形成、主要内容和历史地位。',
    ),
    target: p('引导学生深刻领会党的创新理论，增强走中国特色社会主义道路的自觉性和坚定性。'),
    outline: null,
    aliases: { summary: '课程简介', target: '学习目标' },
    chapters: [
      { name: '第一章 毛泽东思想及其历史地位', files: [pdf('teachingaims', '毛泽东思想及其历史地位 教案.pdf')] },
      { name: '第二章 新民主主义革命理论', files: [film('new-democracy', { downloadable: true })] },
      { name: '第三章 社会主义改造理论', questions: [Q.practice, Q.matter] },
      { name: '第四章 社会主义建设道路初步探索的理论成果' },
      { name: '第五章 中国特色社会主义理论体系的形成发展', files: [pdf('courseware', '中国特色社会主义理论体系的形成发展 课件.pdf')] },
    ],
  },
  {
    name: '思想道德与法治',
    cover: cover('course-ethics'),
    summary: '',
    target: p('帮助学生树立正确的世界观、人生观、价值观、道德观和法治观，提高思想道德素质和法治素养。'),
    outline: doc('思想道德与法治教学大纲.pdf'),
    aliases: { outline: '教学大纲' },
    chapters: [
      {
        name: '第一章 领悟人生真谛 把握人生方向',
        children: [
          { name: '第一节 人生观是对人生的总看法', files: [pdf('teachingaims', '人生观是对人生的总看法 教案.pdf')] },
          { name: '第二节 正确的人生观', questions: [Q.consciousness] },
        ],
      },
      { name: '第二章 追求远大理想 坚定崇高信念', files: [film('lofty-ideals')] },
      { name: '第三章 继承优良传统 弘扬中国精神', questions: [Q.redBoat] },
    ],
  },
  {
    name: '中国近现代史纲要',
    cover: cover('course-history'),
    summary: p('本课程讲述1840年以来中国人民争取民族独立、人民解放和实现国家富强、人民幸福的历史。'),
    target: '',
    outline: null,
    chapters: [
      { name: '上篇 从鸦片战争到五四运动前夜', files: [pdf('teachingaims', '从鸦片战争到五四运动前夜 教案.pdf')] },
      { name: '中篇 从五四运动到新中国成立', files: [pdf('courseware', '从五四运动到新中国成立 课件.pdf')] },
      { name: '下篇 从新中国成立到新时代', files: [film('new-era-history', { downloadable: true })] },
    ],
  },
]

/**
 * Two levels, types and their resources, each ordered by array position. The content is HTML and
 * may embed a seed picture through cover.
 */
const RESOURCE_TYPES: Array<{ name: string; cover: string; resources: Array<{ name: string; content: string }> }> = [
  {
    name: '理工类课程思政',
    cover: cover('resource-science'),
    resources: [
      {
        name: '工程伦理：桥梁设计中的责任与担当',
        content: [
          `<p><img src="${cover('resource-bridge-site')}" alt="港珠澳大桥建设现场"></p>`,
          p(
            '以港珠澳大桥建设为案例，讲述工程师在质量、安全与环境保护中的职业责任。',
            '<strong>教学要点：</strong>把“精益求精”的工匠精神融入结构设计课程。',
          ),
        ].join(''),
      },
      { name: '算法中的公平与正义', content: p('结合推荐算法与数据隐私的实例，引导学生思考技术应用的价值边界。') },
      { name: '从“两弹一星”看科技报国', content: p('老一辈科学家隐姓埋名、以身许国的事迹，是理工科课程思政的生动教材。') },
    ],
  },
  {
    name: '医学类课程思政',
    cover: cover('resource-medicine'),
    resources: [
      { name: '医者仁心：希波克拉底誓言与中国医师宣言', content: p('比较中外医学誓言，理解救死扶伤、甘于奉献的职业精神。') },
      { name: '抗疫一线的青年医务工作者', content: p('讲述青年医护人员逆行出征的故事，引导学生坚定职业理想。') },
    ],
  },
  {
    name: '人文社科类课程思政',
    cover: cover('resource-humanities'),
    resources: [
      { name: '经济学课堂里的脱贫攻坚', content: p('用数据讲述精准扶贫的实践成效，体会以人民为中心的发展思想。') },
      { name: '法学课程中的宪法精神', content: p('以宪法宣誓制度为切入点，增强学生的法治意识和宪法观念。') },
    ],
  },
]

/**
 * Spirits sit flat under their period and have no sub-levels; files and questions come from
 * ContentSeed.
 */
interface SpiritSeed extends ContentSeed {
  name: string
  cover: string
  /**
   * The sections differ from a chapter's: meaning takes the place of teachingaims and courseware.
   * A missing alias is stored as an empty string.
   */
  aliases?: Partial<Record<'video' | 'meaning' | 'test', string>>
}

/**
 * Periods with their spirits, in display order of the arrays. Some spirits have only files or only
 * questions, and 延安精神 has neither, so it gets a spirit row with no content rows.
 */
const SPIRIT_TYPES: Array<{ name: string; cover: string; spirits: SpiritSeed[] }> = [
  {
    name: '新民主主义革命时期',
    cover: cover('spirit-period-revolution'),
    spirits: [
      {
        name: '红船精神',
        cover: cover('spirit-red-boat'),
        aliases: { meaning: '精神解读' },
        files: [
          film('red-boat'),
          pdf('meaning', '红船精神解读.pdf'),
          shownPdf('meaning', '红船精神学习指南.pdf'),
        ],
        questions: [Q.redBoat, Q.redBoatCore],
      },
      { name: '井冈山精神', cover: cover('spirit-jinggang'), questions: [Q.jinggang] },
      { name: '长征精神', cover: cover('spirit-long-march'), files: [shownPdf('meaning', '长征精神解读.pdf')] },
      { name: '延安精神', cover: cover('spirit-yanan') },
    ],
  },
  {
    name: '社会主义革命和建设时期',
    cover: cover('spirit-period-construction'),
    spirits: [
      { name: '抗美援朝精神', cover: cover('spirit-korea'), files: [film('korea'), pdf('meaning', '抗美援朝精神解读.pdf')] },
      { name: '“两弹一星”精神', cover: cover('spirit-two-bombs'), files: [film('two-bombs')] },
    ],
  },
  {
    name: '改革开放和社会主义现代化建设新时期',
    cover: cover('spirit-period-reform'),
    spirits: [
      { name: '特区精神', cover: cover('spirit-special-zone'), files: [pdf('meaning', '特区精神解读.pdf')] },
      { name: '女排精神', cover: cover('spirit-volleyball'), aliases: { test: '知识问答' }, questions: [Q.practice] },
    ],
  },
  {
    name: '中国特色社会主义新时代',
    cover: cover('spirit-period-new-era'),
    spirits: [
      { name: '脱贫攻坚精神', cover: cover('spirit-poverty'), files: [film('poverty')], questions: [Q.practice] },
      { name: '载人航天精神', cover: cover('spirit-spaceflight'), files: [pdf('meaning', '载人航天精神解读.pdf')] },
    ],
  },
]

/**
 * Inserts parents before children throughout, since each child row needs the id its parent was
 * just given. It does not look for existing rows; seedIfEmpty makes that check and runs this
 * inside its transaction, so the work here must stay synchronous.
 */
export function seedLearning(db: Db): void {
  // The @ names must match the keys of the object passed to run in addContent.
  const addFile = db.prepare(
    `INSERT INTO learning_files (owner, owner_id, category, sort, shown, download, file_name)
     VALUES (@owner, @ownerId, @category, @sort, @shown, @download, @fileName)`,
  )
  // Options and answer are columns of JSON text, so they are serialised before the insert.
  const addQuestion = db.prepare(
    `INSERT INTO practice_questions (owner, owner_id, sort, type, title, options, answer)
     VALUES (@owner, @ownerId, @sort, @type, @title, @options, @answer)`,
  )
  // Content rows are tied to their owner by kind and id together. Chapters and spirits are
  // numbered by separate tables, so the same id can occur in both and the id alone would not tell
  // them apart.
  function addContent(owner: LearningOwner, ownerId: number | bigint, content: ContentSeed): void {
    // The sort runs through the whole list, not per category. The introduction's files get 0 and 1
    // for teachingaims, 2 for courseware, 3 and 4 for video, 5 for test, 6 and 7 for attachment,
    // so order within a category holds but need not start at 0.
    content.files?.forEach((file, sort) =>
      addFile.run({ owner, ownerId, category: file.category, sort, shown: file.shown ?? '', download: file.download ?? '', fileName: file.fileName ?? '' }),
    )
    // Questions are counted from 0 again, independently of the files.
    content.questions?.forEach((question, sort) =>
      addQuestion.run({
        owner,
        ownerId,
        sort,
        type: question.type,
        title: question.title,
        options: JSON.stringify(question.options ?? []),
        answer: JSON.stringify(question.answer),
      }),
    )
  }

  const addCourse = db.prepare(
    `INSERT INTO courses (name, cover, summary, target, outline, summary_alias, target_alias, outline_alias, sort)
     VALUES (@name, @cover, @summary, @target, @outline, @summaryAlias, @targetAlias, @outlineAlias, @sort)`,
  )
  // parent_id is null for a top-level chapter; course_id is set at every level, so sub-chapters
  // also name their course directly.
  const addChapter = db.prepare(
    `INSERT INTO chapters (course_id, parent_id, name, is_end, sort, content, teachingaims_alias, courseware_alias, video_alias, test_alias)
     VALUES (@courseId, @parentId, @name, @isEnd, @sort, @content, @teachingaims, @courseware, @video, @test)`,
  )
  // Works depth first: a chapter's row, its content, then its sub-chapters with the new row's id
  // as parent. The sort starts at 0 in each list, so it orders siblings only and says nothing
  // about position in the whole course.
  function addChapters(courseId: number | bigint, parentId: number | bigint | null, chapters: ChapterSeed[]): void {
    chapters.forEach((chapter, sort) => {
      // isEnd follows the presence of children, not their number. 第三章 人类社会及其发展规律 has an empty list
      // and is stored with 0, as a chapter that can be expanded, though no row lies beneath it;
      // without the list it would get 1.
      const { lastInsertRowid } = addChapter.run({
        courseId,
        parentId,
        name: chapter.name,
        isEnd: chapter.children ? 0 : 1,
        sort,
        content: chapter.content ?? p(`${chapter.name}的学习内容。`),
        teachingaims: chapter.aliases?.teachingaims ?? '',
        courseware: chapter.aliases?.courseware ?? '',
        video: chapter.aliases?.video ?? '',
        test: chapter.aliases?.test ?? '',
      })
      addContent('chapter', lastInsertRowid, chapter)
      // An empty list passes this test too, and the call then inserts nothing. There is no depth
      // limit here, so （一）矛盾的同一性和斗争性 does get a row, at the fourth level.
      if (chapter.children) addChapters(courseId, lastInsertRowid, chapter.children)
    })
  }
  COURSES.forEach((course, sort) => {
    const { lastInsertRowid } = addCourse.run({
      name: course.name,
      cover: course.cover,
      summary: course.summary,
      target: course.target,
      outline: course.outline,
      summaryAlias: course.aliases?.summary ?? '',
      targetAlias: course.aliases?.target ?? '',
      outlineAlias: course.aliases?.outline ?? '',
      sort,
    })
    // The null parent marks these as the top level of the course.
    addChapters(lastInsertRowid, null, course.chapters)
  })

  // The statements for resources and spirit types take their values by position, so the arguments
  // of run must keep the order of the columns.
  const addResourceType = db.prepare('INSERT INTO resource_types (name, cover, sort) VALUES (?, ?, ?)')
  const addResource = db.prepare('INSERT INTO course_resources (type_id, name, content, sort) VALUES (?, ?, ?, ?)')
  RESOURCE_TYPES.forEach((type, sort) => {
    const { lastInsertRowid } = addResourceType.run(type.name, type.cover, sort)
    // The inner index orders resources within their type, while the outer sort orders the types.
    type.resources.forEach((resource, index) => addResource.run(lastInsertRowid, resource.name, resource.content, index))
  })


  const addSpiritType = db.prepare('INSERT INTO spirit_types (name, cover, sort) VALUES (?, ?, ?)')
  const addSpirit = db.prepare(
    `INSERT INTO spirits (type_id, name, cover, video_alias, meaning_alias, test_alias, sort)
     VALUES (@typeId, @name, @cover, @video, @meaning, @test, @sort)`,
  )
  SPIRIT_TYPES.forEach((type, sort) => {
    // The id is renamed because the loop below declares its own lastInsertRowid for each spirit,
    // which would otherwise hide the period's id.
    const { lastInsertRowid: typeId } = addSpiritType.run(type.name, type.cover, sort)
    type.spirits.forEach((spirit, index) => {
      const { lastInsertRowid } = addSpirit.run({
        typeId,
        name: spirit.name,
        cover: spirit.cover,
        video: spirit.aliases?.video ?? '',
        meaning: spirit.aliases?.meaning ?? '',
        test: spirit.aliases?.test ?? '',
        sort: index,
      })
      // Passes the spirit's own id, not typeId, with the kind 'spirit', so its files and questions
      // stay apart from those of a chapter with the same number.
      addContent('spirit', lastInsertRowid, spirit)
    })
  })
}
