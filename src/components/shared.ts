// The widgets every screen may use without importing them: the small ones drawn all over. The home's
// policy panel (zhengce) and the chapter tree (tree) are imported by the screens that draw them, so
// their code travels with those screens rather than with the entry.
import type { App } from 'vue'
import hengxian from './hengxian.vue'
import IconFont from './IconFont.vue'

export function installSharedWidgets(app: App): void {
  app.component('hengxian', hengxian)
  app.component('IconFont', IconFont)
}

declare module 'vue' {
  interface GlobalComponents {
    hengxian: typeof hengxian
    IconFont: typeof IconFont
  }
}
