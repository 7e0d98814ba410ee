// A screen's "保存" or "提交": one call at a time, so a second tap while the first is on its way
// sends nothing more (no second hand-in, no second screen opened).
import { pyReq, type ResponseEnvelope } from '../../net/client'
import type { FormFields } from '../../platform/http'

export type Send = (url: string, fields: FormFields, success: (envelope: ResponseEnvelope) => void) => void

export function singleSend(): Send {
  let pending = false
  return (url, fields, success) => {
    if (pending) return
    pending = true
    pyReq(url, fields, success, () => {
      pending = false
    })
  }
}
