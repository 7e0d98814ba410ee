-- Results of graded tasked items: the teacher's comment on the student's work, shown on the task
-- score and the comprehensive report. The scores themselves live on the item.

CREATE TABLE tasked_comments (
  item_id INTEGER PRIMARY KEY REFERENCES tasked_items(id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
