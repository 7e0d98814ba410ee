// A Vant action sheet mounted on demand for one choice.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import { CLOSING_LAYER, registerOverlay } from './overlays'

const DEFAULT_LABEL = '请选择'

/** Whether a sheet is open and not yet asked to close: a second tap on the same control opens nothing more. */
let sheetOpen = false

/** Resolves with the picked index, or null when cancelled, or at once with null while another sheet is open. */
export function showChoiceSheet(items: string[], label = DEFAULT_LABEL): Promise<number | null> {
  if (sheetOpen) return Promise.resolve(null)
  sheetOpen = true
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const show = ref(true)
    // The sheet stops being an overlay as soon as it is asked to close, not when its animation ends,
    // so a back pressed while it slides away reaches the screen instead of the closing sheet.
    const askedToClose = () => {
      show.value = false
      sheetOpen = false
      release()
    }
    const release = registerOverlay(askedToClose)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          // The frame's back closes the newest overlay; the sheet must not close itself on the same back.
          closeOnPopstate: false,
          role: 'dialog',
          'aria-modal': 'true',
          'aria-label': label,
          overlayProps: CLOSING_LAYER,
          'onUpdate:show': (value: boolean) => {
            if (!value) askedToClose()
          },
          onSelect: (_: unknown, index: number) => resolve(index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(null)
          },
        }),
    })
    app.mount(host)
  })
}
