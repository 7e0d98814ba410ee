// Seed practice tasks: the demo teacher's tasks for the demo student's class, together using every
// activity slot in every state, and a second demo student whose list holds ten thousand items.
import { copyFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../connection.ts'
import { DEMO_ACCOUNTS } from '../../demo.ts'
import { newStoredName } from '../../files/stored-files.ts'
import { MEDIA_DIR } from '../../routes/media.ts'
import { createUploadRepository } from '../../repos/uploads.ts'
import { createUserRepository } from '../../repos/users.ts'
import type { SlotNumber, WorkSlotNumber } from '../../repos/tasks.ts'
import { academicTerms } from './homework.ts'
import { filmCoverUrl, lessonFilmUrl, type LessonFilm } from './film-reels.ts'

export interface TaskSeedOptions {
  /**
   * Milliseconds since the epoch. The seeded times are derived from this one value, so starts,
   * check-ins and grades keep their distances to each other whatever the day of seeding.
   */
  now: number
  /** The zone the terms' names are taken in. */
  timeZone: string
  /** Where the files of seeded work are put, as if uploaded. */
  uploadsDir: string
}

export const HOUR = 3_600_000
export const DAY = 24 * HOUR

/** Accounts that exist to fill rosters and lists; nobody logs in with them. */
export const NO_LOGIN = 'no-login'

/** Inserts one student's copy of a task with its work, check-ins and scores (named parameters). */
export function itemInsert(db: Db) {
  // Each named parameter has to be given on every run, null where a step has not happened:
  // better-sqlite3 throws on a missing one rather than binding NULL.
  return db.prepare(`INSERT INTO tasked_items (task_id, student_id, commit_status, opened_at, saved_at, submitted_at,
    graded_at, content5, content6, content_other, content10, signin_addr, signin_at, signout_addr, signout_at,
    score1, score2, score3, sum_score)
    VALUES (@taskId, @studentId, @status, @openedAt, @savedAt, @submittedAt, @gradedAt, @content5, @content6, @contentOther,
    @content10, @signinAddr, @signinAt, @signoutAddr, @signoutAt, @score1, @score2, @score3, @sum)`)
}

/**
 * Stores a file for seeded work as the upload route would store it, stamped with when it was uploaded
 * (with the work, not at seeding: it counts towards no day's upload allowance but its own), and returns
 * its stored name.
 */
export function seededFileStore(db: Db, options: TaskSeedOptions): (studentId: number, kind: 'photo' | 'report', uploadedAt: number) => string {
  const uploads = createUploadRepository(db)
  return (studentId, kind, uploadedAt) => {
    // The content type matters for serving: storedFileHeaders sends image types as they are and
    // anything else as a download, so with these types the photo can be shown in place and the
    // report cannot.
    const source =
      kind === 'photo'
        ? { file: 'visit.jpg', type: 'image/jpeg', ext: 'jpg', originalName: '参观照片.jpg' }
        : { file: 'report.pdf', type: 'application/octet-stream', ext: 'pdf', originalName: '实践报告.pdf' }
    // A fresh random name per call, so the one source photo can be stored for several works
    // without one copy overwriting another.
    const name = newStoredName(source.ext)
    const path = join(options.uploadsDir, name)
    copyFileSync(join(MEDIA_DIR, 'tasks', source.file), path)
    // The row comes after the copy: its size is read from the copied file, and a failed copy
    // throws before any row points to a file that is not there.
    uploads.add({ name, userId: studentId, kind: 'file', contentType: source.type, size: statSync(path).size, originalName: source.originalName, createdAt: uploadedAt })
    return name
  }
}

/**
 * Must stay equal to an account number in DEMO_ACCOUNTS: seedTasks looks this student up and does
 * not create it.
 */
export const SCALE_STUDENT_NO = '20230100'
const SCALE_TASK_COUNT = 10_000

/** The demo VR site, near the map's starting point. */
export const DEMO_VR_SITE = { lat: 34.7472, lon: 113.6025, radiusM: 500, place: '青岚大学VR思政体验中心' }
export const DEMO_PANORAMA_URL = '/media/panorama/index.html'

/** The film of a task's film slot and the still it shows before playing. */
export const taskFilm = (key: LessonFilm) => ({ mediaUrl: lessonFilmUrl(key), coverUrl: filmCoverUrl(key) })

const READING_TEXT = [
  '初心之路',
  '　　一百多年前，一群年轻人在风雨如晦的年代寻找救国救民的道路。他们从书本中汲取真理，又走进工厂、农村和街巷，',
  '把理论同中国的实际结合起来。正是这种“实事求是”的精神，让星星之火终成燎原之势。',
  '',
  '　　今天的青年同样面对着属于自己的考题。读书不是为了背诵结论，而是为了学会观察、思考和行动：',
  '走进社区，倾听群众的声音；走进田野，看见乡村的变化；走进实验室，感受科技自立自强的脉搏。',
  '',
  '　　请在阅读中思考：什么是你心中的“初心”？它如何体现在学习、实践与日常生活之中？',
].join('\n')

/**
 * insertSlot fills whatever is left out: empty strings for texts and addresses, 0 for the seconds,
 * null for the coordinates.
 */
interface SlotSeed {
  name?: string
  remark?: string
  body?: string
  resourceId?: string
  coverUrl?: string
  mediaUrl?: string
  requiredSeconds?: number
  site?: typeof DEMO_VR_SITE
}

interface WorkSeed {
  /**
   * insertItem reads this as a scale: 1 and up has a saved time, 2 and up a submitted one, 3 a
   * graded one. 0 has none of them, though the task may have been opened.
   */
  status: 0 | 1 | 2 | 3
  /**
   * Needed only to mark an opened task at status 0; a higher status implies it.
   */
  opened?: boolean
  /**
   * Slots 5, 6, 7 and 10 are stored, 7 in content_other; a text under another slot would not be
   * inserted.
   */
  texts?: Partial<Record<WorkSlotNumber, string>>
  files?: Partial<Record<WorkSlotNumber, Array<'photo' | 'report'>>>
  checkIn?: boolean
  checkOut?: boolean
  /** Seconds credited to the timed activities. */
  seconds?: Partial<Record<3 | 4 | 9, number>>
  /**
   * sum is stored as written, not computed from the parts, so change it by hand with them. Giving
   * score3 matters beyond the item: seedResults writes a report grade only for graded work that
   * has one.
   */
  scores?: { score1?: number; score2?: number; score3?: number; sum: number }
}

interface TaskSeed {
  name: string
  themeType: string
  courseName: string
  themeName: string
  background: string
  target: string
  content: string
  addr: string
  remark: string
  term: 'current' | 'previous'
  startDaysAgo: number
  /** Negative: the task has ended. */
  endsInDays: number
  slots: Partial<Record<SlotNumber, SlotSeed>>
  /** The demo student's work first, then the classmates' in order. */
  work: WorkSeed[]
}

/**
 * Created by seedTasks, unlike the demo accounts. Their order matters: the third entry of a task's
 * work belongs to the first of them.
 */
const CLASSMATES = [
  { accountNo: '20230003', name: '王浩然' },
  { accountNo: '20230004', name: '李思雨' },
  { accountNo: '20230005', name: '张子涵' },
  { accountNo: '20230006', name: '刘一鸣' },
]

/**
 * Spread first in each task, so a field given again there wins: 校史校情 replaces the theme type here,
 * while the course and address stay. The scale tasks take the course and address too.
 */
const SHARED = {
  themeType: '红色文化',
  courseName: '思想道德与法治',
  addr: '青岚大学VR思政体验中心（图书馆东侧）',
}

/**
 * Times are given as distances from now, not as dates, so the same mix of running and ended tasks
 * appears whenever the database is seeded.
 */
const TASKS: readonly TaskSeed[] = [
  {
    ...SHARED,
    name: '红色足迹：VR思政综合实践',
    themeName: '重走初心之路',
    background: '为深化课堂所学，学院组织同学们走进VR思政体验中心，沉浸式重温党的光辉历程。',
    target: '了解红色历史，掌握实践调研方法，提升理论联系实际的能力。',
    content: '到馆签到签退，完成在线研读、观影和全景体验，回答问题并撰写实践报告。',
    remark: '请携带学生证，按预约时段到馆；签到需在体验中心附近完成。',
    term: 'current',
    startDaysAgo: 3,
    endsInDays: 14,
    slots: {
      1: { name: '“初心之路”VR沉浸式展厅', site: DEMO_VR_SITE },
      9: { name: '阅读材料：《初心之路》', body: READING_TEXT, requiredSeconds: 90 },
      3: { name: '红色足迹 · 初心之路', resourceId: '1', ...taskFilm('task-first-aspiration'), requiredSeconds: 30 },
      4: { name: '全景漫游：革命纪念馆', resourceId: '1', mediaUrl: DEMO_PANORAMA_URL, requiredSeconds: 60 },
      5: { remark: '结合观影内容，简述“初心”的含义。' },
      6: { remark: '论述新时代青年应如何把个人理想融入国家发展。' },
      7: { remark: '拍摄一张参观体验的照片并简要说明。' },
      8: { remark: '与小组成员一起完成一次校内宣讲，由老师线下记录。' },
      10: { remark: '撰写不少于800字的实践报告，可附上照片或文档。' },
    },
    work: [
      { status: 0 },
      { status: 2, opened: true, texts: { 5: '初心是为人民谋幸福。', 10: '在VR展厅重走初心之路后，我认识到初心不是一句口号，而是一代代共产党人为人民谋幸福的具体行动。' }, checkIn: true, checkOut: true },
      { status: 1, opened: true, texts: { 5: '不忘初心。' } },
      { status: 0, opened: true },
      { status: 0 },
    ],
  },
  {
    ...SHARED,
    name: '校史馆参观与研读',
    themeType: '校史校情',
    themeName: '青岚百年',
    background: '学校即将迎来建校纪念日，校史馆推出线上专题展。',
    target: '了解校史中的奋斗故事，增强爱校荣校意识。',
    content: '研读校史材料，观看专题片，完成简答并提交参观报告。',
    remark: '',
    term: 'current',
    startDaysAgo: 10,
    endsInDays: 7,
    slots: {
      9: { name: '阅读材料：《青岚百年》', body: READING_TEXT, requiredSeconds: 60 },
      3: { name: '专题片：青岚百年', resourceId: '1', ...taskFilm('task-school-history'), requiredSeconds: 30 },
      5: { remark: '校史中最打动你的一个人物或故事是什么？' },
      10: { remark: '提交参观校史馆的报告。' },
    },
    work: [
      {
        status: 2,
        opened: true,
        texts: { 5: '老校长带领师生在战火中坚持办学的故事最打动我。', 10: '参观校史馆后，我更加理解了“自强不息”的校训。' },
        files: { 5: ['photo'], 10: ['report'] },
        seconds: { 9: 60, 3: 30 },
      },
      { status: 3, opened: true, texts: { 5: '校训的由来。' }, seconds: { 9: 60, 3: 30 }, scores: { score1: 85, score2: 80, score3: 82, sum: 82 } },
      { status: 2, opened: true, texts: { 5: '迁校的故事。' } },
      { status: 0, opened: true },
      { status: 0 },
    ],
  },
  {
    ...SHARED,
    name: '时代楷模学习报告',
    themeType: '榜样力量',
    themeName: '学习身边的榜样',
    background: '“时代楷模”发布厅推出了新一期人物事迹。',
    target: '学习楷模精神，撰写学习心得。',
    content: '到馆签到，完成全景体验，围绕楷模事迹撰写论述与报告。',
    remark: '报告请使用学院统一模板。',
    term: 'current',
    startDaysAgo: 30,
    endsInDays: -5,
    slots: {
      1: { name: '“时代楷模”VR发布厅', site: DEMO_VR_SITE },
      4: { name: '全景漫游：楷模事迹展', resourceId: '2', mediaUrl: DEMO_PANORAMA_URL, requiredSeconds: 60 },
      6: { remark: '论述楷模精神对大学生成长的意义。' },
      7: { remark: '上传一张与楷模学习相关的照片。' },
      8: { remark: '参加一次楷模事迹分享会。' },
      10: { remark: '提交学习报告。' },
    },
    work: [
      {
        status: 3,
        opened: true,
        texts: {
          6: '楷模用行动诠释了责任与担当，让我明白平凡岗位同样可以成就不平凡的事业。',
          7: '在发布厅前的合影。',
          10: '通过这次学习，我认识到榜样就在身边。',
        },
        files: { 7: ['photo'], 10: ['report', 'photo'] },
        checkIn: true,
        checkOut: true,
        seconds: { 4: 60 },
        scores: { score1: 90, score2: 85, score3: 88, sum: 88 },
      },
      { status: 3, opened: true, texts: { 6: '责任与担当。' }, checkIn: true, scores: { score1: 80, score2: 78, score3: 75, sum: 77 } },
      { status: 2, opened: true, texts: { 6: '向楷模学习。' } },
      { status: 1, opened: true },
      { status: 0 },
    ],
  },
  {
    ...SHARED,
    name: '乡村振兴社会调查',
    themeType: '社会实践',
    themeName: '走进美丽乡村',
    background: '寒假期间，同学们返乡开展乡村振兴主题调查。',
    target: '学会设计问卷、开展访谈并形成调查结论。',
    content: '回答问题，上传调查材料，提交调查报告。',
    remark: '',
    term: 'current',
    startDaysAgo: 40,
    endsInDays: -2,
    slots: {
      5: { remark: '你调查的村庄近年来有哪些变化？' },
      7: { remark: '上传访谈记录或照片。' },
      10: { remark: '提交调查报告。' },
    },
    work: [
      { status: 1, opened: true, texts: { 5: '村里修通了水泥路，' } },
      { status: 2, opened: true, texts: { 5: '新建了文化广场。' } },
      { status: 0 },
      { status: 2, opened: true, texts: { 5: '发展了特色农业。' } },
      { status: 0, opened: true },
    ],
  },
  {
    ...SHARED,
    name: '志愿服务实践',
    themeType: '志愿服务',
    themeName: '奉献青春力量',
    background: '学院联合社区开展“青春志愿行”活动。',
    target: '参与志愿服务，记录感悟。',
    content: '线下参加志愿服务，并提交实践报告。',
    remark: '服务时长以社区盖章为准。',
    term: 'current',
    startDaysAgo: 1,
    endsInDays: 21,
    slots: {
      8: { remark: '到社区参加不少于4小时的志愿服务。' },
      10: { remark: '记录服务经过与感悟。' },
    },
    work: [{ status: 1, opened: true, texts: { 10: '上周六到社区图书室整理图书，' } }, { status: 0 }, { status: 0 }, { status: 0 }, { status: 0 }],
  },
  {
    ...SHARED,
    name: '抗战精神专题研读',
    themeType: '红色文化',
    themeName: '伟大抗战精神',
    background: '纪念中国人民抗日战争胜利。',
    target: '理解伟大抗战精神的内涵。',
    content: '研读材料并完成论述。',
    remark: '',
    term: 'previous',
    startDaysAgo: 150,
    endsInDays: -120,
    slots: {
      9: { name: '阅读材料：伟大抗战精神', body: READING_TEXT, requiredSeconds: 60 },
      6: { remark: '论述伟大抗战精神的时代价值。' },
    },
    work: [
      { status: 3, opened: true, texts: { 6: '伟大抗战精神是中华民族的宝贵财富。' }, seconds: { 9: 60 }, scores: { score1: 92, score2: 86, sum: 89 } },
      { status: 3, opened: true, texts: { 6: '铭记历史。' }, seconds: { 9: 60 }, scores: { score1: 80, score2: 70, sum: 75 } },
      { status: 3, opened: true, scores: { score1: 70, score2: 65, sum: 68 } },
      { status: 3, opened: true, scores: { score1: 88, score2: 90, sum: 89 } },
      { status: 3, opened: true, scores: { score1: 60, score2: 62, sum: 61 } },
    ],
  },
]

const SCALE_THEMES = ['红色足迹', '校史研读', '志愿服务', '乡村调查', '榜样学习', '科技强国', '生态文明', '文化传承']

/**
 * Expects the demo accounts to exist already, the scale student among them. seedResults needs the
 * items and slots written here and seedTermReports the terms, so both come after.
 */
export function seedTasks(db: Db, options: TaskSeedOptions): void {
  const { now } = options
  const users = createUserRepository(db)
  const accountId = (accountNo: string) =>
    db.prepare<[string], number>('SELECT id FROM users WHERE account_no = ?').pluck().get(accountNo)!
  const studentProfile = { startTime: '2023', depa: '马克思主义学院', prof: '思想政治教育', clazzName: '2301班' }
  const addUser = (role: 1 | 2, accountNo: string, name: string, profile: object = {}) =>
    users.create({ role, accountNo, phone: null, name, passwordHash: NO_LOGIN, passwordChanged: true, avatar: '', createdAt: now, ...profile })

  const addTerm = db.prepare<[string, number]>('INSERT INTO terms (name, sort) VALUES (?, ?)')
  // Named for the academic terms of now, as the homework terms are.
  const terms = academicTerms(now, options.timeZone)
  // sort 0 marks the current term and must stay the smallest: seedTermReports takes each term with
  // a larger sort as past. Number is needed because lastInsertRowid is typed as number or bigint.
  const termIds = {
    current: Number(addTerm.run(terms.current.name, 0).lastInsertRowid),
    previous: Number(addTerm.run(terms.previous.name, 1).lastInsertRowid),
  }
  const addTask = db.prepare(`INSERT INTO tasks (teacher_id, term_id, name, theme_type, course_name, theme_name, background,
    target, content, addr, remark, start_at, end_at, created_at)
    VALUES (@teacherId, @termId, @name, @themeType, @courseName, @themeName, @background, @target, @content, @addr, @remark,
    @startAt, @endAt, @startAt)`)
  const addSlot = db.prepare(`INSERT INTO task_slots (task_id, slot, name, remark, body, resource_id, cover_url, media_url,
    required_seconds, site_lat, site_lon, site_radius_m, site_place)
    VALUES (@taskId, @slot, @name, @remark, @body, @resourceId, @coverUrl, @mediaUrl, @requiredSeconds, @lat, @lon, @radius, @place)`)
  const addItem = itemInsert(db)
  const addFile = db.prepare<[number, number, number, string]>('INSERT INTO tasked_files (item_id, slot, position, name) VALUES (?, ?, ?, ?)')
  const addTime = db.prepare<[number, number, number, number]>('INSERT INTO tasked_times (item_id, slot, seconds, done) VALUES (?, ?, ?, ?)')

  // Callers pass the whole TaskSeed; its slots, work and day counts are simply not read, since no
  // parameter of the statement has their names.
  const insertTask = (teacherId: number, termId: number, task: Omit<TaskSeed, 'slots' | 'work' | 'term' | 'startDaysAgo' | 'endsInDays'>, startAt: number, endAt: number) =>
    Number(addTask.run({ teacherId, termId, ...task, startAt, endAt }).lastInsertRowid)
  const insertSlot = (taskId: number, slot: SlotNumber, seed: SlotSeed) =>
    addSlot.run({
      taskId,
      slot,
      name: seed.name ?? '',
      remark: seed.remark ?? '',
      body: seed.body ?? '',
      resourceId: seed.resourceId ?? '',
      coverUrl: seed.coverUrl ?? '',
      mediaUrl: seed.mediaUrl ?? '',
      requiredSeconds: seed.requiredSeconds ?? 0,
      lat: seed.site?.lat ?? null,
      lon: seed.site?.lon ?? null,
      radius: seed.site?.radiusM ?? null,
      place: seed.site?.place ?? '',
    })
  const insertItem = (taskId: number, studentId: number, work: WorkSeed, startAt: number) => {
    const touched = work.opened || work.status > 0
    // The hours used below form one timeline: opened 2, signed in 3, signed out 4, saved 5,
    // submitted 6, graded 30. Keep them rising, as the seed test checks their order and that none
    // lies ahead of now. Graded work in a task begun one day ago would land 30 - 24 = 6 hours in
    // the future.
    const at = (hours: number) => startAt + hours * HOUR
    return Number(
      addItem.run({
        taskId,
        studentId,
        status: work.status,
        openedAt: touched ? at(2) : null,
        savedAt: work.status >= 1 ? at(5) : null,
        submittedAt: work.status >= 2 ? at(6) : null,
        gradedAt: work.status === 3 ? at(30) : null,
        content5: work.texts?.[5] ?? '',
        content6: work.texts?.[6] ?? '',
        contentOther: work.texts?.[7] ?? '',
        content10: work.texts?.[10] ?? '',
        signinAddr: work.checkIn ? DEMO_VR_SITE.place : '',
        signinAt: work.checkIn ? at(3) : null,
        signoutAddr: work.checkOut ? DEMO_VR_SITE.place : '',
        signoutAt: work.checkOut ? at(4) : null,
        score1: work.scores?.score1 ?? null,
        score2: work.scores?.score2 ?? null,
        score3: work.scores?.score3 ?? null,
        sum: work.scores?.sum ?? null,
      }).lastInsertRowid,
    )
  }

  // Seeded work carries real files.
  const storeFile = seededFileStore(db, options)

  const teacherId = accountId(DEMO_ACCOUNTS.find((account) => account.role === 2)!.accountNo)
  // Position links a student to work: index 0 and 1 are the demo students, looked up, and from 2
  // on the classmates, created here. A work list shorter than this one leaves the remaining
  // students without an item; a longer one would find no student.
  const classIds = [accountId('20230001'), accountId('20230002'), ...CLASSMATES.map((mate) => addUser(1, mate.accountNo, mate.name, studentProfile))]

  for (const task of TASKS) {
    const startAt = now - task.startDaysAgo * DAY
    // A negative endsInDays puts the end in the past: a start 30 days ago and -5 give a task that
    // ran for 25 days and closed five days ago.
    const taskId = insertTask(teacherId, termIds[task.term], task, startAt, now + task.endsInDays * DAY)
    // Integer keys of an object are iterated in ascending order, so slots go in as 1, 3, 4 and so
    // on, whatever order they are written in.
    for (const [slot, seed] of Object.entries(task.slots)) insertSlot(taskId, Number(slot) as SlotNumber, seed)
    task.work.forEach((work, index) => {
      const studentId = classIds[index]!
      const itemId = insertItem(taskId, studentId, work, startAt)
      // The array order becomes the position column, counted from 0 within each slot: slot 10 with
      // a report and a photo gets positions 0 and 1.
      for (const [slot, kinds] of Object.entries(work.files ?? {})) {
        // Uploaded as the work was saved.
        kinds.forEach((kind, position) => addFile.run(itemId, Number(slot), position, storeFile(studentId, kind, startAt + 5 * HOUR)))
      }
      for (const [slot, seconds] of Object.entries(work.seconds ?? {})) {
        // The requirement comes from the task's own slot, and reaching it exactly is enough: 60 of
        // 60 seconds is done, 30 of 60 would not be.
        const required = task.slots[Number(slot) as SlotNumber]?.requiredSeconds ?? 0
        addTime.run(itemId, Number(slot), seconds, seconds >= required ? 1 : 0)
      }
    })
  }

  // The list at scale: one task per item, in all four states (by n mod 4: open, submitted, graded,
  // closed unsubmitted), from a teacher nobody logs in as. Made in SQL: ten thousand rows each time a
  // database is created must stay fast.
  const scaleTeacher = addUser(2, 'T9001', '郑文华')
  // n counts i from 0 to 9,999 and json_each numbers the themes from 0, so the join cycles through
  // the eight. For i = 11 the theme has key 3, the title says 12 and the start is 12 hours ago; 11
  // % 4 = 3, so the task closed half an hour after that. The other three cases stay open for 30
  // more days. ORDER BY i hands out ids in the order of i, which the item statement below relies
  // on to recover i.
  db.prepare(`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < @count - 1),
      themes(k, theme) AS (SELECT key, value FROM json_each(@themes))
    INSERT INTO tasks (teacher_id, term_id, name, theme_type, course_name, theme_name, content, addr, start_at, end_at, created_at)
    SELECT @teacher, @term, theme || '实践任务 第' || (i + 1) || '期', theme, @course, theme, '提交一份实践报告。', @addr,
      @now - (i + 1) * @hour,
      CASE WHEN i % 4 = 3 THEN @now - (i + 1) * @hour + @hour / 2 ELSE @now + 30 * @day END,
      @now - (i + 1) * @hour
    FROM n JOIN themes ON themes.k = i % @themeCount
    ORDER BY i`).run({
    count: SCALE_TASK_COUNT,
    themes: JSON.stringify(SCALE_THEMES),
    themeCount: SCALE_THEMES.length,
    teacher: scaleTeacher,
    term: termIds.current,
    course: SHARED.courseName,
    addr: SHARED.addr,
    now,
    hour: HOUR,
    day: DAY,
  })
  // The teacher id singles out the scale tasks. Slot 10 is needed for seedResults, which joins on
  // it and would skip their graded items otherwise.
  db.prepare(`INSERT INTO task_slots (task_id, slot, remark) SELECT id, 10, '提交实践报告。' FROM tasks WHERE teacher_id = ?`).run(scaleTeacher)
  // Recovers i as the row number by id, minus 1, so i % 4 means the same here as in the tasks' end
  // times; an earlier task of this teacher would shift the two apart. Case 0 is unopened, 1
  // submitted, 2 graded, 3 opened and left until it closed. For i = 42 the score is 60 + 42 % 40 =
  // 62; over the graded rows it runs from 62 to 98. Times lie one to three minutes after the
  // start, inside even the half-hour tasks and before now, since the latest start is an hour ago.
  db.prepare(`WITH numbered AS (SELECT id, start_at, ROW_NUMBER() OVER (ORDER BY id) - 1 AS i FROM tasks WHERE teacher_id = @teacher)
    INSERT INTO tasked_items (task_id, student_id, commit_status, opened_at, saved_at, submitted_at, graded_at, score3, sum_score)
    SELECT id, @student,
      CASE i % 4 WHEN 1 THEN 2 WHEN 2 THEN 3 ELSE 0 END,
      CASE WHEN i % 4 = 0 THEN NULL ELSE start_at + 60000 END,
      CASE i % 4 WHEN 1 THEN start_at + 120000 WHEN 2 THEN start_at + 120000 END,
      CASE i % 4 WHEN 1 THEN start_at + 120000 WHEN 2 THEN start_at + 120000 END,
      CASE WHEN i % 4 = 2 THEN start_at + 180000 END,
      CASE WHEN i % 4 = 2 THEN 60 + i % 40 END,
      CASE WHEN i % 4 = 2 THEN 60 + i % 40 END
    FROM numbered`).run({ teacher: scaleTeacher, student: accountId(SCALE_STUDENT_NO) })
}
