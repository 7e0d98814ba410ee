// The endpoint table: every server call the client makes, by key, as an absolute URL.
import { settings } from '../config'
import { buildEndpointTable, type EndpointKey, type EndpointTableType } from './endpointTable'

export type { EndpointKey, EndpointTableType }

/**
 * Built once when the module loads, so a later change to `settings` does not reach it. The campus
 * server differs: its base is read from the session on each call. These URLs must contain `http`,
 * or the service client would put the campus base in front of them.
 */
export const EndpointTable: EndpointTableType = buildEndpointTable(settings.appServer, settings.directoryServer)
