-- Learning resources: courses with their chapter trees and chapter content, the "课程思政"
-- resources, and the spirit-lineage collection. Film types belong to the film library.
-- Addresses are stored as this server's own paths (/media/..., /static/...) or as absolute
-- http(s) addresses; replies make own paths absolute with the host the client used.

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  summary TEXT NOT NULL DEFAULT '',                    -- HTML fragment
  target TEXT NOT NULL DEFAULT '',                     -- HTML fragment
  outline TEXT,                                        -- the outline document; NULL when there is none
  summary_alias TEXT NOT NULL DEFAULT '',
  target_alias TEXT NOT NULL DEFAULT '',
  outline_alias TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE chapters (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  parent_id INTEGER REFERENCES chapters(id),           -- NULL for a top-level chapter
  name TEXT NOT NULL,
  is_end INTEGER NOT NULL,                             -- 0: has sub-chapters (the list may still be empty); 1: leaf
  sort INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',                    -- HTML of the chapter record
  teachingaims_alias TEXT NOT NULL DEFAULT '',
  courseware_alias TEXT NOT NULL DEFAULT '',
  video_alias TEXT NOT NULL DEFAULT '',
  test_alias TEXT NOT NULL DEFAULT ''
);
CREATE INDEX chapters_by_parent ON chapters(course_id, parent_id, sort, id);

-- Documents, videos and files of a chapter or a spirit, in order within their category.
CREATE TABLE learning_files (
  id INTEGER PRIMARY KEY,
  owner TEXT NOT NULL CHECK (owner IN ('chapter', 'spirit')),
  owner_id INTEGER NOT NULL,
  category TEXT NOT NULL CHECK (category IN ('teachingaims', 'courseware', 'video', 'test', 'attachment', 'meaning')),
  sort INTEGER NOT NULL DEFAULT 0,
  shown TEXT NOT NULL DEFAULT '',                      -- the document or video shown; '' for plain files
  download TEXT NOT NULL DEFAULT '',                   -- '' when it has no download
  file_name TEXT NOT NULL DEFAULT ''
);
CREATE INDEX learning_files_by_owner ON learning_files(owner, owner_id, category, sort, id);

CREATE TABLE practice_questions (
  id INTEGER PRIMARY KEY,
  owner TEXT NOT NULL CHECK (owner IN ('chapter', 'spirit')),
  owner_id INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),     -- single choice, multiple choice, true or false
  title TEXT NOT NULL,
  options TEXT NOT NULL DEFAULT '[]',                  -- JSON list of option texts
  answer TEXT NOT NULL DEFAULT '[]'                    -- JSON list of option numbers from 1; true or false: [1] or [0]
);
CREATE INDEX practice_questions_by_owner ON practice_questions(owner, owner_id, sort, id);

CREATE TABLE resource_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE course_resources (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES resource_types(id),
  name TEXT NOT NULL,
  content TEXT NOT NULL,                               -- HTML fragment
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX course_resources_by_type ON course_resources(type_id, sort, id);

CREATE TABLE spirit_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT,                                          -- NULL: a category without a picture
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE spirits (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES spirit_types(id),
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  video_alias TEXT NOT NULL DEFAULT '',
  meaning_alias TEXT NOT NULL DEFAULT '',
  test_alias TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX spirits_by_type ON spirits(type_id, sort, id);
