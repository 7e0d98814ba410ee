-- Homework tests: terms, the tests with their questions, who received each, saved answers, and the
-- teachers' semester assessments of their students.

CREATE TABLE homework_terms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,                                  -- e.g. 2025-2026学年第二学期
  heading TEXT NOT NULL DEFAULT '',                    -- the report's line under its title
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE homework (
  id INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  term_id INTEGER NOT NULL REFERENCES homework_terms(id),
  name TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  starts_at INTEGER NOT NULL,                          -- ms since the epoch
  ends_at INTEGER NOT NULL
);
CREATE INDEX homework_by_teacher ON homework(teacher_id, starts_at DESC);

CREATE TABLE homework_questions (
  id INTEGER PRIMARY KEY,
  homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),     -- 1 single, 2 multiple choice, 3 true or false
  title TEXT NOT NULL,
  options TEXT NOT NULL DEFAULT '[]',                  -- JSON list of option texts (empty for true or false)
  answer TEXT NOT NULL                                 -- JSON list of the correct option values, ascending
);
CREATE INDEX homework_questions_by_homework ON homework_questions(homework_id, sort);

-- One row per student who received a homework (everyone in its classes when it was given out).
CREATE TABLE homework_students (
  homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)), -- 1 not opened, 2 not finished, 3 finished
  score INTEGER,                                       -- set when handed in
  handed_in_at INTEGER,
  PRIMARY KEY (homework_id, student_id)
);
CREATE INDEX homework_students_by_student ON homework_students(student_id);

CREATE TABLE homework_answers (
  homework_id INTEGER NOT NULL,
  student_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES homework_questions(id) ON DELETE CASCADE,
  answer TEXT NOT NULL,                                -- JSON list of the chosen option values, ascending
  saved_at INTEGER NOT NULL,
  PRIMARY KEY (student_id, question_id),
  FOREIGN KEY (homework_id, student_id) REFERENCES homework_students(homework_id, student_id) ON DELETE CASCADE
);

CREATE TABLE homework_term_records (
  id INTEGER PRIMARY KEY,
  term_id INTEGER NOT NULL REFERENCES homework_terms(id),
  student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  score REAL NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  UNIQUE (term_id, student_id, teacher_id)
);
