// Seed homework: this term and last, the demo teacher's tests given to two classes with students in
// every state, the demo student's own answers and scores, another teacher's test, semester records.
import type { Db } from '../connection.ts'
import { instantAt, wallClock } from '../../days.ts'
import { scoreTest } from '../../repos/homework-scoring.ts'
import { createUserRepository } from '../../repos/users.ts'
import { CURRENT_TESTS, OTHER_TEACHERS_TEST, PREVIOUS_TESTS, type SeedQuestion, type SeedTest } from './homework-tests.ts'

type Status = 1 | 2 | 3
/** Per question, the chosen values; undefined leaves it unanswered. */
type Answers = ReadonlyArray<readonly number[] | undefined>

// Class lists need more students than the demo accounts; these accounts cannot log in.
const NO_LOGIN_HASH = '!'
const CLASSMATES: ReadonlyArray<{ accountNo: string; name: string; clazzName: string }> = [
  { accountNo: '20239101', name: '王子涵', clazzName: '2301班' },
  { accountNo: '20239102', name: '李思远', clazzName: '2301班' },
  { accountNo: '20239103', name: '张雨萱', clazzName: '2301班' },
  { accountNo: '20239104', name: '刘浩然', clazzName: '2301班' },
  { accountNo: '20239105', name: '陈嘉怡', clazzName: '2301班' },
  { accountNo: '20239106', name: '杨博文', clazzName: '2301班' },
  { accountNo: '20239201', name: '赵一诺', clazzName: '2302班' },
  { accountNo: '20239202', name: '黄俊杰', clazzName: '2302班' },
  { accountNo: '20239203', name: '周欣然', clazzName: '2302班' },
  { accountNo: '20239204', name: '吴宇航', clazzName: '2302班' },
  { accountNo: '20239205', name: '徐诗涵', clazzName: '2302班' },
  { accountNo: '20239206', name: '孙明轩', clazzName: '2302班' },
]
const CLASS_PROFILE = { startTime: '2023', depa: '马克思主义学院', prof: '思想政治教育' }
const REPORT_HEADING = '青岚大学马克思主义学院 · 思政作业学期评定'

interface Term {
  name: string
  sort: number
}

/** The academic term of a moment (autumn term from September, spring term from February) and the one before. */
export function academicTerms(now: number, timeZone: string): { current: Term; previous: Term } {
  const { year, month } = wallClock(now, timeZone)
  const term = (startYear: number, second: boolean): Term => ({
    name: `${startYear}-${startYear + 1}学年第${second ? '二' : '一'}学期`,
    sort: startYear * 2 + (second ? 1 : 0),
  })
  const current = month >= 9 ? term(year, false) : month >= 2 ? term(year - 1, true) : term(year - 1, false)
  const second = current.sort % 2 === 1
  const startYear = Math.floor(current.sort / 2)
  return { current, previous: second ? term(startYear, false) : term(startYear - 1, true) }
}

/** The hour `hour` in `timeZone`, `days` calendar days from the day of `now` there. */
function dayAt(now: number, days: number, hour: number, timeZone: string): number {
  const today = wallClock(now, timeZone)
  return instantAt({ ...today, day: today.day + days, hour, minute: 0 }, timeZone)
}

/** All right except where the student slips: each slip is a plausible wrong choice. */
function generatedAnswers(test: SeedTest, student: number): Answers {
  return test.questions.map((question, index) => ((student + index) % 4 === 0 ? wrongAnswer(question) : question.answer))
}

function wrongAnswer(question: SeedQuestion): number[] {
  const count = question.type === 3 ? 2 : question.options!.length
  if (question.type === 2 && question.answer.length > 1) return question.answer.slice(0, -1)
  return [(question.answer[0]! % count) + 1]
}

/** Answers of a test begun but not handed in: the first few questions. */
function partly(answers: Answers, student: number): Answers {
  const answered = 1 + (student % Math.max(1, answers.length - 1))
  return answers.map((answer, index) => (index < answered ? answer : undefined))
}

