// The demo homework tests: names, explanations and questions of the three types.

export interface SeedQuestion {
  /**
   * 1 is single choice, 2 multiple choice, 3 true or false. wrongAnswer in homework.ts branches on
   * these numbers, and they are also stored with the question and passed to scoreTest, so a new
   * kind has to be handled in all those places.
   */
  type: 1 | 2 | 3
  title: string
  /** Option texts; none for true or false. */
  options?: string[]
  /** Correct option values, counted from 1; for true or false 1 is true and 2 false. */
  answer: number[]
}

/**
 * One test becomes one homework row in giveOut plus a row for each question. CURRENT_TESTS is
 * checked against this shape with satisfies, which keeps its chapter keys known to the compiler
 * for the destructuring in seedHomework.
 */
export interface SeedTest {
  name: string
  /**
   * May be empty, as for chapterTwo and last term's tests; it is stored as an empty string, not
   * null.
   */
  remark: string
  /**
   * The position in this array becomes the stored sort, and recorded answers are matched to
   * questions by the same index. Reordering chapterOne would therefore shift the demo student's
   * fixed answers [[1], [1, 2], [2], [2], [2]] onto other questions and change the score.
   */
  questions: SeedQuestion[]
}

/**
 * The lone value is wrapped in an array so that all three types share one answer shape. Values
 * count from 1: answer 2 of four options is options[1], and wrongAnswer turns it into (2 % 4) + 1
 * = 3, while answer 4 wraps round to 1.
 */
const single = (title: string, options: string[], answer: number): SeedQuestion => ({ type: 1, title, options, answer: [answer] })
/**
 * List at least two correct values: wrongAnswer drops the last one to make an incomplete choice,
 * so [1, 2, 3] becomes [1, 2]. With a single value it would pick the next option instead.
 */
const multiple = (title: string, options: string[], answer: number[]): SeedQuestion => ({ type: 2, title, options, answer })
/**
 * No options are set, so giveOut stores an empty list and record passes an option count of 0.
 * wrongAnswer uses a count of 2 for this type, which turns 1 into 2 and 2 into 1.
 */
const judge = (title: string, isTrue: boolean): SeedQuestion => ({ type: 3, title, answer: [isTrue ? 1 : 2] })

/** This term's tests of the demo teacher, newest last. */
export const CURRENT_TESTS = {
  chapterOne: {
    name: '第一章 马克思主义基本原理 随堂测验',
    remark: '本测验共5题，考查本章基本概念，请在截止时间前完成。',
    questions: [
      single('马克思主义最根本的世界观和方法论是', ['辩证唯物主义和历史唯物主义', '唯心主义', '形而上学', '机械唯物主义'], 1),
      multiple('马克思主义的主要组成部分包括', ['马克思主义哲学', '马克思主义政治经济学', '科学社会主义', '空想社会主义'], [1, 2, 3]),
      judge('实践是检验真理的唯一标准。', true),
      single('物质的唯一特性是', ['运动性', '客观实在性', '可知性', '广延性'], 2),
      judge('矛盾的普遍性和特殊性是可以截然分开的。', false),
    ],
  },
  chapterTwo: {
    name: '第二章 中国特色社会主义 单元作业',
    remark: '',
    questions: [
      single('中国特色社会主义最本质的特征是', ['中国共产党领导', '人民当家作主', '依法治国', '市场经济'], 1),
      multiple('“五位一体”总体布局包括', ['经济建设', '政治建设', '文化建设', '社会建设', '生态文明建设', '国防建设'], [1, 2, 3, 4, 5]),
      judge('我国仍处于并将长期处于社会主义初级阶段。', true),
      single('新时代我国社会主要矛盾是人民日益增长的美好生活需要和什么之间的矛盾', ['落后的社会生产', '不平衡不充分的发展', '物质文化需要', '城乡差距'], 2),
      multiple('“四个自信”是指', ['道路自信', '理论自信', '制度自信', '文化自信', '历史自信'], [1, 2, 3, 4]),
    ],
  },
  chapterThree: {
    name: '第三章 新时代的使命与担当 课后测验',
    remark: '含单选、多选和判断题，每道题选择后立即保存，可以中途离开，回来接着作答。',
    questions: [
      single('实现中华民族伟大复兴的中国梦，本质是', ['国家富强、民族振兴、人民幸福', '经济高速增长', '科技领先世界', '城镇化全面完成'], 1),
      multiple(
        '以下属于新时代青年应有的品格的是（可多选）',
        ['爱国情怀', '理想信念', '担当精神', '奋斗精神', '创新意识', '诚信品质', '享乐主义'],
        [1, 2, 3, 4, 5, 6],
      ),
      judge('青年兴则国家兴，青年强则国家强。', true),
      single('“强国有我”体现的是青年的', ['责任担当', '个人兴趣', '消费观念', '娱乐方式'], 1),
      multiple('社会主义核心价值观在个人层面的价值准则是', ['爱国', '敬业', '诚信', '友善', '富强'], [1, 2, 3, 4]),
      judge('理想信念是精神之“钙”，与个人的成长成才无关。', false),
    ],
  },
  chapterFour: {
    name: '第四章 全面依法治国 周测',
    remark: '本周测已截止，未提交的同学请联系任课老师。',
    questions: [
      single('全面依法治国的总目标是建设', ['中国特色社会主义法治体系、建设社会主义法治国家', '法治政府', '法治社会', '完备的法律规范体系'], 1),
      judge('宪法是国家的根本法，具有最高的法律效力。', true),
      multiple('法治中国建设的基本原则包括', ['坚持中国共产党的领导', '坚持人民主体地位', '坚持法律面前人人平等', '坚持依法治国和以德治国相结合'], [1, 2, 3, 4]),
    ],
  },
  chapterFive: {
    name: '第五章 生态文明建设 预习测验',
    remark: '下发给2303班，尚无学生接收。',
    questions: [
      judge('绿水青山就是金山银山。', true),
      single('生态文明建设的核心理念是', ['人与自然和谐共生', '先污染后治理', '经济优先', '资源无限'], 1),
    ],
  },
} satisfies Record<string, SeedTest>

