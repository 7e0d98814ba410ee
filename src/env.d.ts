/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:picture-copies' {
  /** Per picture address: the start of its copies' names, their widths at 1×, 2× and 3×, its own format, its height at 1×. */
  const copies: Record<string, [prefix: string, widths: number[], format: string, height: number]>
  export default copies
}
