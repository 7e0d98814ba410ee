// Who the user is, as the servers tell it (`cokei` in the stored login, `role` in a profile reply):
// 1 a student, 2 a teacher; any other value is neither, and sees neither's lists.
import { looseEquals } from './wire'

export type Role = 'student' | 'teacher' | 'other'

export function roleOf(value: unknown): Role {
  if (looseEquals(value, 1)) return 'student'
  if (looseEquals(value, 2)) return 'teacher'
  return 'other'
}
