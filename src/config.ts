// The deployment settings, read once at start from config.js beside index.html.
import { platform } from './platform'
import { resolveSettings, type Settings } from './domain/settings'

export type { Settings }

export const settings: Settings = resolveSettings(platform.deployment.settings(), platform.deployment.origin())
