-- Practice tasks: what a teacher assigns, its activity slots, and each student's copy (the tasked
-- item) with the work, check-ins, credited time and scores. Times are ms since the epoch.

CREATE TABLE terms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,                           -- e.g. 2025-2026学年第二学期
  sort INTEGER NOT NULL DEFAULT 0                      -- newest term first
);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,                              -- the tasked identifier: `id` in rows, `taskedId` in requests
  teacher_id INTEGER NOT NULL REFERENCES users(id),    -- the assigning teacher (teaName)
  term_id INTEGER REFERENCES terms(id),
  name TEXT NOT NULL,                                  -- taskName
  theme_type TEXT NOT NULL DEFAULT '',                 -- themType
  course_name TEXT NOT NULL DEFAULT '',                -- clazzName: the course the task belongs to
  theme_name TEXT NOT NULL DEFAULT '',                 -- themName
  background TEXT NOT NULL DEFAULT '',
  target TEXT NOT NULL DEFAULT '',                     -- taskedTarget
  content TEXT NOT NULL DEFAULT '',                    -- taskedContent
  addr TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,                             -- after it, work can no longer be saved or submitted
  created_at INTEGER NOT NULL
);
CREATE INDEX tasks_by_teacher ON tasks(teacher_id, start_at DESC);
CREATE INDEX tasks_by_term ON tasks(term_id);

-- One row per activity slot of a task (1 and 3 to 10); a slot without a row is not part of the task.
CREATE TABLE task_slots (
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  slot INTEGER NOT NULL CHECK (slot IN (1, 3, 4, 5, 6, 7, 8, 9, 10)),
  name TEXT NOT NULL DEFAULT '',                       -- 1 VR content, 3 film, 4 panorama, 9 reading title
  remark TEXT NOT NULL DEFAULT '',                     -- 5, 6 question; 7, 8, 10 instructions
  body TEXT NOT NULL DEFAULT '',                       -- 9 the text to read
  resource_id TEXT NOT NULL DEFAULT '',                -- 3, 4 the film or panorama in the resource library
  cover_url TEXT NOT NULL DEFAULT '',                  -- 3 the film's cover picture
  media_url TEXT NOT NULL DEFAULT '',                  -- 3 the video, 4 the panorama page
  required_seconds INTEGER NOT NULL DEFAULT 0,         -- 3, 4, 9 okTime
  site_lat REAL,                                       -- 1 the VR site, WGS84 degrees
  site_lon REAL,
  site_radius_m INTEGER,                               -- 1 how near the site a check-in must be
  site_place TEXT NOT NULL DEFAULT '',                 -- 1 the place text a check-in at the site records
  PRIMARY KEY (task_id, slot)
);

CREATE TABLE tasked_items (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 0 assigned, 1 saved, 2 submitted, 3 graded (closed for work)
  commit_status INTEGER NOT NULL DEFAULT 0 CHECK (commit_status IN (0, 1, 2, 3)),
  opened_at INTEGER,                                   -- first opened by the student (unread until then)
  saved_at INTEGER,
  submitted_at INTEGER,
  graded_at INTEGER,
  content5 TEXT NOT NULL DEFAULT '',                   -- short answer
  content6 TEXT NOT NULL DEFAULT '',                   -- essay
  content_other TEXT NOT NULL DEFAULT '',              -- other activity
  content10 TEXT NOT NULL DEFAULT '',                  -- report
  signin_addr TEXT NOT NULL DEFAULT '',                -- VR check-in place and time
  signin_at INTEGER,
  signout_addr TEXT NOT NULL DEFAULT '',               -- VR check-out place and time
  signout_at INTEGER,
  score1 REAL,                                         -- group scores and their sum, NULL until graded
  score2 REAL,
  score3 REAL,
  sum_score REAL,
  UNIQUE (task_id, student_id)
);
CREATE INDEX tasked_items_by_student ON tasked_items(student_id);

-- The stored file names of an item's work slots, in the order they were added.
CREATE TABLE tasked_files (
  item_id INTEGER NOT NULL REFERENCES tasked_items(id) ON DELETE CASCADE,
  slot INTEGER NOT NULL CHECK (slot IN (5, 6, 7, 10)),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,                                  -- served under /file/
  PRIMARY KEY (item_id, slot, position)
);

-- Seconds credited to an item's timed activities; done once they reach the slot's required seconds.
CREATE TABLE tasked_times (
  item_id INTEGER NOT NULL REFERENCES tasked_items(id) ON DELETE CASCADE,
  slot INTEGER NOT NULL CHECK (slot IN (3, 4, 9)),
  seconds INTEGER NOT NULL DEFAULT 0,
  done INTEGER NOT NULL DEFAULT 0 CHECK (done IN (0, 1)),
  PRIMARY KEY (item_id, slot)
);
