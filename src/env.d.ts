/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:picture-copies' {
  /** Per picture address: the start of its copies' names, the copies' widths for 1×, 2× and 3×, its own format, its width and height at 1×. */
  const copies: Record<string, [prefix: string, widths: number[], format: string, width: number, height: number]>
  export default copies
}

declare module 'virtual:built-screens' {
  /** The routes with a screen file under src/pages ("/pages/index/index"). */
  const routes: ReadonlySet<string>
  export default routes
}
