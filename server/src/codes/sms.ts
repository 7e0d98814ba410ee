// Sending text messages. Locally the "phone" is an outbox file, one JSON line per message.
import { appendFile, mkdir } from 'node:fs/promises'
import { dirname } from 'node:path'

export interface SmsSender {
  send(phone: string, text: string): Promise<void>
}

export interface OutboxLine {
  time: string
  phone: string
  text: string
}

export function outboxSmsSender(file: string, now: () => number): SmsSender {
  return {
    async send(phone, text) {
      const line: OutboxLine = { time: new Date(now()).toISOString(), phone, text }
      await mkdir(dirname(file), { recursive: true })
      await appendFile(file, JSON.stringify(line) + '\n', 'utf8')
    },
  }
}
