// Seed grading: the comments teachers pick from, a task of the demo teacher to grade student after
// student (submitted, graded before, never opened, unsubmitted), and a task whose roster holds ten
// thousand students.
import type { Db } from '../connection.ts'
import { DEMO_ACCOUNTS } from '../../demo.ts'
import { createUserRepository } from '../../repos/users.ts'
import { COMMIT_STATUS, type WorkSlotNumber } from '../../repos/tasks.ts'
import { DAY, DEMO_PANORAMA_URL, HOUR, itemInsert, NO_LOGIN, seededFileStore, taskFilm, type TaskSeedOptions } from './tasks.ts'

export const WALKTHROUGH_TASK = '红色家书研读实践'
export const SCALE_ROSTER_TASK = '思政大课堂：全校观影实践'
/**
 * The class name is derived from this size: at 250 students per class, 10,000 fill exactly forty
 * classes. Another size changes the number of classes, and the last one may be only partly filled.
 */
export const SCALE_ROSTER_SIZE = 10_000
/** The demo student of the walk-through task, who logs in to see the grade. */
export const GRADED_STUDENT_NO = '20230011'

/**
 * The order here is the stored sort value, starting at 0.
 */
const COMMENTS = [
  '实践过程完整，报告结构清晰，理论联系实际，继续保持。',
  '能够结合所学理论分析问题，观点明确，论证较为充分。',
  '报告内容较为充实，建议进一步提炼自己的思考与体会。',
  '完成了各项实践环节，但分析深度不足，请多结合具体事例。',
  '态度认真，材料翔实；部分表述不够准确，注意理论概念的使用。',
  '报告篇幅偏短，未能充分反映实践过程，请补充细节后再提交。',
]

/**
 * Shared by the whole walk-through roster; the class name comes from each student's own entry.
 */
const PROFILE = { startTime: '2023', depa: '马克思主义学院', prof: '思想政治教育' }

/**
 * Describes one roster row together with its files and timed activities. The fields are set
 * independently, so a new entry has to be consistent by itself: for instance, scores belong with
 * status 3, and a student who never opened the task should have no work.
 */
interface StudentSeed {
  accountNo: string
  name: string
  clazzName: string
  /**
   * Compared with COMMIT_STATUS to decide which timestamps are filled: a saved item gets a saving
   * time, a submitted one also a submission time, and a graded one a grading time as well.
   */
  status: 0 | 1 | 2 | 3
  opened: boolean
  /**
   * Text for slots 5, 6 and 10 goes into the content column of that number and text for slot 7
   * into contentOther. Text under another slot would not be stored.
   */
  texts?: Partial<Record<WorkSlotNumber, string>>
  files?: Partial<Record<WorkSlotNumber, Array<'photo' | 'report'>>>
  checkIn?: boolean
  checkOut?: boolean
  /** Timed activities (3 film, 4 panorama, 9 reading) whose required time was reached. */
  done?: Array<3 | 4 | 9>
  /**
   * The sum is stored as written and not computed from the three scores, so it has to be kept in
   * step with them by hand.
   */
  scores?: { score1: number; score2: number; score3: number; sum: number }
}

const VR_PLACE = '青岚大学VR思政体验中心'
/** The film both of the demo teacher's grading tasks show. */
const LETTERS_FILM = taskFilm('task-family-letters')

