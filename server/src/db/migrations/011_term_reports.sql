-- Term reports: one per student and term, summing up the student's practice tasks of that term.
-- Generated on request from the tasked items (see repos/term-reports.ts); generating again refreshes
-- the figures of the same report.

CREATE TABLE term_reports (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  term_id INTEGER NOT NULL REFERENCES terms(id) ON DELETE CASCADE,
  teacher_id INTEGER REFERENCES users(id),             -- who assigned most of the term's tasks (teaName)
  received INTEGER NOT NULL,                           -- tasks received
  ended INTEGER NOT NULL,                              -- handed in or graded
  reports INTEGER NOT NULL,                            -- with a report written or uploaded
  films INTEGER NOT NULL,                              -- film watched for its required time
  vr INTEGER NOT NULL,                                 -- VR site checked in at
  sites INTEGER NOT NULL,                              -- panorama visited for its required time
  readings INTEGER NOT NULL,                           -- reading done for its required time
  interviews INTEGER NOT NULL,                         -- other activity recorded (interview notes)
  reviewed INTEGER NOT NULL,                           -- graded by the teacher
  avg_score REAL NOT NULL,                             -- mean total score of the graded tasks, one decimal
  activity_score INTEGER NOT NULL,                     -- the student's points when generated
  comment TEXT NOT NULL,
  generated_at INTEGER NOT NULL,
  UNIQUE (student_id, term_id)
);
