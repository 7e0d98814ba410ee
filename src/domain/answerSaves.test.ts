/*
 * Drives createAnswerSaves with a fake send that never answers by itself, so each test decides
 * when a save is over and can look at what went out in between.
 */
import { describe, expect, it } from 'vitest'
import { createAnswerSaves } from './answerSaves'

/** A send that records what went out and lets the test answer each save when it likes. */
function recorder() {
  const sent: string[] = []
  const open: Array<() => void> = []
  const saves = createAnswerSaves((questionId, answer, answered) => {
    sent.push(`${questionId}:${answer}`)
    open.push(answered)
  })
  // Answers the oldest open save, whichever question it belongs to; with none open the call
  // throws.
  return { saves, sent, answerFirst: () => open.shift()!() }
}

describe('answer saves', () => {
  it('sends every change of one question, each only after the one before was answered', () => {
    const { saves, sent, answerFirst } = recorder()
    saves.save('q1', '##3##')
    saves.save('q1', '##1##3##')
    saves.save('q1', '##1##')
    expect(sent).toEqual(['q1:##3##'])
    answerFirst()
    expect(sent).toEqual(['q1:##3##', 'q1:##1##3##'])
    answerFirst()
    answerFirst()
    expect(sent).toEqual(['q1:##3##', 'q1:##1##3##', 'q1:##1##'])
  })

  it('sends saves of different questions side by side', () => {
    const { saves, sent } = recorder()
    saves.save('q1', '##1##')
    saves.save('q2', '##2##')
    expect(sent).toEqual(['q1:##1##', 'q2:##2##'])
  })

  it('runs a waiting action only once every save under way has been answered', () => {
    const { saves, answerFirst } = recorder()
    const ran: string[] = []
    saves.whenIdle(() => ran.push('at once'))
    saves.save('q1', '##1##')
    saves.save('q2', '##2##')
    saves.save('q1', '##3##')
    saves.whenIdle(() => ran.push('hand in'))
    answerFirst()
    answerFirst()
    // The first answer sent q1's queued '##3##' and the second closed q2, so that last q1 save is
    // still open and holds back the hand-in.
    expect(ran).toEqual(['at once'])
    answerFirst()
    expect(ran).toEqual(['at once', 'hand in'])
  })

  it('ignores a second answer to the same save', () => {
    const sent: string[] = []
    let answered: () => void = () => {}
    const saves = createAnswerSaves((_q, answer, done) => {
      sent.push(answer)
      answered = done
    })
    saves.save('q1', 'a')
    saves.save('q1', 'b')
    // Kept before it is called, because sending 'b' replaces answered with b's own callback.
    // Calling the kept one twice must not count as an answer to 'b'.
    const first = answered
    first()
    first()
    expect(sent).toEqual(['a', 'b'])
  })
})
