-- When each timed activity was last opened, and what it had been credited by then: a time report is
-- credited no more than the time since that opening.
ALTER TABLE tasked_times ADD COLUMN opened_at INTEGER;
ALTER TABLE tasked_times ADD COLUMN seconds_at_open INTEGER NOT NULL DEFAULT 0;

-- A number per student that grows with every write changing what the student's task list shows, so
-- that a list kept ready to send is known to be stale without reading it again.
CREATE TABLE task_list_versions (
  student_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER task_list_item_added AFTER INSERT ON tasked_items BEGIN
  INSERT INTO task_list_versions (student_id, version) VALUES (NEW.student_id, 1)
  ON CONFLICT (student_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER task_list_item_changed AFTER UPDATE OF commit_status, sum_score, task_id, student_id ON tasked_items BEGIN
  INSERT INTO task_list_versions (student_id, version) VALUES (NEW.student_id, 1)
  ON CONFLICT (student_id) DO UPDATE SET version = version + 1;
  INSERT INTO task_list_versions (student_id, version) VALUES (OLD.student_id, 1)
  ON CONFLICT (student_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER task_list_item_removed AFTER DELETE ON tasked_items BEGIN
  INSERT INTO task_list_versions (student_id, version) VALUES (OLD.student_id, 1)
  ON CONFLICT (student_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER task_list_task_changed AFTER UPDATE OF name, start_at, end_at ON tasks BEGIN
  INSERT INTO task_list_versions (student_id, version)
  SELECT student_id, 1 FROM tasked_items WHERE task_id = NEW.id AND true
  ON CONFLICT (student_id) DO UPDATE SET version = version + 1;
END;
