// Installs fake phone facilities; kept apart from the harness so it loads no screens or router.
import { installPlatform, type Platform } from '../platform'
import { memoryStorage, type KeyValueStorage } from '../platform/storage'
import { quitState } from '../platform/quit'
import { FakeChoice, FakeFiles, FakeHistory, FakeImages, FakeNetwork, FakeNotice } from './fakes'
import { FakeLocation, FakeVisibility } from './fakes'
import { FakeAlbum, FakeCanvases, FakeSnapshot, FakePush } from './fakes'

export interface Fakes {
  network: FakeNetwork
  notice: FakeNotice
  storage: KeyValueStorage
  history: FakeHistory
  choice: FakeChoice
  images: FakeImages
  files: FakeFiles
  /**
   * URLs handed to the fake browser, in call order. The harness spreads the fakes into its client,
   * and both then share this one array, so later pushes show on either.
   */
  opened: string[]
  push: FakePush
  /**
   * Unlike the array above, a number is copied by value when spread, so a copy would stay at its
   * old count; `clientOf` in the harness therefore redefines it as a getter on this object.
   */
  quits: number
  location: FakeLocation
  visibility: FakeVisibility
  snapshot: FakeSnapshot
  canvas: FakeCanvases
  album: FakeAlbum
}

/** Installs fresh fakes for every facility; returns them for scripting and assertions. */
export function installFakes(
  options: { storage?: Record<string, unknown>; address?: string; keptState?: unknown; network?: FakeNetwork } = {},
): Fakes {
  const storage = memoryStorage()
  // Seeded before `installPlatform` runs, so the entries are already there when the client first
  // reads them.
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.set(key, value)
  const fakes: Fakes = {
    network: options.network ?? new FakeNetwork(),
    notice: new FakeNotice(),
    storage,
    history: new FakeHistory(options.address ?? '/', options.keptState),
    choice: new FakeChoice(),
    images: new FakeImages(),
    files: new FakeFiles(),
    opened: [],
    push: new FakePush(),
    quits: 0,
    location: new FakeLocation(),
    visibility: new FakeVisibility(),
    snapshot: new FakeSnapshot(),
    canvas: new FakeCanvases(),
    album: new FakeAlbum(),
  }
  const overrides: Partial<Platform> = {
    http: fakes.network,
    notice: fakes.notice,
    storage,
    history: fakes.history,
    choice: fakes.choice,
    images: fakes.images,
    files: fakes.files,
    location: fakes.location,
    visibility: fakes.visibility,
    snapshot: fakes.snapshot,
    canvas: fakes.canvas,
    album: fakes.album,
    system: {
      // The window is what the two bars leave of an 812-high screen: bars of 44 and 50 give 718.
      getSystemInfo: ({ titleBarHeight, tabBarHeight }) =>
        Promise.resolve({
          windowWidth: 375,
          windowHeight: 812 - titleBarHeight - tabBarHeight,
          screenWidth: 375,
          screenHeight: 812,
          statusBarHeight: 0,
          pixelRatio: 3,
        }),
    },
    push: fakes.push,
    browser: {
      // Opens nothing; the caller is told it succeeded and the URL is kept for assertions.
      open: (url) => {
        fakes.opened.push(url)
        return true
      },
    },
    // Drawing is not timed here: what waits for a paint follows at once.
    frames: { afterNextPaint: (work) => work() },
    quit: {
      // The count belongs to this set of fakes, but `quitState` is module state that outlives
      // them, so `setup.ts` sets `closed` back to false after each test.
      quit: () => {
        fakes.quits++
        quitState.closed = true
      },
    },
  }
  installPlatform(overrides)
  return fakes
}