// Listed in roster order: by class, then student number.
const STUDENTS: readonly StudentSeed[] = [
  {
    accountNo: GRADED_STUDENT_NO,
    name: '赵晨阳',
    clazzName: '2302班',
    status: 2,
    opened: true,
    texts: {
      5: '家书中最打动我的是“为有牺牲多壮志”的担当，先烈把个人的牵挂融进了民族的命运。',
      6: '新时代青年要把个人理想融入国家发展：在学习中打牢本领，在实践中了解国情，在奉献中实现价值。',
      7: '和同学一起在红色家书展区录制了诵读视频，附上现场照片。',
      10: [
        '通过研读红色家书，我看到了革命先辈对家人的深情和对理想的坚守。家书里没有空洞的口号，只有朴素的文字和滚烫的信念。',
        '在VR展厅里，我“走进”了先烈写信的油灯旁，看到泛黄信纸上的字迹，才真正体会到“舍小家、为大家”的分量。阅读《红色家书选读》和观看专题片后，我和小组同学整理了三封家书的写作背景，并在班会上分享。',
        '作为新时代的青年，我们不必再面对枪林弹雨，但同样需要坚定的理想信念。我会把这份信念落实到学好专业、参与志愿服务和关心身边的人之中，让家书里的初心在我们这一代延续下去。',
      ].join('\n'),
    },
    files: { 5: ['report'], 7: ['photo'], 10: ['report', 'photo'] },
    checkIn: true,
    checkOut: true,
    done: [3, 4, 9],
  },
  {
    accountNo: '20230012',
    name: '孙嘉怡',
    clazzName: '2302班',
    status: 2,
    opened: true,
    texts: { 5: '家国情怀。', 6: '立足岗位，勤学苦练。', 10: '研读家书后很受触动。' },
    checkIn: true,
    done: [9],
  },
  {
    accountNo: '20230013',
    name: '周子墨',
    clazzName: '2302班',
    status: 3,
    opened: true,
    texts: { 5: '信仰的力量。', 6: '把小我融入大我。', 7: '参加了诵读会。', 10: '家书让我懂得了责任。' },
    checkIn: true,
    checkOut: true,
    done: [3, 9],
    scores: { score1: 88, score2: 85, score3: 90, sum: 88 },
  },
  { accountNo: '20230014', name: '钱思源', clazzName: '2302班', status: 1, opened: true, texts: { 5: '初稿，' } },
  {
    accountNo: '20230021',
    name: '郑可欣',
    clazzName: '2303班',
    status: 2,
    opened: true,
    texts: { 5: '舍小家为大家。', 10: '我读了三封家书并写下了感想。' },
    files: { 10: ['photo'] },
    done: [3],
  },
  { accountNo: '20230022', name: '冯博文', clazzName: '2303班', status: 0, opened: false },
  {
    accountNo: '20230023',
    name: '陈一诺',
    clazzName: '2303班',
    status: 2,
    opened: true,
    texts: { 6: '青年当有担当。', 7: '观看了话剧《家书》。' },
    checkIn: true,
    checkOut: true,
  },
]

/**
 * Slots without seconds get a required time of 0. Slots 3, 4 and 9 must keep theirs, because the
 * time recorded for a finished activity is read from here.
 */
const SLOTS: ReadonlyArray<{ slot: number; name?: string; remark?: string; body?: string; seconds?: number }> = [
  { slot: 1, name: '“红色家书”VR沉浸式展厅' },
  { slot: 9, name: '阅读材料：《红色家书选读》', body: '　　“为有牺牲多壮志，敢教日月换新天。”一封封家书，写满了革命者的家国情怀。', seconds: 60 },
  { slot: 3, name: '专题片：家书里的初心', seconds: 30 },
  { slot: 4, name: '全景漫游：红色家书展', seconds: 60 },
  { slot: 5, remark: '哪一封家书最打动你？为什么？' },
  { slot: 6, remark: '结合家书内容，论述新时代青年如何把个人理想融入国家发展。' },
  { slot: 7, remark: '组织或参加一次家书诵读活动，上传照片或视频说明。' },
  { slot: 8, remark: '在班会上分享一封家书的故事，由班主任线下记录。' },
  { slot: 10, remark: '撰写不少于800字的研读报告，可附照片或文档。' },
]

/**
 * Surnames and given names are combined by index, and the 20 and 16 entries give 320 different
 * full names. The roster is larger than that, so names repeat; the account number tells students
 * apart.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN_NAMES = ['子涵', '欣怡', '浩然', '梓萱', '宇轩', '诗涵', '俊杰', '雨萱', '博文', '思远', '一诺', '嘉怡', '明轩', '可欣', '晨阳', '若曦']

/**
 * Builds the walk-through task from the top down, task, slots, then students with their items,
 * because each step uses ids from the one before. The demo teacher's account and at least one term
 * have to exist already. The large roster comes last and belongs to the same teacher.
 */
