// Homework states as the lists show them: 1 not yet opened, 2 not finished, 3 finished.
import { looseEquals } from './wire'

export function workStatusText(status: unknown): string {
  if (looseEquals(status, 1)) return '未读'
  if (looseEquals(status, 2)) return '未完成'
  if (looseEquals(status, 3)) return '已完成'
  return ''
}

export function isFinished(status: unknown): boolean {
  return looseEquals(status, 3)
}
