// A small queue for slow work: a few jobs at a time, a bounded line behind them, a refusal beyond it.
import { Refusal } from '../http/envelope.ts'

export type WorkQueue = ReturnType<typeof createWorkQueue>

export function createWorkQueue(options: { concurrency: number; maxWaiting: number; busyMessage: string }) {
  let running = 0
  const waiting: Array<() => void> = []

  return {
    async run<T>(job: () => Promise<T>): Promise<T> {
      if (running < options.concurrency) running++
      else if (waiting.length >= options.maxWaiting) throw new Refusal(options.busyMessage)
      // The finishing job hands its place straight to the next in line.
      else await new Promise<void>((resolve) => waiting.push(resolve))
      try {
        return await job()
      } finally {
        const next = waiting.shift()
        if (next) next()
        else running--
      }
    },
  }
}