export function seedGrading(db: Db, options: TaskSeedOptions): void {
  const { now } = options
  const users = createUserRepository(db)
  // Returns undefined when no user has the number, which the student loop uses to decide whether
  // an account still has to be created.
  const accountId = (accountNo: string) =>
    db.prepare<[string], number>('SELECT id FROM users WHERE account_no = ?').pluck().get(accountNo)
  // Takes the first demo account with role 2. Both assertions rely on that account being listed in
  // DEMO_ACCOUNTS and already inserted by seedAccounts.
  const teacherId = accountId(DEMO_ACCOUNTS.find((account) => account.role === 2)!.accountNo)!

  const addComment = db.prepare<[string, number]>('INSERT INTO grading_comments (comment, sort) VALUES (?, ?)')
  COMMENTS.forEach((comment, index) => addComment.run(comment, index))

  // The term is the one with the lowest sort value; on an empty terms table the subquery would
  // give NULL. The start time is also used as the creation time.
  const addTask = db.prepare<{ teacherId: number; name: string; content: string; startAt: number; endAt: number }>(`
    INSERT INTO tasks (teacher_id, term_id, name, theme_type, course_name, theme_name, background, target, content, addr,
      start_at, end_at, created_at)
    VALUES (@teacherId, (SELECT id FROM terms ORDER BY sort LIMIT 1), @name, '红色文化', '中国近现代史纲要', '家书里的初心',
      '红色家书记录了革命先辈的理想信念与家国情怀。', '读懂家书背后的信仰力量，提升理论联系实际的能力。', @content,
      '青岚大学VR思政体验中心（图书馆东侧）', @startAt, @endAt, @startAt)`)
  const addSlot = db.prepare(`INSERT INTO task_slots (task_id, slot, name, remark, body, resource_id, cover_url, media_url, required_seconds)
    VALUES (@taskId, @slot, @name, @remark, @body, '1', @cover, @media, @seconds)`)
  const addItem = itemInsert(db)
  const addFile = db.prepare<[number, number, number, string]>('INSERT INTO tasked_files (item_id, slot, position, name) VALUES (?, ?, ?, ?)')
  // The done flag is fixed at 1, so this statement is for activities whose required time has been
  // reached.
  const addTime = db.prepare<[number, number, number]>('INSERT INTO tasked_times (item_id, slot, seconds, done) VALUES (?, ?, ?, 1)')
  const setProfile = db.prepare<[string, string, string, string, number]>(
    'UPDATE users SET start_time = ?, depa = ?, prof = ?, clazz_name = ? WHERE id = ?',
  )

  const storeFile = seededFileStore(db, options)

  // The dates are relative to now, so a freshly seeded task is in progress: it began five days ago
  // and ends in ten.
  const startAt = now - 5 * DAY
  const taskId = Number(
    addTask.run({ teacherId, name: WALKTHROUGH_TASK, content: '到馆签到签退，完成研读、观影和全景体验，回答问题并撰写研读报告。', startAt, endAt: now + 10 * DAY })
      .lastInsertRowid,
  )
  for (const slot of SLOTS) {
    // Every named parameter needs a value, so fields a slot lacks are filled with an empty string
    // or 0. Slot 3 alone gets a cover; slots 3 and 4 get a media address, the film and the
    // panorama.
    addSlot.run({
      taskId,
      slot: slot.slot,
      name: slot.name ?? '',
      remark: slot.remark ?? '',
      body: slot.body ?? '',
      cover: slot.slot === 3 ? LETTERS_FILM.coverUrl : '',
      media: slot.slot === 3 ? LETTERS_FILM.mediaUrl : slot.slot === 4 ? DEMO_PANORAMA_URL : '',
      seconds: slot.seconds ?? 0,
    })
  }

  // Turns hours after the start of the task into a timestamp. The offsets used below keep a
  // plausible order: opened at 2, checked in at 3, checked out at 4, saved at 5, submitted at 6
  // and graded at 30.
  const at = (hours: number) => startAt + hours * HOUR
  for (const student of STUDENTS) {
    // An account that already has this number is reused, so a second one is not created. New ones
    // get NO_LOGIN in place of a password hash and no phone number.
    const studentId =
      accountId(student.accountNo) ??
      users.create({ role: 1, accountNo: student.accountNo, phone: null, name: student.name, passwordHash: NO_LOGIN, passwordChanged: true, avatar: '', createdAt: now })
    // Runs for reused accounts too, so their class and department are overwritten with the values
    // of this roster.
    setProfile.run(PROFILE.startTime, PROFILE.depa, PROFILE.prof, student.clazzName, studentId)
    // The id is converted to a plain number because the statements for files and times are typed
    // to take one. Missing texts are stored as empty strings, while missing times and scores are
    // stored as NULL.
    const itemId = Number(
      addItem.run({
        taskId,
        studentId,
        status: student.status,
        openedAt: student.opened ? at(2) : null,
        savedAt: student.status >= COMMIT_STATUS.saved ? at(5) : null,
        submittedAt: student.status >= COMMIT_STATUS.submitted ? at(6) : null,
        gradedAt: student.status === COMMIT_STATUS.graded ? at(30) : null,
        content5: student.texts?.[5] ?? '',
        content6: student.texts?.[6] ?? '',
        contentOther: student.texts?.[7] ?? '',
        content10: student.texts?.[10] ?? '',
        signinAddr: student.checkIn ? VR_PLACE : '',
        signinAt: student.checkIn ? at(3) : null,
        signoutAddr: student.checkOut ? VR_PLACE : '',
        signoutAt: student.checkOut ? at(4) : null,
        score1: student.scores?.score1 ?? null,
        score2: student.scores?.score2 ?? null,
        score3: student.scores?.score3 ?? null,
        sum: student.scores?.sum ?? null,
      }).lastInsertRowid,
    )
    // Object keys come back as strings, hence the conversion of the slot to a number.
    for (const [slot, kinds] of Object.entries(student.files ?? {})) {
      // Positions restart at 0 in each slot: a report and a photo in slot 10 get positions 0 and
      // 1. The files carry the same time as the saving of the item.
      kinds.forEach((kind, position) => addFile.run(itemId, Number(slot), position, storeFile(studentId, kind, at(5))))
    }
    // Records exactly the required seconds of the slot, so a finished film in slot 3 is stored
    // with 30 and a finished reading in slot 9 with 60.
    for (const slot of student.done ?? []) addTime.run(itemId, slot, SLOTS.find((entry) => entry.slot === slot)!.seconds!)
  }

  seedScaleRoster(db, teacherId, now)
}

