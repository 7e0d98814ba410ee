// The widgets every screen may use without importing them.
import type { App } from 'vue'
import hengxian from './hengxian.vue'
import zhengce from './zhengce.vue'
import IconFont from './IconFont.vue'
import tree from './tree.vue'

export function installSharedWidgets(app: App): void {
  app.component('hengxian', hengxian)
  app.component('zhengce', zhengce)
  app.component('IconFont', IconFont)
  app.component('tree', tree)
}

/**
 * Only types: this registers nothing at run time, so a widget added above also needs its line
 * here, or templates using the bare tag lose its prop checks.
 */
declare module 'vue' {
  interface GlobalComponents {
    hengxian: typeof hengxian
    zhengce: typeof zhengce
    IconFont: typeof IconFont
    tree: typeof tree
  }
}
