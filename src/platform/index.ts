// The phone facilities the client uses, each replaceable as a whole (tests install fakes).
import { loadOnce } from '../domain/loadOnce'
import { browserHttp, type Http } from './http'
import { browserStorage, type KeyValueStorage } from './storage'
import { vantNotice, type Notice } from './notice'
import { browserSystem, type SystemInfoSource } from './system'
import { browserPush, type Push } from './push'
import { browserImages, type ImageChooser } from './images'
import { systemBrowser, type ExternalBrowser } from './browser'
import { browserQuit, type Quitter } from './quit'
import { browserHistory, type AppHistory } from './history'
import { sheetChoice, type ChoicePicker } from './choice'
import { browserDeployment, type Deployment } from './deployment'
import { browserFiles, type FilePicker } from './files'
import { browserLocation, type LocationService } from './location'
import { browserVisibility, type PageVisibility } from './visibility'
import { browserFrames, type Frames } from './frames'
import type { PageSnapshot } from './snapshot'
import type { Canvases } from './canvas'
import type { Album } from './album'

export interface Platform {
  http: Http
  storage: KeyValueStorage
  notice: Notice
  system: SystemInfoSource
  frames: Frames
  push: Push
  images: ImageChooser
  browser: ExternalBrowser
  quit: Quitter
  history: AppHistory
  choice: ChoicePicker
  deployment: Deployment
  files: FilePicker
  location: LocationService
  visibility: PageVisibility
  snapshot: PageSnapshot
  canvas: Canvases
  album: Album
}

/**
 * Puts off make until a property is first read, then keeps the one object for all later reads.
 * Only reads are forwarded: a value assigned through the proxy lands on the empty target and is
 * not seen when read back, and an "in" test looks at that target too.
 */
function lazy<T extends object>(make: () => T): T {
  let made: T | undefined
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get((made ??= make()), key),
  })
}

/** The operations of a facility that all answer with a promise, so that its code may arrive first. */
type Deferrable<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never }

/** A facility whose code is fetched at its first use (and again after a failed fetch). */
function onDemand<T extends Deferrable<T>>(load: () => Promise<T>): T {
  const made = loadOnce(load)
  return new Proxy({} as T, {
    get:
      (_, key) =>
      async (...args: unknown[]) => {
        const facility = await made()
        return Reflect.apply(Reflect.get(facility, key) as (...args: unknown[]) => unknown, facility, args)
      },
  })
}

export const platform: Platform = {
  http: browserHttp,
  storage: lazy(browserStorage),
  // Made at once: its code is fetched once the first screen is served, or at its first use.
  notice: vantNotice(),
  system: browserSystem,
  frames: browserFrames,
  push: lazy(browserPush),
  images: browserImages,
  browser: systemBrowser,
  quit: browserQuit,
  history: lazy(browserHistory),
  choice: sheetChoice,
  deployment: browserDeployment,
  files: browserFiles,
  location: browserLocation,
  visibility: browserVisibility,
  // Only the report screens make pictures.
  snapshot: onDemand(() => import('./snapshot').then((module) => module.browserSnapshot)),
  canvas: onDemand(() => import('./canvas').then((module) => module.browserCanvases)),
  album: onDemand(() => import('./album').then((module) => module.browserAlbum)),
}

/** Replaces some facilities; used by tests and by nothing else. */
export function installPlatform(overrides: Partial<Platform>): void {
  // Changes the shared object in place, so code that reads platform.http at each use gets the
  // replacement, while a facility taken out earlier stays the old one. A lazy facility replaced
  // before its first read is never made. A key given as undefined overwrites too.
  Object.assign(platform, overrides)
}
