// Every client test starts from fresh fakes and an empty stack.
import { afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { quitState } from '../platform/quit'
import { resetOverlays } from '../platform/overlays'
import { installFakes } from './install'

enableAutoUnmount(afterEach)

// Frames load no page in tests: their address is only recorded and they report a load, as a browser
// would, instead of printing an error for every frame.
const happyDOM = (globalThis as { happyDOM?: { settings: { enableIframePageLoading: boolean; navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM
if (happyDOM) {
  happyDOM.settings.enableIframePageLoading = true
  happyDOM.settings.navigation.disableChildFrameNavigation = true
}

beforeEach(() => {
  installFakes()
})

afterEach(async () => {
  // Imported late so that a test file's module mocks apply to the router too.
  const { router } = await import('../app/router')
  router.reset()
  resetOverlays()
  quitState.closed = false
  vi.useRealTimers()
  document.body.innerHTML = ''
})
