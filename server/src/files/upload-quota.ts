// Each account's daily upload allowance. Bytes on their way count as well as stored ones, so parallel
// uploads of one account cannot together pass the allowance.
import { dayStart } from '../days.ts'
import { Refusal } from '../http/envelope.ts'
import type { UploadRepository } from '../repos/uploads.ts'

const QUOTA_SPENT = '今日上传已达上限，请明天再试'

/** Counts one upload's bytes against its account's allowance while they arrive. */
export interface UploadMeter {
  /** Throws a refusal once the account's stored and arriving bytes of the day pass the allowance. */
  add(bytes: number): void
  /** Stops counting this upload as arriving: it was refused, or its row now counts it. */
  release(): void
}

export function createUploadQuota(options: { uploads: UploadRepository; bytesPerDay: number; timeZone: string; now: () => number }) {
  const { uploads, bytesPerDay, timeZone, now } = options
  const arriving = new Map<number, number>()
  const change = (userId: number, bytes: number) => {
    const total = (arriving.get(userId) ?? 0) + bytes
    if (total > 0) arriving.set(userId, total)
    else arriving.delete(userId)
    return total
  }

  return {
    /**
     * A meter for one upload. `expectedBytes` (what the request says it will send) is held for it at
     * once, so an upload the day's rest cannot take is refused before its body is sent, and uploads
     * side by side are taken in the order they came.
     */
    open(userId: number, expectedBytes: number): UploadMeter {
      const since = dayStart(now(), timeZone)
      let held = 0
      let counted = 0
      const hold = (bytes: number) => {
        held += bytes
        if (uploads.bytesSince(userId, since) + change(userId, bytes) > bytesPerDay) throw new Refusal(QUOTA_SPENT)
      }
      const meter: UploadMeter = {
        add(bytes) {
          counted += bytes
          if (counted > held) hold(counted - held)
        },
        release() {
          change(userId, -held)
          held = 0
        },
      }
      try {
        hold(expectedBytes)
      } catch (error) {
        meter.release()
        throw error
      }
      return meter
    },
  }
}
