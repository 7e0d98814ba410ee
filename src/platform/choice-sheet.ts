// A Vant action sheet mounted on demand for one choice.
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'
import { CLOSING_LAYER, registerOverlay } from './overlays'

const DEFAULT_LABEL = '请选择'

export function showChoiceSheet(items: string[], label = DEFAULT_LABEL): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const show = ref(true)
    let picked: number | null = null
    const release = registerOverlay(() => (show.value = false))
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
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_: unknown, index: number) => (picked = index),
          onClosed: () => {
            release()
            app.unmount()
            host.remove()
            resolve(picked)
          },
        }),
    })
    app.mount(host)
  })
}
