-- Grading by teachers: the comments they pick from, and the six-criterion grade of a student's report.
-- The group scores of a tasked item live on the item itself.

CREATE TABLE grading_comments (
  id INTEGER PRIMARY KEY,
  comment TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE report_grades (
  item_id INTEGER PRIMARY KEY REFERENCES tasked_items(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES users(id),
  score1 REAL NOT NULL,                                -- theoretical analysis
  score2 REAL NOT NULL,                                -- practical thinking
  score3 REAL NOT NULL,                                -- applying theory
  score4 REAL NOT NULL,                                -- problem orientation
  score5 REAL NOT NULL,                                -- creative thinking
  score6 REAL NOT NULL,                                -- judgement
  comment TEXT NOT NULL DEFAULT '',
  graded_at INTEGER NOT NULL
);