/**
 * A film-and-report task assigned to ten thousand students of forty classes, in four states by
 * n mod 4: never opened, opened but unsubmitted, submitted, graded. Made in SQL so that creating a
 * database stays fast.
 */
function seedScaleRoster(db: Db, teacherId: number, now: number): void {
  // Each state covers 2,500 students. The scores come from 70 plus i modulo 30 for those with i
  // mod 4 equal to 3: i = 3 gives 73 and i = 59 gives 99.
  const startAt = now - 20 * DAY
  const taskId = Number(
    db
      .prepare(`INSERT INTO tasks (teacher_id, term_id, name, theme_type, course_name, theme_name, content, addr, start_at, end_at, created_at)
        VALUES (?, (SELECT id FROM terms ORDER BY sort LIMIT 1), ?, '红色文化', '思想道德与法治', '全校观影', '观看专题片并提交观影报告。',
          '线上', ?, ?, ?)`)
      .run(teacherId, SCALE_ROSTER_TASK, startAt, now + 40 * DAY, startAt).lastInsertRowid,
  )
  // This task has just two slots, the film here and the report in slot 10, which matches the
  // single text column filled for its students.
  db.prepare(`INSERT INTO task_slots (task_id, slot, name, resource_id, cover_url, media_url, required_seconds)
    VALUES (?, 3, '专题片：家书里的初心', '1', ?, ?, 30)`).run(taskId, LETTERS_FILM.coverUrl, LETTERS_FILM.mediaUrl)
  db.prepare(`INSERT INTO task_slots (task_id, slot, remark) VALUES (?, 10, '提交一篇观影报告。')`).run(taskId)
  // Read before the students are inserted. The roster insert takes every user from this id upwards
  // and recovers i by subtracting it, so no other user may be created between here and that
  // statement.
  const firstId = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) + 1 FROM users').pluck().get()!
  // The recursion yields i from 0 to 9999, and ordering by i makes the ids follow it. Division is
  // on integers: i = 25 takes surname index 25 % 20 = 5 and given name index 25 / 20 = 1, and
  // lands in class 25 / 250 + 1 = 1, while i = 9999 lands in class 40. The account number pads i
  // to five digits, so 25 becomes 202400025.
  db.prepare(`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < @count - 1)
    INSERT INTO users (role, account_no, phone, name, password_hash, password_changed, start_time, depa, prof, clazz_name, created_at)
    SELECT 1, printf('2024%05d', i), NULL,
      json_extract(@surnames, '$[' || (i % json_array_length(@surnames)) || ']') ||
        json_extract(@given, '$[' || ((i / json_array_length(@surnames)) % json_array_length(@given)) || ']'),
      @noLogin, 1, '2024', '马克思主义学院', '思想政治教育', printf('2024级%02d班', i / 250 + 1), @now
    FROM n ORDER BY i`).run({ count: SCALE_ROSTER_SIZE, surnames: JSON.stringify(SURNAMES), given: JSON.stringify(GIVEN_NAMES), noLogin: NO_LOGIN, now })
  // The students just made, numbered in the order they were made.
  db.prepare(`WITH students AS (SELECT id, id - @firstId AS i FROM users WHERE id >= @firstId)
    INSERT INTO tasked_items (task_id, student_id, commit_status, opened_at, saved_at, submitted_at, graded_at, content10, score1, score3, sum_score)
    SELECT @taskId, id,
      CASE i % 4 WHEN 2 THEN 2 WHEN 3 THEN 3 ELSE 0 END,
      CASE WHEN i % 4 = 0 THEN NULL ELSE @startAt + 3600000 END,
      CASE WHEN i % 4 >= 2 THEN @startAt + 7200000 END,
      CASE WHEN i % 4 >= 2 THEN @startAt + 7200000 END,
      CASE WHEN i % 4 = 3 THEN @startAt + 86400000 END,
      CASE WHEN i % 4 >= 2 THEN '观看专题片后，我对家国情怀有了更深的理解。' ELSE '' END,
      CASE WHEN i % 4 = 3 THEN 70 + i % 30 END,
      CASE WHEN i % 4 = 3 THEN 70 + i % 30 END,
      CASE WHEN i % 4 = 3 THEN 70 + i % 30 END
    FROM students`).run({ taskId, startAt, firstId })
}
