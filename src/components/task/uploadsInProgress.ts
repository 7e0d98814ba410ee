// The files still on their way on a task screen: each upload control registers its travelling files
// here, so the screen can hold "保存" and "提交" back until they have landed.
import { computed, inject, provide, reactive, type ComputedRef, type InjectionKey } from 'vue'

const TRAVELLING: InjectionKey<Set<object>> = Symbol('uploads in progress')

/** The screen's side: true while any upload control below it has a file on its way. */
export function provideUploadsInProgress(): ComputedRef<boolean> {
  const travelling = reactive(new Set<object>())
  provide(TRAVELLING, travelling)
  return computed(() => travelling.size > 0)
}

/** An upload control's side; under a screen that does not ask, the control keeps its own set. */
export function injectUploadsInProgress(): Set<object> {
  return inject(TRAVELLING, () => reactive(new Set<object>()), true)
}
