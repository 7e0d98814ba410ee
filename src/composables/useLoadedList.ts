// A list a screen loads from the server: the rows read from the reply, and whether the request is over,
// so that an empty list shows "nothing here" only once the server has answered (or failed).
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { pyReq, type ResponseEnvelope } from '../net/client'
import type { FormFields } from '../platform/http'

export interface LoadedList<List> {
  rows: ShallowRef<List>
  settled: Readonly<Ref<boolean>>
  /** Asks for the list; a later answer replaces the rows. */
  load(endpoint: string, fields: FormFields): void
}

export function useLoadedList<List>(empty: List, read: (envelope: ResponseEnvelope) => List): LoadedList<List> {
  const rows = shallowRef(empty) as ShallowRef<List>
  const settled = ref(false)
  function load(endpoint: string, fields: FormFields): void {
    pyReq(
      endpoint,
      fields,
      (envelope) => {
        rows.value = read(envelope)
      },
      () => {
        settled.value = true
      },
    )
  }
  return { rows, settled, load }
}