/** Another teacher's test, which the demo teacher must not see. */
export const OTHER_TEACHERS_TEST: SeedTest = {
  name: '形势与政策 专题测验',
  remark: '结合本学期形势与政策报告作答。',
  questions: [
    single('推进中国式现代化的根本保证是', ['坚持和加强党的全面领导', '扩大对外开放', '科技创新', '深化改革'], 1),
    judge('高质量发展是全面建设社会主义现代化国家的首要任务。', true),
  ],
}

/** Last term's tests of the demo teacher. */
export const PREVIOUS_TESTS: SeedTest[] = [
  {
    name: '绪论 思想道德与法治 入门测验',
    remark: '',
    questions: [
      single('大学生活的新特点不包括', ['学习要求的变化', '生活环境的变化', '社会角色的变化', '不再需要学习'], 4),
      judge('树立新的学习理念，要树立自主学习、全面学习、创新学习和终身学习的理念。', true),
      multiple('新时代大学生应做到', ['有理想', '有本领', '有担当', '有特权'], [1, 2, 3]),
    ],
  },
  {
    name: '第一章 人生的青春之问 单元测验',
    remark: '',
    questions: [
      single('人生观的核心是', ['人生目的', '人生态度', '人生价值', '人生理想'], 1),
      judge('个人价值与社会价值是统一的。', true),
      multiple('正确的人生态度包括', ['认真', '务实', '乐观', '进取', '消极'], [1, 2, 3, 4]),
    ],
  },
  {
    name: '第二章 坚定理想信念 单元测验',
    remark: '',
    questions: [
      single('理想信念是人的', ['精神支柱', '物质基础', '生理需要', '外在装饰'], 1),
      judge('理想和现实是对立统一的。', true),
      single('实现理想的根本途径是', ['艰苦奋斗', '等待机遇', '依靠运气', '空谈'], 1),
    ],
  },
  {
    name: '第三章 弘扬中国精神 单元测验',
    remark: '',
    questions: [
      single('中国精神的核心是', ['爱国主义', '集体主义', '改革创新', '艰苦奋斗'], 1),
      multiple('以改革创新为核心的时代精神包括', ['锐意进取', '敢为人先', '墨守成规', '求真务实'], [1, 2, 4]),
      judge('爱国主义与爱社会主义是相互分离的。', false),
    ],
  },
]