export function seedHomework(db: Db, now: number, timeZone: string): void {
  const users = createUserRepository(db)
  const idOf = (accountNo: string) => users.findByLogin(accountNo)!.id
  const teacher = idOf('T1001')
  const demoStudent = idOf('20230001')
  const classmates = CLASSMATES.map((mate) =>
    users.create({
      ...CLASS_PROFILE,
      ...mate,
      role: 1,
      phone: null,
      passwordHash: NO_LOGIN_HASH,
      passwordChanged: true,
      avatar: '',
      createdAt: now,
    }),
  )
  const otherTeacher = users.create({
    role: 2,
    accountNo: 'T1902',
    phone: null,
    name: '王丽华',
    passwordHash: NO_LOGIN_HASH,
    passwordChanged: true,
    avatar: '',
    createdAt: now,
  })
  const inClass = (clazzName: string) =>
    db.prepare<[string], number>("SELECT id FROM users WHERE role = 1 AND clazz_name = ? ORDER BY id").pluck().all(clazzName)
  const bothClasses = [...inClass('2301班'), ...inClass('2302班')]

  const addTerm = db.prepare<[string, string, number]>('INSERT INTO homework_terms (name, heading, sort) VALUES (?, ?, ?)')
  const addHomework = db.prepare<[number, number, string, string, number, number]>(
    'INSERT INTO homework (teacher_id, term_id, name, remark, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const addQuestion = db.prepare<[number, number, number, string, string, string]>(
    'INSERT INTO homework_questions (homework_id, sort, type, title, options, answer) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const give = db.prepare<[number, number, Status, number | null, number | null]>(
    'INSERT INTO homework_students (homework_id, student_id, status, score, handed_in_at) VALUES (?, ?, ?, ?, ?)',
  )
  const addAnswer = db.prepare<[number, number, number, string, number]>(
    'INSERT INTO homework_answers (homework_id, student_id, question_id, answer, saved_at) VALUES (?, ?, ?, ?, ?)',
  )
  const addRecord = db.prepare<[number, number, number, number, string]>(
    'INSERT INTO homework_term_records (term_id, student_id, teacher_id, score, comment) VALUES (?, ?, ?, ?, ?)',
  )

  const terms = academicTerms(now, timeZone)
  const termId = (term: Term) => Number(addTerm.run(term.name, REPORT_HEADING, term.sort).lastInsertRowid)
  const previousTerm = termId(terms.previous)
  const currentTerm = termId(terms.current)

  interface Given {
    test: SeedTest
    homeworkId: number
    questionIds: number[]
    endsAt: number
  }

  function giveOut(owner: number, term: number, test: SeedTest, startsAt: number, endsAt: number): Given {
    const homeworkId = Number(addHomework.run(owner, term, test.name, test.remark, startsAt, endsAt).lastInsertRowid)
    const questionIds = test.questions.map((question, index) =>
      Number(
        addQuestion.run(homeworkId, index, question.type, question.title, JSON.stringify(question.options ?? []), JSON.stringify(question.answer.map(String)))
          .lastInsertRowid,
      ),
    )
    return { test, homeworkId, questionIds, endsAt }
  }

  /** Records one student's copy: the saved answers, and for a handed-in test its score. */
  function record(given: Given, student: number, status: Status, answers: Answers = []): void {
    const chosen = given.test.questions.map((_, index) => (status === 1 ? undefined : answers[index]?.map(String)))
    const handedInAt = Math.min(given.endsAt, now) - 3_600_000
    const score =
      status === 3
        ? scoreTest(given.test.questions.map((question, index) => ({ type: question.type, optionCount: question.options?.length ?? 0, correct: question.answer.map(String), chosen: chosen[index] })))
        : null
    give.run(given.homeworkId, student, status, score, status === 3 ? handedInAt : null)
    chosen.forEach((values, index) => {
      if (values?.length) addAnswer.run(given.homeworkId, student, given.questionIds[index]!, JSON.stringify(values), handedInAt)
    })
  }

  /** Gives a test to both classes; the demo student's copy is told apart, the others follow `statusOf`. */
  function toClasses(given: Given, demo: { status: Status; answers?: Answers }, statusOf: (student: number) => Status): void {
    bothClasses.forEach((student, index) => {
      if (student === demoStudent) return record(given, student, demo.status, demo.answers)
      const status = classmates.includes(student) ? statusOf(index) : 1
      const answers = generatedAnswers(given.test, index)
      record(given, student, status, status === 2 ? partly(answers, index) : answers)
    })
  }

  const { chapterOne, chapterTwo, chapterThree, chapterFour, chapterFive } = CURRENT_TESTS

  // Last term: three handed in and one left unfinished by the demo student.
  PREVIOUS_TESTS.forEach((test, index) => {
    const startsAt = dayAt(now, -170 + index * 21, 8, timeZone)
    const given = giveOut(teacher, previousTerm, test, startsAt, dayAt(now, -160 + index * 21, 22, timeZone))
    const finished = index < 3
    toClasses(given, finished ? { status: 3, answers: generatedAnswers(test, index + 1) } : { status: 2, answers: [test.questions[0]!.answer] }, (i) =>
      i % 5 === 0 ? 2 : 3,
    )
  })

  // This term, oldest first: finished, closed unfinished, under way, just given out.
  const one = giveOut(teacher, currentTerm, chapterOne, dayAt(now, -20, 8, timeZone), dayAt(now, -6, 22, timeZone))
  // Right, right, a multiple choice short of one option, a wrong true-or-false, right: 60 points.
  toClasses(one, { status: 3, answers: [[1], [1, 2], [2], [2], [2]] }, (i) => (i % 4 === 0 ? 2 : 3))
  const four = giveOut(teacher, currentTerm, chapterFour, dayAt(now, -9, 8, timeZone), dayAt(now, -1, 22, timeZone))
  toClasses(four, { status: 2, answers: [[1]] }, (i) => ((i % 3) + 1) as Status)
  const two = giveOut(teacher, currentTerm, chapterTwo, dayAt(now, -5, 8, timeZone), dayAt(now, 9, 22, timeZone))
  toClasses(two, { status: 2, answers: [[1], [1, 2, 3, 4, 5]] }, (i) => ((i % 3) + 1) as Status)
  const three = giveOut(teacher, currentTerm, chapterThree, dayAt(now, -1, 8, timeZone), dayAt(now, 14, 22, timeZone))
  toClasses(three, { status: 1 }, (i) => ((i % 3) + 1) as Status)
  // Given to a class nobody is in yet: nothing received.
  giveOut(teacher, currentTerm, chapterFive, dayAt(now, 0, 7, timeZone), dayAt(now, 20, 22, timeZone))

  const others = giveOut(otherTeacher, currentTerm, OTHER_TEACHERS_TEST, dayAt(now, -12, 8, timeZone), dayAt(now, -2, 22, timeZone))
  for (const student of inClass('2301班')) {
    record(others, student, student === demoStudent ? 3 : 1, OTHER_TEACHERS_TEST.questions.map((question) => question.answer))
  }

  addRecord.run(previousTerm, demoStudent, teacher, 91, '该生学习态度端正，作业按时完成，对马克思主义基本理论理解扎实，能够联系实际思考问题。')
  addRecord.run(currentTerm, demoStudent, teacher, 76.5, '本学期作业完成情况良好，部分章节尚有作业未完成，望继续保持学习热情，按时提交作业。')
  addRecord.run(currentTerm, demoStudent, otherTeacher, 58, '专题测验完成较好，但课堂讨论参与不足，需加强对时事热点的关注。')
}
