-- A number per task that grows with every write changing what the task's roster shows (a student's
-- state, name, class or number, a student added or removed), so that a roster kept ready to send is
-- known to be stale without reading it again.
CREATE TABLE task_roster_versions (
  task_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER task_roster_item_added AFTER INSERT ON tasked_items BEGIN
  INSERT INTO task_roster_versions (task_id, version) VALUES (NEW.task_id, 1)
  ON CONFLICT (task_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER task_roster_item_changed AFTER UPDATE OF commit_status, opened_at, task_id, student_id ON tasked_items BEGIN
  INSERT INTO task_roster_versions (task_id, version) VALUES (NEW.task_id, 1)
  ON CONFLICT (task_id) DO UPDATE SET version = version + 1;
  INSERT INTO task_roster_versions (task_id, version) VALUES (OLD.task_id, 1)
  ON CONFLICT (task_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER task_roster_item_removed AFTER DELETE ON tasked_items BEGIN
  INSERT INTO task_roster_versions (task_id, version) VALUES (OLD.task_id, 1)
  ON CONFLICT (task_id) DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER task_roster_student_changed AFTER UPDATE OF name, depa, clazz_name, account_no ON users BEGIN
  INSERT INTO task_roster_versions (task_id, version)
  SELECT task_id, 1 FROM tasked_items WHERE student_id = NEW.id AND true
  ON CONFLICT (task_id) DO UPDATE SET version = version + 1;
END;
