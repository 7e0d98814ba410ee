// The record a report screen shows, asked for once the screen opens.
import { shallowRef } from 'vue'
import { onLoad, type ScreenParams } from '../app/screen'
import { pyReq } from '../net/client'
import type { FormFields } from '../platform/http'
import { record, text } from '../domain/wire'

/** `report` is null until the server has answered, then the reply's `result`; `field` reads one of its fields as text. */
export function useReportRecord(endpoint: string, request: (params: ScreenParams) => FormFields) {
  const report = shallowRef<Record<string, unknown> | null>(null)
  const field = (name: string) => text(report.value?.[name])
  onLoad((params) => {
    pyReq(endpoint, request(params), (envelope) => {
      report.value = record(envelope.result)
    })
  })
  return { report, field }
}
