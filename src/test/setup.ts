// Every client test starts from fresh fakes and an empty stack.
import { afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { quitState } from '../platform/quit'
import { resetOverlays } from '../platform/overlays'
import { installFakes } from './install'

enableAutoUnmount(afterEach)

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
