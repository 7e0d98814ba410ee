// Saves of a test's answers: each change is sent, but one question's saves go out one after another
// (so the last choice is the one the server keeps), and a hand-in can wait until every save under
// way has been answered.

/** Sends one save; `answered` must be called once the call is over, whatever its outcome. */
export type SendSave = (questionId: string, answer: string, answered: () => void) => void

export interface AnswerSaves {
  save(questionId: string, answer: string): void
  /** Runs `action` at once when no save is under way, otherwise when the last one has been answered. */
  whenIdle(action: () => void): void
}

export function createAnswerSaves(send: SendSave): AnswerSaves {
  /** Answers still to be sent, per question whose save is under way. */
  const waiting = new Map<string, string[]>()
  let idleActions: Array<() => void> = []

  function sendNow(questionId: string, answer: string): void {
    let over = false
    send(questionId, answer, () => {
      if (over) return
      over = true
      sendNext(questionId)
    })
  }

  function sendNext(questionId: string): void {
    const next = waiting.get(questionId)?.shift()
    if (next !== undefined) return sendNow(questionId, next)
    waiting.delete(questionId)
    if (waiting.size > 0) return
    const actions = idleActions
    idleActions = []
    for (const action of actions) action()
  }

  return {
    save(questionId, answer) {
      const queue = waiting.get(questionId)
      if (queue) return void queue.push(answer)
      waiting.set(questionId, [])
      sendNow(questionId, answer)
    },
    whenIdle(action) {
      if (waiting.size === 0) action()
      else idleActions.push(action)
    },
  }
}
