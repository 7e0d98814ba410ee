/*
 * Checks how a record of unknown shape is reduced to the slots it really has, and what follows
 * from them: the drawing order, the closed and done states, and the score groups. Presence is
 * tested first because the order and the groups both rest on it.
 */
import { describe, expect, it } from 'vitest'
import {
  applicableScoreGroups,
  commitStatusOf,
  DRAWING_ORDER,
  isDone,
  isGraded,
  presentSlots,
  SECOND_SCREEN_ORDER,
  slotOf,
  type TaskedItem,
} from './taskedItem'

/**
 * A record with every slot filled. It is built from DRAWING_ORDER, so a key taken out of that list
 * would vanish here too; the literal lists below are what would catch it.
 */
const every: TaskedItem = Object.fromEntries(DRAWING_ORDER.map((key) => [key, { name: key }]))

describe('activity slots', () => {
  // A list and null both have typeof 'object', so slotOf needs a separate test for each. An empty
  // object still counts as present.
  it.each([
    ['an object', { name: '红色足迹' }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['a text', 'task', false],
    ['a number', 1, false],
    ['a list', [{ name: 'x' }], false],
    ['undefined', undefined, false],
  ])('a slot holding %s is present: %s', (_case, value, present) => {
    expect(slotOf({ task5: value }, 'task5') !== null).toBe(present)
  })

  // The result follows the order list, not the order of keys in the record, which is why task9
  // comes second.
  it('draws every present slot in the order 1, 9, 3, 4, 5, 6, 7, 8, 10', () => {
    expect(presentSlots(every)).toEqual(['task1', 'task9', 'task3', 'task4', 'task5', 'task6', 'task7', 'task8', 'task10'])
  })

  it('puts the other activity before the questions on the second task screen', () => {
    expect(presentSlots(every, SECOND_SCREEN_ORDER)).toEqual(['task1', 'task9', 'task3', 'task4', 'task7', 'task5', 'task6', 'task8', 'task10'])
  })

  // task2 and task11 are not in the drawing order, so they are never looked up, even when they
  // hold objects.
  it.each<[string, TaskedItem, string[]]>([
    ['all slots missing', { taskName: '调研' }, []],
    ['null slots and unknown keys', { task1: null, task2: { name: 'x' }, task11: {}, task10: {}, task9: null }, ['task10']],
    ['a few slots given out of order', { task10: {}, task3: {}, task1: {} }, ['task1', 'task3', 'task10']],
  ])('draws only present slots when %s', (_case, item, drawn) => {
    expect(presentSlots(item)).toEqual(drawn)
  })
})

describe('commit status and completion flags', () => {
  // Only 3 and its text close the item. Empty text and null are refused before any conversion to a
  // number.
  it.each([
    [3, true],
    ['3', true],
    [2, false],
    [1, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['已批阅', false],
  ])('status %j closes the item: %s', (status, closed) => {
    expect(isGraded(status)).toBe(closed)
  })

  // ' 3 ' passes because the conversion ignores outer blanks. '已批阅' converts to NaN and the object
  // to empty text, and both end as 0.
  it.each([
    [3, 3],
    ['3', 3],
    [' 3 ', 3],
    ['2', 2],
    [1, 1],
    ['已批阅', 0],
    [null, 0],
    [{ status: 3 }, 0],
  ])('keeps the reply %j as status %i', (result, status) => {
    expect(commitStatusOf(result)).toBe(status)
  })

  // Anything that does not equal 0 is done, so '2' counts just as '1' does.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    ['2', true],
  ])('isDone %j counts as done: %s', (flag, done) => {
    expect(isDone(flag)).toBe(done)
  })
})

describe('score groups', () => {
  // One present slot is enough for its group. task1 and task10 give groups 1 and 3, and group 2 is
  // skipped without the others being renumbered.
  it.each<[string, TaskedItem, number[]]>([
    ['only the VR check-in and the report', { task1: {}, task10: {} }, [1, 3]],
    ['the essay without the short answer', { task6: {} }, [2]],
    ['only the offline activity', { task8: {} }, [3]],
    ['only the film', { task3: {} }, [1]],
    ['every slot', every, [1, 2, 3]],
    ['no slot', {}, []],
  ])('apply with %s', (_case, item, groups) => {
    expect(applicableScoreGroups(item).map((group) => group.group)).toEqual(groups)
  })
})
