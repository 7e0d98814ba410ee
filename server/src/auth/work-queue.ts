// A small queue for slow work: a few jobs at a time, a bounded line behind them, a refusal beyond it.
// Jobs wait in lanes (one per client address) served in turn, so that one client's many jobs delay
// another client's job by at most one of theirs per lane.
import { Refusal } from '../http/envelope.ts'

export type WorkQueue = ReturnType<typeof createWorkQueue>

export function createWorkQueue(options: { concurrency: number; maxWaiting: number; busyMessage: string }) {
  let running = 0
  let waitingCount = 0
  // A Map keeps insertion order: the lane served is taken out and, still holding jobs, put back last.
  const lanes = new Map<string, Array<() => void>>()

  function nextInTurn(): (() => void) | undefined {
    const first = lanes.entries().next()
    if (first.done) return undefined
    const [lane, line] = first.value
    const resume = line.shift()
    lanes.delete(lane)
    if (line.length > 0) lanes.set(lane, line)
    waitingCount--
    return resume
  }

  function waitInLane(lane: string): Promise<void> {
    waitingCount++
    return new Promise<void>((resolve) => {
      const line = lanes.get(lane)
      if (line) line.push(resolve)
      else lanes.set(lane, [resolve])
    })
  }

  return {
    async run<T>(job: () => Promise<T>, lane = ''): Promise<T> {
      if (running < options.concurrency) running++
      else if (waitingCount >= options.maxWaiting) throw new Refusal(options.busyMessage)
      // The finishing job hands its place straight to the next in turn.
      else await waitInLane(lane)
      try {
        return await job()
      } finally {
        const next = nextInTurn()
        if (next) next()
        else running--
      }
    },
  }
}
