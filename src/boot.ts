// The page's first script, small and separate from the app's entry: it sends the calls the opened screen
// will surely make first and fetches the picture it draws at once, so that they are on their way while
// the entry arrives and starts; the screen's own identical calls then take these replies.
import copies from 'virtual:picture-copies'
import { earlyPicturesOf, opensFirstStartHome, sendEarlyCalls, type EarlySend } from './app/earlyLoads'
import { parseAddress } from './app/location'
import { pictureSources } from './domain/pictureSources'
import { roleOf } from './domain/role'
import { resolveSettings } from './domain/settings'
import { text } from './domain/wire'
import { buildEndpointTable } from './net/endpointTable'
import { browserDeployment, FIRST_START_MODULES, openedAddress, preloadNamedModules } from './platform/deployment'
import { formHeaders, sendEarly } from './platform/http'
import { acceptsWebp, fetchPicture } from './platform/pictureFormats'
import { browserStorage } from './platform/storage'

function boot(): void {
  const { path, params } = parseAddress(openedAddress())
  const storage = browserStorage()
  const settings = resolveSettings(browserDeployment.settings(), browserDeployment.origin())
  const endpoints = buildEndpointTable(settings.appServer, settings.directoryServer)
  const headers = formHeaders(text(storage.get('token')))
  const campusChosen = text(storage.get('baseUrl')) !== ''
  const send: EarlySend = (endpoint, fields) => sendEarly(endpoints[endpoint], fields, headers)
  sendEarlyCalls(path, params, { campusChosen, role: roleOf(storage.get('cokei')) }, send)
  if (opensFirstStartHome(path, campusChosen)) preloadNamedModules(FIRST_START_MODULES)
  for (const picture of earlyPicturesOf(path)) fetchPicture(pictureSources(picture, copies, acceptsWebp()))
}

boot()
