// The one loading indicator of the client (also used for transient notices) and the plain text toast.
// Their widget code is not in the entry: it is a chunk of its own, fetched once the first screen has had
// the network to itself (the page loaded, its calls answered), or at the first notice shown before that.
// Their look stays in the page's styles, ahead of the screens' own, which build on Vant's variables.
import 'vant/es/toast/style/index'
import { loadOnce } from '../domain/loadOnce'
import { whenFormsAnswered } from './http'
import { whenPageSettled } from './pageLoad'

export interface Notice {
  /** Shows the loading indicator with a title; a later show replaces what it shows. */
  showLoading(title: string): void
  /** Hides the loading indicator, whoever showed it. */
  hideLoading(): void
  /** The platform's text-only toast. */
  showText(text: string, durationMs?: number): void
}

/**
 * A notice whose code `load` fetches when `prefetch` says, or at its first call if that is sooner.
 * Calls made before it is in are made, in order, as soon as it is; a load that fails drops them
 * (their moment has passed) and the next call tries again.
 */
export function loadedNotice(load: () => Promise<Notice>, prefetch: (begin: () => void) => void): Notice {
  const code = loadOnce(load)
  let notice: Notice | undefined
  let waiting: Array<(notice: Notice) => void> = []
  const begin = () =>
    code().then(
      (loaded) => {
        notice = loaded
        for (const call of waiting.splice(0)) call(loaded)
      },
      () => {
        waiting = []
      },
    )
  const use = (call: (notice: Notice) => void) => {
    if (notice) return call(notice)
    // The first call to wait asks for the code again if an earlier fetch failed.
    if (waiting.push(call) === 1) void begin()
  }
  prefetch(() => {
    if (!notice) void begin()
  })
  return {
    showLoading: (title) => use((loaded) => loaded.showLoading(title)),
    hideLoading: () => use((loaded) => loaded.hideLoading()),
    showText: (text, durationMs) => use((loaded) => loaded.showText(text, durationMs)),
  }
}

export function vantNotice(): Notice {
  return loadedNotice(
    () => import('./notice-toast').then((module) => module.vantNotice()),
    (begin) => whenPageSettled(() => whenFormsAnswered(begin)),
  )
}
