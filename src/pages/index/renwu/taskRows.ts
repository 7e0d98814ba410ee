// The part of a task's list record that the teacher's and the student's task lists both read: its card
// lines, and the name a search looks at.
import { text } from '../../../domain/wire'

export interface TaskCardRow {
  id: string
  name: string
  startTime: string
  endTime: string
  schedule: string
}

export const readTaskCard = (record: Record<string, unknown>): TaskCardRow => ({
  id: text(record.id),
  name: text(record.name),
  startTime: text(record.startTime),
  endTime: text(record.endTime),
  schedule: text(record.schedule),
})

export const searchedTaskTexts = (record: Record<string, unknown>) => [text(record.name)]
